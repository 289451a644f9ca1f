import { formatMoneyCompact, SERIES_SLOTS } from '@/domain';
import { type BreakdownPart, foldParts } from '@/ui/charts/foldParts';

export type ValuedRow = { categoryName: string; valueMinor: number | null };

/** The value of a site's stock by category, largest first, folded into at most eight parts. */
export function categoryParts(rows: readonly ValuedRow[]): BreakdownPart[] {
  const sums = new Map<string, number>();
  for (const row of rows) {
    if (row.valueMinor === null) continue;
    sums.set(row.categoryName, (sums.get(row.categoryName) ?? 0) + row.valueMinor);
  }
  // A stable sort keeps equal sums in the order their categories first come.
  const parts = [...sums]
    .filter(([, sum]) => sum > 0)
    .sort(([, a], [, b]) => b - a)
    .map(([name, sum]) => ({ key: name, label: name, value: sum, valueLabel: formatMoneyCompact(sum) }));
  return foldParts(parts, SERIES_SLOTS, 'Autres', (sum) => formatMoneyCompact(sum));
}
