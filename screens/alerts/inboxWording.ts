import { formatNumber } from '@/domain/format';
import { type AlertSeverity } from '@/domain/statuses';

export type { AlertSeverity };

/** Severity order everywhere in the inbox. */
export const SEVERITY_ORDER: readonly AlertSeverity[] = ['critical', 'warning', 'info'];

/** At most this many alerts are read into the inbox. */
export const INBOX_LIMIT = 100;

export type AlertSummary = {
  unread: number;
  total: number;
  bySeverity: Partial<Record<AlertSeverity, number>>;
};

/** "non lue" for one, "non lues" otherwise. */
export function unreadWord(count: number): string {
  return count === 1 ? 'non lue' : 'non lues';
}

export function inboxSubtitle(summary: AlertSummary | undefined): string | undefined {
  if (summary === undefined) return undefined;
  if (summary.unread === 0) return 'Tout est à jour';
  return `${summary.unread} ${unreadWord(summary.unread)}`;
}

export function markLoadedLabel(count: number): string {
  return count === 1
    ? `Marquer ${formatNumber(count)} alerte comme lue`
    : `Marquer ${formatNumber(count)} alertes comme lues`;
}

/** Offered when the mailbox holds unread alerts beyond the loaded ones. */
export function showsMarkAll(summary: AlertSummary | undefined, loadedUnread: number): boolean {
  return summary !== undefined && summary.unread > loadedUnread;
}

export function markAllLabel(unread: number): string {
  return `Tout marquer comme lu (${formatNumber(unread)})`;
}

export function markAllMessage(unread: number, loadedUnread: number): string {
  return (
    `${formatNumber(unread - loadedUnread)} alertes non lues ne sont pas chargées et n'ont donc jamais été affichées — ` +
    'seuils de stock franchis, budgets approchant leur limite, décisions de transfert. ' +
    'Elles seront marquées comme lues elles aussi, et cela ne se défait pas.'
  );
}

export function summarySpokenLabel(unread: number, total: number, expanded: boolean): string {
  const action = expanded ? 'Replier le détail par gravité.' : 'Déplier le détail par gravité.';
  return `${formatNumber(unread)} ${unreadWord(unread)} sur ${formatNumber(total)} reçues. ${action}`;
}

export function unreadMeterValue(unread: number, total: number): string {
  return `${formatNumber(unread)} ${unreadWord(unread)} sur ${formatNumber(total)} reçues`;
}

export type SeverityCount = { severity: AlertSeverity; count: number };

/** The severities received at least once, in severity order. */
export function receivedSeverities(summary: AlertSummary): SeverityCount[] {
  return SEVERITY_ORDER.map((severity) => ({ severity, count: summary.bySeverity[severity] ?? 0 })).filter(
    (entry) => entry.count > 0,
  );
}

export function dayMarkLabel(count: number): string {
  return count === 1
    ? `Marquer les ${formatNumber(count)} alerte de cette journée comme lue`
    : `Marquer les ${formatNumber(count)} alertes de cette journée comme lues`;
}

/** Said under the summary when the list shows only part of what the tab counts. */
export function partialListCaption(loaded: number, shownTotal: number): string | null {
  return shownTotal > loaded ? `La liste ci-dessous en montre ${loaded} sur ${formatNumber(shownTotal)}.` : null;
}

/** Said when the list reached its cap while the summary, and so the total, is not known. */
export function cappedListCaption(loaded: number): string | null {
  return loaded >= INBOX_LIMIT ? `La liste ci-dessous s'arrête aux ${INBOX_LIMIT} plus récentes.` : null;
}
