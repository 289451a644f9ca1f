/*
 * Builds the French sentences of the activity screen: the day's total, the empty lists and the
 * note under a shortened list. The functions are independent and work from their arguments alone;
 * where a day may be null, null stands for the whole history.
 */
import { type DateOnly, formatDate } from '@/domain';

/** "Journée du <date> — <n> événement"; 0 and 1 take the singular. */
export function dayLine(day: DateOnly, statusTotal: number, auditTotal: number): string {
  // Both lists count together: 1 status change and 0 entries give "1 événement", 1 and 1 give "2
  // événements".
  const total = statusTotal + auditTotal;
  return `Journée du ${formatDate(day)} — ${total} ${total > 1 ? 'événements' : 'événement'}.`;
}

export type EmptyWording = { title: string; hint: string };

export function emptyStatusWording(day: DateOnly | null): EmptyWording {
  // With a day chosen, the hint points to « Tout », because events may exist on other days.
  return day
    ? {
        title: `Aucun changement de statut le ${formatDate(day)}`,
        hint: "Le statut du projet n'a pas bougé ce jour-là. « Tout » rend l'historique complet.",
      }
    : {
        title: 'Aucun changement de statut',
        hint: "Chaque passage entre brouillon, en cours, à l'arrêt et terminé apparaîtra ici.",
      };
}

export function emptyJournalWording(day: DateOnly | null): EmptyWording {
  return day
    ? {
        title: `Rien d'enregistré le ${formatDate(day)}`,
        hint: "Aucune opération encadrée sur ce projet ce jour-là. « Tout » revient à l'historique complet.",
      }
    : { title: 'Rien au journal', hint: 'Chaque décision enregistrée sur ce projet y laisse une ligne.' };
}

/** Under a list the server capped: how many are shown, of how many. */
export function capCaption(kind: 'status' | 'journal', shown: number, total: number): string | null {
  // Null means no caption: 50 shown of 50 gives none, 50 of 120 gives one.
  if (!(total > shown)) return null;
  return kind === 'status'
    ? `Les ${shown} changements les plus récents, sur ${total}. Choisissez une journée pour remonter plus loin.`
    : `Les ${shown} opérations les plus récentes, sur ${total}. Choisissez une journée pour remonter plus loin.`;
}
