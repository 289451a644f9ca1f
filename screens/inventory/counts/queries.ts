/*
 * Wraps the stock-count endpoints in hooks for the count screens. The list, the totals by status
 * and the project options depend on the inventory:view right, while a single sheet depends on
 * having an id. Mutations name their own procedure to useRefreshAfter, and its result becomes
 * their options.
 */
import { keepPreviousData } from '@tanstack/react-query';
import { api, type RouterInputs, useCan, useRefreshAfter } from '@/runtime';
import { type CountStatus } from '@/ui/labels/statusTables';
import { useProjectOptions } from '@/screens/projects/queries';

export const COUNT_CAP = 200;

export type CountTab = CountStatus | 'all';

export function useStockCounts(tab: CountTab) {
  const reads = useCan('inventory:view');
  // 'all' is not a CountStatus, so that tab leaves the status key out. While another tab loads,
  // the rows of the previous one stay as placeholder data.
  return api.inventory.counts.useQuery(tab === 'all' ? { limit: COUNT_CAP } : { status: tab, limit: COUNT_CAP }, {
    enabled: reads,
    placeholderData: keepPreviousData,
  });
}

export function useCountStatusCounts() {
  const reads = useCan('inventory:view');
  return api.inventory.countStatusCounts.useQuery(undefined, { enabled: reads });
}

export function useCountPlacesProjects() {
  return useProjectOptions(useCan('inventory:view'));
}

export function useCountSheet(countId: string) {
  // An empty countId keeps the query idle, so the hook can run before an id is known.
  return api.inventory.count.useQuery({ countId }, { enabled: countId !== '' });
}

export { useItemOptions as useCatalogueOptions } from '@/screens/inventory/queries';

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useOpenCount() {
  return api.inventory.openCount.useMutation(useRefreshAfter('inventory.openCount'));
}

export function useSaveCount() {
  return api.inventory.saveCount.useMutation(useRefreshAfter('inventory.saveCount'));
}

export function useAddCountLine() {
  return api.inventory.addCountLine.useMutation(useRefreshAfter('inventory.addCountLine'));
}

/**
 * onTaken is typed to receive the mutation's input, not its reply.
 */
export function usePostCount(onTaken?: (input: RouterInputs['inventory']['postCount']) => void) {
  return api.inventory.postCount.useMutation(useRefreshAfter('inventory.postCount', { onTaken }));
}

export function useCancelCount(onTaken?: (input: RouterInputs['inventory']['cancelCount']) => void) {
  return api.inventory.cancelCount.useMutation(useRefreshAfter('inventory.cancelCount', { onTaken }));
}
