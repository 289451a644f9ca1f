/*
 * Gathers the reads and writes behind the transfer screens. List, counts and budget reads wait for
 * the inventory viewing right, a single transfer waits only for its id, and each write hands its
 * own name to useRefreshAfter.
 */
import { keepPreviousData } from '@tanstack/react-query';
import { api, type RouterInputs, useCan, useRefreshAfter } from '@/runtime';
import { type TransferStatus } from '@/ui/labels/statusTables';
import { useYardStock } from '@/screens/inventory/queries';
import { useSiteStock } from '@/screens/stock/queries';
import { useBudgetHeadroomAll } from '@/screens/finance/queries';

/**
 * Sent as the query limit and also compared with the counts by the list screen, so both must use
 * this constant.
 */
export const TRANSFER_CAP = 200;

export type TransferTab = TransferStatus | 'all';

export function useTransfers(tab: TransferTab) {
  const reads = useCan('inventory:view');
  // "all" is not a status, so that tab omits the filter. Previous rows stay as placeholder while
  // another tab's load.
  return api.inventory.transfers.useQuery(tab === 'all' ? { limit: TRANSFER_CAP } : { status: tab, limit: TRANSFER_CAP }, {
    enabled: reads,
    placeholderData: keepPreviousData,
  });
}

export function useTransferCounts() {
  const reads = useCan('inventory:view');
  return api.inventory.transferCounts.useQuery(undefined, { enabled: reads });
}

/** Every followed project's budget position; only asked of those who read both stock and money. */
export function useBudgetPositions() {
  return useBudgetHeadroomAll(useCan('inventory:view'));
}

export function useTransfer(requestId: string) {
  return api.inventory.transfer.useQuery({ requestId }, { enabled: requestId !== '' });
}

export { useProjectOptions } from '@/screens/projects/queries';

export { useItemOptions } from '@/screens/inventory/queries';

/** What the source holds, as a map from item to quantity; none while the source is not settled. */
export function useSourceStock(sourceScope: 'parc' | 'project', sourceProjectId: string | null) {
  // Both hooks run on every render to keep hook order fixed; the flags let at most one of them
  // fetch.
  const yard = useYardStock('', sourceScope === 'parc');
  const site = useSiteStock(sourceProjectId ?? '', sourceScope === 'project' && sourceProjectId !== null);
  const rows = sourceScope === 'parc' ? yard.data : sourceProjectId !== null ? site.data : undefined;
  // An empty stock gives an empty map, distinct from null, which means not known yet. Should an
  // item appear twice, its last row wins.
  return rows ? new Map(rows.map((row) => [row.itemId, row.quantity])) : null;
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useRequestTransfer() {
  return api.inventory.requestTransfer.useMutation(useRefreshAfter('inventory.requestTransfer'));
}

export function useDecideTransfer(onTaken?: (input: RouterInputs['inventory']['decideTransfer']) => void) {
  return api.inventory.decideTransfer.useMutation(useRefreshAfter('inventory.decideTransfer', { onTaken }));
}

export function useCancelTransfer(onTaken?: (input: RouterInputs['inventory']['cancelTransfer']) => void) {
  return api.inventory.cancelTransfer.useMutation(useRefreshAfter('inventory.cancelTransfer', { onTaken }));
}
