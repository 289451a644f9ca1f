import { useMemo } from 'react';
import { errorCodeOf } from '@/runtime';
import { useAlertPercents } from '@/screens/finance/queries';
import { budgetLevels, type BudgetLevelFigures } from '@/ui/budget/budgetProjection';

export { BUDGET_LEVELS_UNKNOWN } from '@/ui/budget/budgetProjection';

export type BudgetLevels = BudgetLevelFigures & {
  /** The alert-percents read, which screens read again on pull-to-refresh. */
  query: ReturnType<typeof useAlertPercents>;
};

/** A project's budget alert levels: ticks on the gauges and the tone of their fill. */
export function useBudgetLevels(projectId: string | null | undefined, enabled = true): BudgetLevels {
  const active = typeof projectId === 'string' && projectId !== '' && enabled;
  const query = useAlertPercents(active ? projectId : null, active);
  const code = errorCodeOf(query.error);
  // A project's levels only: the company's, read elsewhere under another key, never stand in for them.
  const levels = active ? query.data : undefined;
  const figures = useMemo(() => budgetLevels(active, levels, code), [active, levels, code]);
  return { ...figures, query };
}
