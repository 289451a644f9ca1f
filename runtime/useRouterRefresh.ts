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

export type RefreshAfterOptions<TInput> = {
  /** Runs as soon as the server has taken the write, before the new answers land (e.g. to know the decision was the screen's own). */
  onTaken?: (input: TInput) => void;
  /** False: the write is done once taken, and its answers are re-read behind it. */
  awaitsAnswers?: boolean;
};

/**
 * The options of a write's hook: once the server has taken the write, what it makes stale is
 * refreshed; the `onSuccess` given to `mutate`, and `mutateAsync`, follow the new answers.
 */
export function useRefreshAfter<TInput = unknown>(
  write: WritePath,
  { onTaken, awaitsAnswers = true }: RefreshAfterOptions<TInput> = {},
): { onSuccess: (reply: unknown, input: TInput) => Promise<void> } {
  const queryClient = useQueryClient();
  const onSuccess = useCallback(
    async (_reply: unknown, input: TInput) => {
      onTaken?.(input);
      const refreshed = refreshStale(queryClient, staleAfter(write));
      if (awaitsAnswers) await refreshed;
    },
    [queryClient, write, onTaken, awaitsAnswers],
  );
  return { onSuccess };
}
