import { hashKey, type QueryClient } from '@tanstack/react-query';
import { type createTRPCQueryUtils, getQueryKey } from '@trpc/react-query';
import { type Actor } from '@/domain/access/can';
import { type AppRouter } from '@/server/router';
import { api } from './api';
import { currentToken } from './tokenStore';

/** The cache's procedure helpers (`utils.<router>.<procedure>.prefetch`), as `api.useUtils()` gives them. */
export type ApiUtils = ReturnType<typeof createTRPCQueryUtils<AppRouter>>;

/** Reads to start as soon as the actor is known, before any screen has rendered with it. */
export type StartReads = (actor: Actor, utils: ApiUtils) => void;

const ME_HASH = hashKey(getQueryKey(api.auth.me, undefined, 'query'));

/**
 * Calls `start` the moment `auth.me` first answers for a token, as the answer lands in the cache:
 * the first screen's reads then leave with that answer instead of waiting for the screen to
 * render once in its loading state. Later answers for the same token (refreshes) start nothing.
 * Returns the unsubscribe.
 */
export function startReadsOnFirstMe(queryClient: QueryClient, start: (actor: Actor) => void): () => void {
  let startedFor: string | null | undefined;
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== ME_HASH) return;
    const token = currentToken();
    if (token === startedFor) return;
    const actor = (event.action.data as { actor?: Actor } | undefined)?.actor;
    if (!actor) return;
    startedFor = token;
    start(actor);
  });
}
