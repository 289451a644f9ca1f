import { useMemo } from 'react';
import { api, errorCodeOf } from '@/runtime';
import { budgetLevels, type BudgetLevelFigures } from './budgetProjection';

export const BUDGET_LEVELS_UNKNOWN =
  "Les seuils d'alerte de ce projet n'ont pas été lus : cette jauge n'est ni verte ni orange.";

export type BudgetLevels = BudgetLevelFigures & {
  /** The alert-percents read, which screens read again on pull-to-refresh. */
  query: ReturnType<typeof api.finance.alertPercents.useQuery>;
};

/** A project's budget alert levels: ticks on the gauges and the tone of their fill. */
export function useBudgetLevels(projectId: string | null | undefined, enabled = true): BudgetLevels {
  const active = typeof projectId === 'string' && projectId !== '' && enabled;
  const query = api.finance.alertPercents.useQuery({ projectId: projectId ?? '' }, { enabled: active });
  const code = errorCodeOf(query.error);
  const figures = useMemo(() => budgetLevels(active, query.data, code), [active, query.data, code]);
  return { ...figures, query };
}
