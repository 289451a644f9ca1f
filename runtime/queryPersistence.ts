import { type DehydratedState, type Query } from '@tanstack/react-query';
import { type PersistedClient, type Persister } from '@tanstack/react-query-persist-client';
import { parse, stringify } from 'superjson';
import { CACHE_WRITE_INTERVAL_MS, deviceStorage, type KeyValueStore } from './keyValueStore';
import { QUERY_CACHE_KEY } from './storageKeys';

/** Age beyond which a persisted copy is dropped, and retention of answers no screen uses. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Which queries the copy keeps: every one holding an answer, whatever became of its last
 * refresh. Without network each refresh fails and leaves the query in error with its answer;
 * keeping only successful queries would drop that answer from the copy at the next write.
 */
export function holdsAnswer(query: Pick<Query, 'state'>): boolean {
  return query.state.data !== undefined;
}

type DehydratedQuery = DehydratedState['queries'][number];

/** An answer whose refresh failed is kept as the answer it is: the next start shows it and refreshes it. */
function asAnswer(query: DehydratedQuery): DehydratedQuery {
  if (query.state.status !== 'error') return query;
  return {
    ...query,
    state: { ...query.state, status: 'success', error: null, fetchFailureCount: 0, fetchFailureReason: null },
  };
}

function keptAnswers(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.filter(holdsAnswer).map(asAnswer);
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** The session's own answer (`auth.me`): the one a start without network cannot do without. */
function holdsSessionAnswer(client: PersistedClient): boolean {
  return client.clientState.queries.some((query) => {
    const [path] = query.queryKey;
    return Array.isArray(path) && path.length === 2 && path[0] === 'auth' && path[1] === 'me' && query.state.data !== undefined;
  });
}

export type CachePersister = Persister & {
  /** Removes the persisted copy; resolves once it is gone, never rejects. */
  clear(): Promise<void>;
};

/**
 * The answer cache's copy in the key-value store, written at most once per `throttleMs`,
 * except the first copy holding the session's answer, written at once: an app closed right
 * after signing in must still open signed in without network.
 * Answers are encoded like the wire (dates stay dates). A clear drops the write still
 * waiting for its turn, so answers of a closed session are not written back after it.
 */
export function createCachePersister(
  storage: KeyValueStore,
  { key = QUERY_CACHE_KEY, throttleMs = CACHE_WRITE_INTERVAL_MS }: { key?: string; throttleMs?: number } = {},
): CachePersister {
  let waiting: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writes: Promise<void> = Promise.resolve();
  let generation = 0;
  // Whether the copy on the phone already holds this session's answer.
  let sessionKept = false;

  function writeWaiting(): void {
    timer = null;
    const client = waiting;
    waiting = null;
    const startedIn = generation;
    if (client === null) return;
    writes = writes.then(async () => {
      if (startedIn !== generation) return;
      try {
        await storage.setItem(key, stringify(client));
      } catch {
        // Written again with the next change.
      }
    });
  }

  return {
    persistClient(client) {
      waiting = keptAnswers(client);
      if (!sessionKept && holdsSessionAnswer(waiting)) {
        sessionKept = true;
        if (timer !== null) clearTimeout(timer);
        writeWaiting();
        return writes;
      }
      timer ??= setTimeout(writeWaiting, throttleMs);
    },

    async restoreClient() {
      try {
        const text = await storage.getItem(key);
        if (text === null) return undefined;
        const parsed: unknown = parse(text);
        if (typeof parsed !== 'object' || parsed === null || !('clientState' in parsed)) return undefined;
        const restored = parsed as PersistedClient;
        if (holdsSessionAnswer(restored)) sessionKept = true;
        return restored;
      } catch {
        return undefined;
      }
    },

    removeClient() {
      return this.clear();
    },

    async clear() {
      generation += 1;
      sessionKept = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      waiting = null;
      await writes.catch(() => undefined);
      try {
        await storage.removeItem(key);
      } catch {
        // An empty copy reads as no copy.
        await storage.setItem(key, '').catch(() => undefined);
      }
    },
  };
}

export const cachePersister = createCachePersister(deviceStorage);

export function clearPersistedCache(): Promise<void> {
  return cachePersister.clear();
}
