// The reads of the project screens: one hook per read. Each hook holds the right its read
// needs and is sent only when that right is held, so a refused read never leaves the phone.
import { keepPreviousData } from '@tanstack/react-query';
import { type DateOnly } from '@/domain/dates';
import { api, type RouterInputs, useCan } from '@/runtime';
import { useCategoryBudgets as useBudgetsByCategory } from '@/screens/finance/queries';

/** The projects list, as searched and filtered; the previous rows stay while the next arrive. */
export function useProjectList(input: RouterInputs['projects']['list'], wanted = true) {
  return api.projects.list.useQuery(input, { enabled: wanted, placeholderData: keepPreviousData });
}

/** The projects the actor may pick (every one for an administrator); the server asks no further right. */
export function useProjectOptions(wanted = true) {
  return api.projects.options.useQuery(undefined, { enabled: wanted });
}

export function useProjectCountsByStatus() {
  return api.projects.countsByStatus.useQuery();
}

export { useBudgetUsageAll } from '@/screens/finance/queries';

/** How many transfer locks each project holds, company-wide. */
export function useActiveLockCounts() {
  const viewsPermits = useCan('permit:view');
  return api.permits.activeLockCounts.useQuery(undefined, { enabled: viewsPermits });
}

export { useStockValueByProject } from '@/screens/inventory/queries';

/** One project's overview, only for those who may view the project. */
export function useProjectDetail(projectId: string | null | undefined, wanted = true) {
  const viewsProject = useCan('project:view', projectId ?? undefined);
  return api.projects.detail.useQuery({ projectId: projectId ?? '' }, { enabled: wanted && viewsProject && Boolean(projectId) });
}

export function useProjectTabCounts(projectId: string) {
  return api.projects.tabCounts.useQuery({ projectId }, { enabled: projectId !== '' });
}

export { useBudgetUsage as useProjectBudgetUsage } from '@/screens/finance/queries';

/** The budget's movements, newest first. */
export function useBudgetHistory(projectId: string) {
  const viewsFinance = useCan('finance:view', projectId);
  return api.projects.budgetHistory.useQuery({ projectId }, { enabled: projectId !== '' && viewsFinance });
}

export function useActivePermitLocks(projectId: string) {
  const viewsPermits = useCan('permit:view', projectId);
  return api.permits.locks.useQuery({ projectId, activeOnly: true }, { enabled: projectId !== '' && viewsPermits });
}

export { useSiteSnapshot } from '@/screens/stock/queries';

export { useCategoryExposure } from '@/screens/stock/queries';

export { useShipmentsToDecide } from '@/screens/purchases/queries';

export function useHeadcount(projectId: string, on: DateOnly) {
  const viewsWorkforce = useCan('workforce:view', projectId);
  return api.workforce.headcount.useQuery({ projectId, on }, { enabled: projectId !== '' && viewsWorkforce });
}

/** The status history and journal of one project, a day at a time; the previous day stays while the next arrives. */
export function useProjectActivity(projectId: string, day: DateOnly | null) {
  const viewsProject = useCan('project:view', projectId);
  return api.projects.activity.useQuery(day ? { projectId, day } : { projectId }, {
    enabled: projectId !== '' && viewsProject,
    placeholderData: keepPreviousData,
  });
}

export function useProjectSpec(projectId: string) {
  const viewsProject = useCan('project:view', projectId);
  return api.projects.spec.useQuery({ projectId }, { enabled: projectId !== '' && viewsProject });
}

export function useWorkersOnSite(projectId: string) {
  const viewsWorkforce = useCan('workforce:view', projectId);
  return api.workforce.onSite.useQuery({ projectId }, { enabled: projectId !== '' && viewsWorkforce });
}

export function useCrewCost(projectId: string) {
  const viewsWorkforce = useCan('workforce:view', projectId);
  return api.workforce.crewCost.useQuery({ projectId }, { enabled: projectId !== '' && viewsWorkforce });
}

/** The budget per category, for those who see both the crew and the money. */
export function useCategoryBudgets(projectId: string) {
  return useBudgetsByCategory(projectId, useCan('workforce:view', projectId));
}
