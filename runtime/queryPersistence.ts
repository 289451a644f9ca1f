import { type PersistedClient, type Persister } from '@tanstack/react-query-persist-client';
import { parse, stringify } from 'superjson';
import { deviceStorage, type KeyValueStore } from './keyValueStore';
import { QUERY_CACHE_KEY } from './storageKeys';

/** Age beyond which a persisted copy is dropped, and retention of answers no screen uses. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const WRITE_THROTTLE_MS = 1000;

export type CachePersister = Persister & {
  /** Removes the persisted copy; resolves once it is gone, never rejects. */
  clear(): Promise<void>;
};

/**
 * The answer cache's copy in the key-value store, written at most once a second.
 * Answers are encoded like the wire (dates stay dates). A clear drops the write still
 * waiting for its turn, so answers of a closed session are not written back after it.
 */
export function createCachePersister(
  storage: KeyValueStore,
  { key = QUERY_CACHE_KEY, throttleMs = WRITE_THROTTLE_MS }: { key?: string; throttleMs?: number } = {},
): CachePersister {
  let waiting: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writes: Promise<void> = Promise.resolve();
  let generation = 0;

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
      waiting = client;
      timer ??= setTimeout(writeWaiting, throttleMs);
    },

    async restoreClient() {
      try {
        const text = await storage.getItem(key);
        if (text === null) return undefined;
        const parsed: unknown = parse(text);
        if (typeof parsed !== 'object' || parsed === null || !('clientState' in parsed)) return undefined;
        return parsed as PersistedClient;
      } catch {
        return undefined;
      }
    },

    removeClient() {
      return this.clear();
    },

    async clear() {
      generation += 1;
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
