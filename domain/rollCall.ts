// The roll-call sheet's figures and wording, shared by its screen and its tests.

/** "s" unless the count is 1: zero takes the plural. */
const s = (n: number) => (n === 1 ? '' : 's');

export type RollCallCounts = { assigned: number; onSite: number; absent: number; unmarked: number };

/** Workers on leave, sick or resting: whoever is marked but neither on site nor absent. */
export function excusedCount(sheet: RollCallCounts): number {
  return Math.max(0, sheet.assigned - sheet.onSite - sheet.absent - sheet.unmarked);
}

export function turnoutCaption({ assigned, onSite, absent, unmarked }: RollCallCounts): string {
  return `${onSite} sur ${assigned} ouvrier${s(assigned)} affecté${s(assigned)} · ${absent} absent${s(absent)}, ${unmarked} non pointé${s(unmarked)}`;
}

export function labourHint(onSite: number): string {
  return `Pour ${onSite} ouvrier${s(onSite)} sur le projet`;
}

export function queuedMarksTitle(count: number): string {
  return `${count} pointage${s(count)} sur ce téléphone`;
}

/** Search only helps past a screenful; the filter only once a few workers remain to mark. */
export const SEARCH_FROM_ROWS = 6;
export const FILTER_FROM_ROWS = 5;

export function offersSearch(rowCount: number): boolean {
  return rowCount >= SEARCH_FROM_ROWS;
}

export function offersUnmarkedFilter(rowCount: number, unmarked: number): boolean {
  return rowCount >= FILTER_FROM_ROWS && unmarked > 0;
}

export type SheetRow = { workerId: string; fullName: string; code: string; trade: string; status: string | null };
export type QueuedStatus = { status: string; error?: string };

export type ShownRowsInput<R extends SheetRow> = {
  rows: readonly R[];
  queued: ReadonlyMap<string, QueuedStatus>;
  unmarkedOnly: boolean;
  search: string;
  tradeLabel: (code: string) => string;
  matches: (query: string, text: string) => boolean;
};

/** The rows a sheet shows, in the server's order. */
export function shownRows<R extends SheetRow>({ rows, queued, unmarkedOnly, search, tradeLabel, matches }: ShownRowsInput<R>): R[] {
  const query = search.trim();
  return rows.filter(
    (row) =>
      (!unmarkedOnly || (row.status === null && !queued.has(row.workerId))) &&
      (query === '' || matches(query, `${row.fullName} ${row.code} ${tradeLabel(row.trade)}`)),
  );
}

/** The status a row shows: the phone's queued mark first, then the server's. */
export function shownStatus(row: SheetRow, queued: QueuedStatus | undefined): string | null {
  return queued?.status ?? row.status;
}

export type RowNote = { text: string; tone: 'critical' | 'muted' | 'plain' } | null;

export function rowNote(row: SheetRow, queued: QueuedStatus | undefined): RowNote {
  if (queued?.error) return { text: `Refusé : ${queued.error}`, tone: 'critical' };
  if (queued) return { text: 'Enregistré sur le téléphone · pas encore envoyé', tone: 'plain' };
  if (row.status === null) return { text: 'Pas encore pointé', tone: 'muted' };
  return null;
}
