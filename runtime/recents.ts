/*
 * Keeps short lists of recently used values, one per list key, in a single stored record.
 * `createRecentsStore` builds the operations over a given storage; one instance over the device's
 * storage is shared by the plain functions and `useRecent`. Components see a change through their
 * subscription to that instance.
 */
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { deviceStorage, type KeyValueStore } from './keyValueStore';
import { RECENTS_KEY } from './storageKeys';
import { createStoredValue, isPlainRecord, parseStored } from './storedValue';

export const RECENT_LIMIT = 6;

export type RecentMap = Readonly<Record<string, readonly unknown[]>>;
export type RecentList = { recent: readonly unknown[]; remember(value: unknown): void };

const EMPTY: RecentMap = {};
/**
 * One shared array keeps `recent` the same reference while a key has no list, so the memo in
 * `useRecent` holds.
 */
const NO_VALUES: readonly unknown[] = [];

/**
 * A stored value that is no plain record counts as empty; an entry that is no array is dropped
 * without costing the others.
 */
function readMap(stored: unknown): RecentMap {
  if (!isPlainRecord(stored)) return EMPTY;
  const map: Record<string, readonly unknown[]> = {};
  for (const [key, list] of Object.entries(stored)) if (Array.isArray(list)) map[key] = list;
  return map;
}

export function createRecentsStore({ storage }: { storage: KeyValueStore }) {
  const store = createStoredValue<RecentMap>({
    storage,
    key: RECENTS_KEY,
    empty: EMPTY,
    async read(from) {
      return { value: readMap(parseStored(await from.getItem(RECENTS_KEY))) };
    },
  });

  return {
    subscribe: store.subscribe,
    recentsSnapshot: store.get,
    loadRecents: store.load,
    clearRecents: (): Promise<void> => store.clear(),
    /** Puts the value first in its list, without repeats, keeping the newest six. */
    remember(listKey: string, value: unknown): Promise<void> {
      return store.change((map) => {
        const list = map[listKey] ?? NO_VALUES;
        // The old copy goes before the cut, so repeating a listed value pushes nothing out. `!==`
        // compares objects by identity.
        const next = [value, ...list.filter((item) => item !== value)].slice(0, RECENT_LIMIT);
        return { ...map, [listKey]: next };
      });
    },
  };
}

export type RecentsStore = ReturnType<typeof createRecentsStore>;

const recents = createRecentsStore({ storage: deviceStorage });

export const { loadRecents, clearRecents, recentsSnapshot } = recents;

export function rememberRecent(listKey: string, value: unknown): void {
  void recents.remember(listKey, value);
}

export function useRecent(listKey: string): RecentList {
  const map = useSyncExternalStore(recents.subscribe, recents.recentsSnapshot);
  useEffect(() => {
    void loadRecents();
  }, []);
  const recent = map[listKey] ?? NO_VALUES;
  const remember = useCallback((value: unknown) => rememberRecent(listKey, value), [listKey]);
  return useMemo(() => ({ recent, remember }), [recent, remember]);
}
