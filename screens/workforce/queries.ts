import { api, useCan, useRefreshAfter } from '@/runtime';

// The reads of the workforce screens; each is sent only with its right.

export type PoolFilter = { search: string; trade: string | null };

export function usePool({ search, trade }: PoolFilter, wanted = true) {
  const reads = useCan('workforce:view');
  const input = { ...(search !== '' ? { search } : {}), ...(trade !== null ? { trade } : {}) };
  // The previous answer stays on screen while a new search or trade is read.
  return api.workforce.pool.useQuery(input, { enabled: wanted && reads, placeholderData: (previous) => previous });
}

export function usePoolSummary() {
  return api.workforce.poolSummary.useQuery(undefined, { enabled: useCan('workforce:view') });
}

export function useWorkforceBreakdowns() {
  return api.workforce.breakdowns.useQuery(undefined, { enabled: useCan('workforce:view') });
}

export { useWorkforceVocabulary } from '@/screens/labels/queries';

export { useProjectOptions as useAssignableProjectOptions } from '@/screens/projects/queries';

const WHOLE_POOL: PoolFilter = { search: '', trade: null };

/** The whole pool, which the record form looks its worker up in. */
export function useWholePool(enabled: boolean) {
  return usePool(WHOLE_POOL, enabled);
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useAddWorker() {
  return api.workforce.addWorker.useMutation(useRefreshAfter('workforce.addWorker'));
}

export function useUpdateWorker() {
  return api.workforce.updateWorker.useMutation(useRefreshAfter('workforce.updateWorker'));
}

export function usePostToSite() {
  return api.workforce.postToSite.useMutation(useRefreshAfter('workforce.postToSite'));
}

export function useTakeOffSite() {
  return api.workforce.takeOffSite.useMutation(useRefreshAfter('workforce.takeOffSite'));
}
