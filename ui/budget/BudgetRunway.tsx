/*
 * Tells in one line how long the remaining budget can bear a daily charge, or that the budget is
 * already overspent. The figures come from the same pair of reads as the extension card, and the
 * line stays absent until both are usable.
 */
import { formatMoneyCompact } from '@/domain/money';
import { budgetRunway, dayWord } from './budgetProjection';
import { type BudgetProjectReads } from './BudgetExtension';
import { Text } from '@/ui/theme/Text';
import { usePalette } from '@/ui/theme/theme';

export type BudgetRunwayProps = {
  projectId: string | null;
  /** The daily charge, in minor units. */
  dailyMinor: number;
  reads: BudgetProjectReads;
};

/** How many days a daily charge fits in what is left of the project's budget. */
export function BudgetRunwayLine({ projectId, dailyMinor, reads: { mayView: right, detail, usage } }: BudgetRunwayProps) {
  // Called ahead of the early return, because React needs the same hooks on every render.
  const palette = usePalette();
  const active = projectId !== null && projectId !== '' && right;

  const budgetMinor = detail.data?.project.effectiveBudgetMinor ?? 0;
  // A charge of zero or NaN would give no meaningful number of days, so it draws nothing.
  if (!active || !(dailyMinor > 0) || budgetMinor <= 0 || detail.isError || usage.isError || !usage.data) return null;

  const runway = budgetRunway(budgetMinor, usage.data.spentMinor, dailyMinor);
  switch (runway.kind) {
    case 'overspent':
      return (
        <Text variant="caption" style={{ color: palette.tone.critical.text }}>
          Ce projet a déjà dépassé son budget : chaque jour de détention creuse le dépassement.
        </Text>
      );
    // When `short` is set, `colour` is left undefined and the warning shade comes through `style`
    // instead.
    case 'days':
      return (
        <Text
          variant="caption"
          colour={runway.short ? undefined : 'muted'}
          style={runway.short ? { color: palette.tone.warning.text } : undefined}
        >
          {`À ce tarif, la marge restante de ${formatMoneyCompact(runway.marginMinor)} couvre ${runway.days} ${dayWord(runway.days)} de détention.`}
        </Text>
      );
  }
}
