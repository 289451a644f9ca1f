// The home screen's reads: one hook per read. Each hook holds the right its read needs and
// is sent only when that right is held, so a refused read never leaves the phone.
import { api, useCan } from '@/runtime';
import { useRouterRefresh } from '@/runtime/useRouterRefresh';
import { type TileCounts, type TileFlags } from './waitingDecisions';
import { useAlertPercents } from '@/screens/finance/queries';
import { useCategoryLocks, usePendingTransferCount } from '@/screens/inventory/queries';
import { usePendingPermitCount } from '@/screens/permits/queries';
import { usePendingOrderCount } from '@/screens/purchases/queries';
import { useProjectList } from '@/screens/projects/queries';
import { useAlertList } from '@/screens/alerts/queries';

// The same reads as the projects list: one cache entry serves both screens.
export { useActiveLockCounts, useBudgetUsageAll } from '@/screens/projects/queries';

const ALL_PROJECTS = {};

/** The projects the actor follows, which most sections count or list. */
export function useDashboardProjects() {
  return useProjectList(ALL_PROJECTS, useCan('project:view'));
}

/** The company's budget alert levels. */
export function useBudgetAlertPercents() {
  return useAlertPercents(null);
}

export { useDueReports } from '@/screens/reports/queries';

/** How many reports are due; read only where the tasks list the writing of one. */
export function useDueReportCount(listed: boolean) {
  const viewsReports = useCan('report:view');
  return api.reports.dueCount.useQuery(undefined, { enabled: listed && viewsReports });
}

export { useRollCall } from '@/screens/rollCall/queries';

export function useMySupplyRequests() {
  return api.supply.mine.useQuery({});
}

export const LATEST_ALERTS_LIMIT = 3;
const LATEST_ALERTS = { limit: LATEST_ALERTS_LIMIT };

/** The newest alerts, for the home screen's short list. */
export function useLatestAlerts() {
  return useAlertList(LATEST_ALERTS);
}

/** The decision tiles the actor holds, and the counts behind them, each read only with its right. */
export function useDecisionCounts(): { held: TileFlags; counts: TileCounts } {
  const decidesTransfers = useCan('inventory:transfer:decide');
  const decidesPermits = useCan('permit:decide');
  const unlocksCategories = useCan('inventory:category:unlock');
  const viewsPermits = useCan('permit:view');
  const decidesOrders = useCan('procurement:order:decide');
  const held: TileFlags = {
    transfers: decidesTransfers,
    permits: decidesPermits,
    locks: unlocksCategories && viewsPermits,
    orders: decidesOrders,
  };

  const transfers = usePendingTransferCount(held.transfers);
  const permits = usePendingPermitCount(held.permits);
  const locks = useCategoryLocks(held.locks);
  const orders = usePendingOrderCount(held.orders);

  return {
    held,
    counts: { transfers: transfers.data, permits: permits.data, locks: locks.data?.length, orders: orders.data },
  };
}

/** Pulling the home screen reads every section again, through the routers they read. */
export function useDashboardRefresh() {
  return useRouterRefresh(
    'projects',
    'finance',
    'permits',
    'inventory',
    'procurement',
    'reports',
    'workforce',
    'supply',
    'alerts',
  );
}
