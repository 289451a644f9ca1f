import { formatDate } from './format';

// Wording and figures of the reports list and a report's reading.

const s = (n: number) => (n === 1 ? '' : 's');

/** One day, or "<start> – <end>". */
export function periodLabel(start: string, end: string): string {
  return start === end ? formatDate(start) : `${formatDate(start)} – ${formatDate(end)}`;
}

export type ReportCounts = Readonly<Partial<Record<string, number>>>;

/** How many reports the tab holds on the server, or null while the counts are not at hand. */
export function tabTotal(counts: ReportCounts | undefined, tab: string): number | null {
  if (!counts) return null;
  if (tab === 'all') return Object.values(counts).reduce<number>((sum, n) => sum + (n ?? 0), 0);
  return counts[tab] ?? 0;
}

/** Whether the list stops before the end of the register. */
export function isCutShort(total: number | null, received: number, limit: number): boolean {
  return total !== null ? total > received : received >= limit;
}

export function cutShortBadge(total: number | null, received: number, limit: number): string {
  return total === null ? `Seuls les ${limit} rapports les plus récents sont chargés` : `${received} rapports chargés sur ${total}`;
}

export function cutShortSentence(tab: string, onProject: boolean): string {
  if (tab !== 'all') {
    return "D'autres rapports plus anciens existent de ce type. Un rapport absent d'ici n'a pas forcément manqué d'être déposé.";
  }
  return onProject
    ? "D'autres rapports plus anciens existent sur ce projet. Choisissez un type ci-dessus pour remonter plus loin dans le sien."
    : "D'autres rapports plus anciens existent. Choisissez un type ci-dessus, ou ouvrez un projet pour ne lire que les siens.";
}

export type ListAudience = 'writer' | 'admin' | 'reader';

/** The company list's subtitle detail; `due` is null while the due reports are not read. */
export function companyListDetail(audience: ListAudience, due: number | null): string {
  if (audience === 'reader') return 'Les rapports déposés sur vos projets';
  if (due === null) return "Ce qui est à rendre n'a pas pu être lu";
  if (audience === 'writer') return due === 0 ? 'Rien à rendre pour le moment' : `${due} à rendre maintenant`;
  return due === 0 ? 'Tous les rapports exigibles sont déposés' : `${due} rapport${s(due)} non déposé${s(due)} sur les projets`;
}

export type SpendingPart = { key: string; label: string; value: number };

/** The period's spending by category, vehicle billing beside it, largest first, empty parts left out. */
export function periodParts(finance: {
  expenseMinor: number | null;
  vehicleMinor: number | null;
  byCategory: readonly { key: string; label: string; amountMinor: number }[];
}): SpendingPart[] {
  const parts: SpendingPart[] =
    finance.byCategory.length > 0
      ? finance.byCategory.map((c) => ({ key: c.key, label: c.label, value: c.amountMinor }))
      : [{ key: 'expenses', label: 'Dépenses diverses', value: finance.expenseMinor ?? 0 }];
  parts.push({ key: 'vehicles', label: 'Facturation véhicules', value: finance.vehicleMinor ?? 0 });
  // A stable sort keeps the server's order between equal amounts.
  return parts.filter((part) => part.value > 0).sort((a, b) => b.value - a.value);
}

export function onSiteButtonLabel(n: number): string {
  return `Reprendre le pointage : ${n} présent${s(n)}`;
}
