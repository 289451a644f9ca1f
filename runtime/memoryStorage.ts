/** The asynchronous string store the drafts, recents, outbox and cache copy live in. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** What each platform's key-value module gives (`keyValueStore.ts`, `keyValueStore.web.ts`). */
export type DeviceStorage = {
  deviceStorage: KeyValueStore;
  /** Least time between two writes of the answer cache's copy. */
  CACHE_WRITE_INTERVAL_MS: number;
};

/** A store kept in memory, for tests and for a fresh copy of the stores over the same data. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}
