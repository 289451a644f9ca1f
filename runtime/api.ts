import { QueryCache, QueryClient } from '@tanstack/react-query';
import { httpBatchLink, splitLink, TRPCClientError, type Operation, type TRPCLink } from '@trpc/client';
import { createTRPCReact } from '@trpc/react-query';
import { observable } from '@trpc/server/observable';
import superjson from 'superjson';
import { type inferRouterInputs, type inferRouterOutputs } from '@trpc/server';
import { type AppRouter } from '@/server/router';
import { errorCodeOf, isClientErrorCode } from './apiError';
import { CACHE_MAX_AGE_MS } from './queryPersistence';
import { TRPC_URL } from './serverAddress';
import { currentSessionEpoch } from './sessionEpoch';
import { usableToken } from './tokenHolder';
import { currentToken } from './tokenStore';

/** The typed procedure client of every screen: `api.<router>.<procedure>`. */
export const api = createTRPCReact<AppRouter>();

/** What each procedure answers and takes, read off the server's router (types only). */
export type RouterOutputs = inferRouterOutputs<AppRouter>;
export type RouterInputs = inferRouterInputs<AppRouter>;

export const QUERY_FRESH_MS = 30_000;
const QUERY_RETRIES = 2;
// Longer batches of reads are split over several requests; a read whose input
// alone would not fit in an address goes as a POST.
const MAX_URL_LENGTH = 4000;

function isTooLongForUrl(op: Operation): boolean {
  if (op.type !== 'query' || op.input === undefined) return false;
  return encodeURIComponent(JSON.stringify(superjson.serialize(op.input))).length > MAX_URL_LENGTH;
}

// ---- "UNAUTHORIZED" handler slot ---------------------------------------------------

let unauthorizedHandler: (() => void) | null = null;

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

// The token each failed request carried, so that a late refusal of an old token
// cannot sign out the session that replaced it.
const sentTokens = new WeakMap<object, string | null>();

export function tokenSentWith(error: unknown): string | null | undefined {
  return typeof error === 'object' && error !== null ? sentTokens.get(error) : undefined;
}

function onQueryError(error: unknown): void {
  if (errorCodeOf(error) !== 'UNAUTHORIZED' || unauthorizedHandler === null) return;
  const sent = tokenSentWith(error);
  if (!usableToken(sent) || sent !== currentToken()) return;
  unauthorizedHandler();
}

// ---- Answer cache ------------------------------------------------------------------

export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  return !isClientErrorCode(errorCodeOf(error)) && failureCount < QUERY_RETRIES;
}

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: onQueryError }),
    defaultOptions: {
      // A phone that believes it is offline would otherwise pause calls instead of failing them.
      queries: { staleTime: QUERY_FRESH_MS, gcTime: CACHE_MAX_AGE_MS, retry: shouldRetryQuery, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

// ---- Procedure client ----------------------------------------------------------------

export const STALE_SESSION_MESSAGE = 'Réponse d’une session terminée.';

// Query answers of a session that ended while they were on their way are turned into
// failures, so that they never reach the emptied cache (nor its persisted copy).
const sessionGuardLink: TRPCLink<AppRouter> =
  () =>
  ({ op, next }) =>
    observable((observer) => {
      const epoch = currentSessionEpoch();
      const subscription = next(op).subscribe({
        next(result) {
          if (op.type === 'query' && epoch !== currentSessionEpoch()) {
            observer.error(TRPCClientError.from(new Error(STALE_SESSION_MESSAGE)));
            return;
          }
          observer.next(result);
        },
        error(error) {
          const sent = op.context.sentToken;
          if (typeof sent === 'string' || sent === null) sentTokens.set(error, sent);
          observer.error(error);
        },
        complete() {
          observer.complete();
        },
      });
      return () => subscription.unsubscribe();
    });

export type FetchFunction = typeof globalThis.fetch;

export function makeTrpcLinks({ url = TRPC_URL, fetch }: { url?: string; fetch?: FetchFunction } = {}): TRPCLink<AppRouter>[] {
  const common = {
    url,
    transformer: superjson,
    maxURLLength: MAX_URL_LENGTH,
    fetch,
    headers({ opList }: { opList: readonly Operation[] }) {
      const token = currentToken();
      for (const op of opList) op.context.sentToken = token;
      return usableToken(token) ? { authorization: `Bearer ${token}` } : {};
    },
  };
  return [
    sessionGuardLink,
    splitLink({
      condition: isTooLongForUrl,
      true: httpBatchLink({ ...common, methodOverride: 'POST' }),
      false: httpBatchLink(common),
    }),
  ];
}

export function makeTrpcClient(options: { url?: string; fetch?: FetchFunction } = {}) {
  return api.createClient({ links: makeTrpcLinks(options) });
}
