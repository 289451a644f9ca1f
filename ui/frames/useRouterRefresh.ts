import { useCallback } from 'react';
import { api, type RouterOutputs } from '@/runtime';

/** A router of the server, by its name in the client (`projects`, `finance`, ...). */
export type ReadRouter = keyof RouterOutputs;

/**
 * A pull-to-refresh that invalidates the routers a screen reads: every read of theirs on
 * screen is sent again, and none whose right is missing (a disabled read stays unsent).
 */
export function useRouterRefresh(...routers: readonly ReadRouter[]): () => void {
  const utils = api.useUtils();
  const names = routers.join(',');
  return useCallback(() => {
    void Promise.all(names.split(',').map((name) => utils[name as ReadRouter].invalidate()));
  }, [utils, names]);
}
