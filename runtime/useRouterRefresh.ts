import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { refreshStale, staleAfter, type StaleTarget, type WritePath } from './staleAfter';

/**
 * A pull-to-refresh that invalidates the routers (or single reads) a screen reads: every read of
 * theirs on screen is sent again, and none whose right is missing (a disabled read stays unsent).
 */
export function useRouterRefresh(...targets: readonly StaleTarget[]): () => void {
  const queryClient = useQueryClient();
  const names = targets.join(',');
  return useCallback(() => {
    void refreshStale(queryClient, names.split(',').filter(Boolean) as StaleTarget[]);
  }, [queryClient, names]);
}

/**
 * The options of a write's hook: once the server has taken the write, what it makes stale is
 * refreshed, and the write's own `onSuccess` (given to `mutate`) runs after the new answers.
 */
export function useRefreshAfter(...writes: readonly WritePath[]): { onSuccess: () => Promise<void> } {
  const queryClient = useQueryClient();
  const names = writes.join(',');
  const onSuccess = useCallback(() => refreshStale(queryClient, staleAfter(...(names.split(',').filter(Boolean) as WritePath[]))), [queryClient, names]);
  return { onSuccess };
}
