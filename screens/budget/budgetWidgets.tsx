/*
 * Connects the budget cards and lines of the UI kit to the queries that feed them. The wrappers
 * take the kit component's props without its reads, run the hooks for the given project and hand
 * the results down, so the kit components receive their data as props. useProjectBudget holds the
 * reads that the extension card and the runway line have in common.
 */
import { type StockValueLine } from '@/domain';
import { useCan } from '@/runtime';
import { useBudgetHeadroom, useBudgetUsage } from '@/screens/finance/queries';
import { useProjectDetail } from '@/screens/projects/queries';
import { useCategoryExposure } from '@/screens/stock/queries';
import { BudgetExtensionCard, type BudgetExtensionProps, type BudgetProjectReads } from '@/ui/budget/BudgetExtension';
import { BudgetImpactCard, type BudgetImpactProps } from '@/ui/budget/BudgetImpact';
import { BudgetRunwayLine, type BudgetRunwayProps } from '@/ui/budget/BudgetRunway';
import { CategoryCeilingsCard } from '@/ui/budget/CategoryCeilings';
import { useBudgetLevels } from './useBudgetLevels';

// The kit's budget widgets with the reads they show: each reads only while it is on screen, and
// only what the actor may see of the project's money.

const isProject = (projectId: string | null): projectId is string => projectId !== null && projectId !== '';

/**
 * Hooks run on every render, so a missing project or right cannot skip them: the active flag is
 * false instead, and mayView goes to the widget beside the queries.
 */
function useProjectBudget(projectId: string | null): BudgetProjectReads {
  const mayView = useCan('finance:view', projectId);
  const active = isProject(projectId) && mayView;
  const detail = useProjectDetail(projectId, active);
  const usage = useBudgetUsage(projectId ?? undefined, active);
  return { mayView, detail, usage };
}

export function BudgetImpact(props: Omit<BudgetImpactProps, 'reads'>) {
  const mayView = useCan('finance:view', props.projectId);
  const headroom = useBudgetHeadroom(props.projectId, mayView);
  const levels = useBudgetLevels(props.projectId, mayView);
  return <BudgetImpactCard {...props} reads={{ mayView, headroom, levels }} />;
}

export function BudgetExtension(props: Omit<BudgetExtensionProps, 'reads'>) {
  const budget = useProjectBudget(props.projectId);
  // The right alone is enough here: useBudgetLevels itself turns a null or empty project id into
  // an inactive read.
  const levels = useBudgetLevels(props.projectId, budget.mayView);
  return <BudgetExtensionCard {...props} reads={{ ...budget, levels }} />;
}

export function BudgetRunway(props: Omit<BudgetRunwayProps, 'reads'>) {
  return <BudgetRunwayLine {...props} reads={useProjectBudget(props.projectId)} />;
}

export function CategoryCeilings(props: { projectId: string | null; lines: readonly StockValueLine[] }) {
  // The empty string merely fills the argument when there is no project, since isProject is then
  // false.
  const exposure = useCategoryExposure(props.projectId ?? '', isProject(props.projectId));
  return <CategoryCeilingsCard {...props} exposure={exposure} />;
}
