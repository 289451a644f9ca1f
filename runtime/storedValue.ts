import { type KeyValueStore } from './keyValueStore';

export type Loaded<T> = {
  value: T;
  /** Storage work to do once the value is in memory (run only if no clear came in between). */
  migrate?: () => Promise<void>;
};

export type StoredValueOptions<T> = {
  storage: KeyValueStore;
  key: string;
  empty: T;
  /** Reads the stored value; anything unreadable gives `empty`. */
  read(storage: KeyValueStore): Promise<Loaded<T>>;
};

export type StoredValue<T> = {
  get(): T;
  subscribe(listener: () => void): () => void;
  /** Starts the load unless one is pending or done; resolves once the value is in memory. */
  load(): Promise<void>;
  /**
   * Waits for the load, applies the change, notifies, then writes the whole value.
   * A change that returns the value unchanged notifies nothing and, unless `always`, writes nothing.
   */
  change(apply: (value: T) => T, options?: { always?: boolean }): Promise<void>;
  /** Empties the value and removes the stored keys; loads and changes begun before it are dropped. */
  clear(extraKeys?: readonly string[]): Promise<void>;
};

/**
 * The shape every phone-side store shares: a value in memory that is the truth,
 * written to storage after each change. Writes go out one at a time in order, each with the
 * value of the moment it starts; a change settles once a write holding it is done.
 * A clear starts a new generation: a load or change that began earlier and
 * finishes later is discarded, so a wiped user's data never comes back.
 */
export function createStoredValue<T>({ storage, key, empty, read }: StoredValueOptions<T>): StoredValue<T> {
  let value = empty;
  let loaded = false;
  // After a storage error on load, the changes made since, replayed on the
  // stored value once it can be read: writing the in-memory value alone would
  // overwrite what is stored with less.
  let unread: ((value: T) => T)[] | null = null;
  let loading: Promise<void> | null = null;
  let generation = 0;
  let writes: Promise<void> = Promise.resolve();
  let unwritten: { value: T } | null = null;
  const listeners = new Set<() => void>();

  function notify(): void {
    for (const listener of [...listeners]) listener();
  }

  function inTurn(task: () => Promise<void>): Promise<void> {
    const run = writes.then(task);
    writes = run.catch(() => undefined);
    return run.catch(() => undefined);
  }

  function load(): Promise<void> {
    if (loaded) return Promise.resolve();
    if (loading) return loading;
    const startedIn = generation;
    const pending = (async () => {
      let result: Loaded<T>;
      try {
        result = await read(storage);
      } catch {
        result = { value: empty };
        if (startedIn === generation) unread = [];
      }
      if (startedIn !== generation) return;
      value = result.value;
      loaded = true;
      notify();
      const { migrate } = result;
      if (migrate) {
        await inTurn(async () => {
          if (startedIn === generation) await migrate();
        });
      }
    })();
    loading = pending;
    return pending;
  }

  async function ensureLoaded(startedIn: number): Promise<boolean> {
    while (!loaded) {
      if (startedIn !== generation) return false;
      await load();
    }
    return startedIn === generation;
  }

  /** Reads the stored value again and replays the changes made since the failed load. */
  async function readBack(startedIn: number): Promise<boolean> {
    let stored: T;
    try {
      stored = (await read(storage)).value;
    } catch {
      return false;
    }
    if (startedIn !== generation || !unread) return false;
    value = unread.reduce((current, change) => change(current), stored);
    unread = null;
    notify();
    return true;
  }

  return {
    get: () => value,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    load,

    async change(apply, { always = false } = {}) {
      const startedIn = generation;
      if (!(await ensureLoaded(startedIn))) return;
      if (unread) {
        unread.push(apply);
        value = apply(value);
        notify();
        if (!(await readBack(startedIn))) return;
        always = true;
        apply = (current) => current;
      }
      const next = apply(value);
      if (next === value && !always) return;
      if (next !== value) {
        value = next;
        notify();
      }
      // A write still waiting for its turn takes the newest value: after a burst of changes the
      // storage is one write behind at most, not one per change.
      unwritten = { value };
      await inTurn(async () => {
        if (startedIn !== generation || unwritten === null) return;
        const text = JSON.stringify(unwritten.value);
        unwritten = null;
        try {
          await storage.setItem(key, text);
        } catch {
          // The value in memory is written again with the next change.
        }
      });
    },

    async clear(extraKeys = []) {
      generation += 1;
      unread = null;
      unwritten = null;
      loading = null;
      loaded = false;
      value = empty;
      notify();
      await inTurn(async () => {
        for (const stored of [key, ...extraKeys]) {
          try {
            await storage.removeItem(stored);
          } catch {
            // Ignored: the next start reads what is left.
          }
        }
      });
    },
  };
}

/** Parses stored JSON text; `undefined` for nothing stored or text that is not JSON. */
export function parseStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
