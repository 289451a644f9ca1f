// The reads of the project screens: one hook per read. Each hook holds the right its read
// needs and is sent only when that right is held, so a refused read never leaves the phone.
import { keepPreviousData } from '@tanstack/react-query';
import { type DateOnly } from '@/domain';
import { api, type RouterInputs, useCan } from '@/runtime';

/** The projects list, as searched and filtered; the previous rows stay while the next arrive. */
export function useProjectList(input: RouterInputs['projects']['list']) {
  return api.projects.list.useQuery(input, { placeholderData: keepPreviousData });
}

/** The projects the actor may pick (every one for an administrator); the server asks no further right. */
export function useProjectOptions(wanted = true) {
  return api.projects.options.useQuery(undefined, { enabled: wanted });
}

export function useProjectCountsByStatus() {
  return api.projects.countsByStatus.useQuery();
}

/** Every visible project's budget use, company-wide. */
export function useBudgetUsageAll() {
  const viewsFinance = useCan('finance:view');
  return api.finance.budgetUsageAll.useQuery(undefined, { enabled: viewsFinance });
}

/** How many transfer locks each project holds, company-wide. */
export function useActiveLockCounts() {
  const viewsPermits = useCan('permit:view');
  return api.permits.activeLockCounts.useQuery(undefined, { enabled: viewsPermits });
}

export function useStockValueByProject() {
  const viewsStock = useCan('inventory:view');
  return api.inventory.stockValueByProject.useQuery(undefined, { enabled: viewsStock });
}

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

export function useSiteSnapshot(projectId: string) {
  const viewsStock = useCan('inventory:view', projectId);
  return api.inventory.siteSnapshot.useQuery({ projectId }, { enabled: projectId !== '' && viewsStock });
}

export { useCategoryExposure } from '@/screens/stock/queries';

/** The deliveries waiting for a decision; read only where the actor keeps the site's deliveries. */
export function useShipmentsToDecide(keepsDeliveries: boolean) {
  return api.procurement.shipmentsToDecide.useQuery(undefined, { enabled: keepsDeliveries });
}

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
  const viewsWorkforce = useCan('workforce:view', projectId);
  const viewsFinance = useCan('finance:view', projectId);
  return api.finance.categoryBudgets.useQuery({ projectId }, { enabled: projectId !== '' && viewsWorkforce && viewsFinance });
}
