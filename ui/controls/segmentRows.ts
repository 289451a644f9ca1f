/** Cells per row of a segmented choice: all in one row up to four, else rows of three. */
export function cellsPerRow(optionCount: number): number {
  return optionCount <= 4 ? Math.max(optionCount, 1) : 3;
}

/** The options cut into rows of equal cell count; a short last row is padded with nulls. */
export function segmentRows<T>(options: readonly T[]): (T | null)[][] {
  const perRow = cellsPerRow(options.length);
  const rows: (T | null)[][] = [];
  for (let start = 0; start < options.length; start += perRow) {
    const row: (T | null)[] = options.slice(start, start + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}
