import { api, useCan } from '@/runtime';
import { type TileCounts, type TileFlags, type WaitingDecisions, waitingDecisions } from './waitingDecisions';

/** The decision tiles' rights and counts; every caller reads the same cached counts. */
export function useWaitingDecisions(): WaitingDecisions {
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

  const transfers = api.inventory.pendingTransferCount.useQuery(undefined, { enabled: held.transfers });
  const permits = api.permits.pendingCount.useQuery(undefined, { enabled: held.permits });
  const locks = api.inventory.categoryLocks.useQuery(undefined, { enabled: held.locks });
  const orders = api.procurement.pendingOrderCount.useQuery(undefined, { enabled: held.orders });

  const counts: TileCounts = {
    transfers: transfers.data,
    permits: permits.data,
    locks: locks.data?.length,
    orders: orders.data,
  };
  return waitingDecisions(held, counts);
}
