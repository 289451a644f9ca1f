/** The tab counts say more rows exist than arrived, or (without counts) the cap was reached. */
export type Cut = { cut: false } | { cut: true; expected: number | null };

export function listCut(
  counts: Readonly<Record<string, number>> | undefined,
  tab: string,
  rows: number,
  cap: number,
): Cut {
  if (!counts) return rows >= cap ? { cut: true, expected: null } : { cut: false };
  const expected = tab === 'all' ? Object.values(counts).reduce((sum, n) => sum + n, 0) : (counts[tab] ?? 0);
  return expected > rows ? { cut: true, expected } : { cut: false };
}

/** "all" with the sum, then each status with a count above 0, the chosen one always kept. */
export function statusTabs(
  order: readonly string[],
  counts: Readonly<Record<string, number>> | undefined,
  chosen: string,
  allLabel: string,
  labelOf: (status: string) => string,
): { value: string; label: string; count?: number }[] {
  const total = counts ? Object.values(counts).reduce((sum, n) => sum + n, 0) : undefined;
  const tabs: { value: string; label: string; count?: number }[] = [{ value: 'all', label: allLabel, count: total }];
  for (const status of order) {
    const count = counts ? (counts[status] ?? 0) : undefined;
    if (status !== chosen && !(count !== undefined && count > 0)) continue;
    tabs.push({ value: status, label: labelOf(status), count });
  }
  return tabs;
}
