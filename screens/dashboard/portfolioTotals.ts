import { type MinorAmount, usagePercent } from '@/domain/money';
import { OPEN_PROJECT_STATUSES, isOpenProject } from '@/domain/tones';
import { type BreakdownPart } from '@/ui/charts/foldParts';
import { type BudgetUsageRow, type DashboardProject } from './dashboardProject';

export type PortfolioTotals = {
  /** Null while the project list has not arrived. */
  openCount: number | null;
  budgetMinor: MinorAmount | null;
  /** Null while the project list or the usage rows have not arrived. */
  spentMinor: MinorAmount | null;
  percent: number | null;
};

export function openProjects(projects: readonly DashboardProject[] | undefined): DashboardProject[] {
  return (projects ?? []).filter((project) => isOpenProject(project.status));
}

export function portfolioTotals(
  projects: readonly DashboardProject[] | undefined,
  usage: readonly BudgetUsageRow[] | undefined,
): PortfolioTotals {
  if (projects === undefined) return { openCount: null, budgetMinor: null, spentMinor: null, percent: null };
  const open = openProjects(projects);
  const openIds = new Set(open.map((project) => project.id));
  const budgetMinor = open.reduce((total, project) => total + project.effectiveBudgetMinor, 0);
  const spentMinor =
    usage === undefined
      ? null
      : usage.filter((row) => openIds.has(row.projectId)).reduce((total, row) => total + row.spentMinor, 0);
  return {
    openCount: open.length,
    budgetMinor,
    spentMinor,
    percent: spentMinor === null ? null : usagePercent(spentMinor, budgetMinor),
  };
}

/**
 * The open projects by state, most numerous first (ties in the states' own order); "halted"
 * always has its part, critical once a project is halted.
 */
export function portfolioStateParts(
  projects: readonly DashboardProject[],
  labelOf: (status: string) => string,
): BreakdownPart[] {
  const open = openProjects(projects);
  const counted = OPEN_PROJECT_STATUSES.map((status) => ({
    status,
    count: open.filter((project) => project.status === status).length,
  })).filter((entry) => entry.count > 0);
  counted.sort((a, b) => b.count - a.count);
  if (!counted.some((entry) => entry.status === 'halted')) counted.push({ status: 'halted', count: 0 });
  return counted.map(({ status, count }) => ({
    key: status,
    label: labelOf(status),
    value: count,
    valueLabel: String(count),
    ...(status === 'halted' && count > 0 ? { tone: 'critical' as const } : null),
  }));
}
