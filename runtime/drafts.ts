import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { deviceStorage, type KeyValueStore } from './keyValueStore';
import { DRAFTS_KEY } from './storageKeys';
import { createStoredValue, isPlainRecord, parseStored } from './storedValue';

export type DraftEntry = { savedAt: number; value: unknown };
export type DraftMap = Readonly<Record<string, DraftEntry>>;

export const DRAFT_AUTOSAVE_MS = 700;

const EMPTY: DraftMap = {};

export function createDraftsStore({ storage, now = () => Date.now() }: { storage: KeyValueStore; now?: () => number }) {
  const store = createStoredValue<DraftMap>({
    storage,
    key: DRAFTS_KEY,
    empty: EMPTY,
    async read(from) {
      const stored = parseStored(await from.getItem(DRAFTS_KEY));
      return { value: isPlainRecord(stored) ? (stored as DraftMap) : EMPTY };
    },
  });

  return {
    subscribe: store.subscribe,
    draftsSnapshot: store.get,
    loadDrafts: store.load,
    keepDraft(key: string, value: unknown): Promise<void> {
      return store.change((map) => ({ ...map, [key]: { savedAt: now(), value } }));
    },
    dropDraft(key: string): Promise<void> {
      return store.change((map) => {
        if (!(key in map)) return map;
        const { [key]: _dropped, ...rest } = map;
        return rest;
      });
    },
    clearDrafts: (): Promise<void> => store.clear(),
  };
}

export type DraftsStore = ReturnType<typeof createDraftsStore>;

const drafts = createDraftsStore({ storage: deviceStorage });

export const { loadDrafts, keepDraft, dropDraft, clearDrafts, draftsSnapshot } = drafts;

export function useDraftCount(): number {
  const map = useSyncExternalStore(drafts.subscribe, drafts.draftsSnapshot);
  return Object.keys(map).length;
}

/** The JSON text of a value with the keys of its records in order: equal content, equal text. */
export function stableText(value: unknown): string {
  return JSON.stringify(value, (_key, held: unknown) => {
    if (typeof held !== 'object' || held === null || Array.isArray(held)) return held;
    const record = held as Record<string, unknown>;
    return Object.fromEntries(Object.keys(record).sort().map((name) => [name, record[name]]));
  });
}

export type FormDraftHandle = {
  offered: DraftEntry | null;
  taken(): void;
  discard(): void;
  sent(): void;
};

/**
 * Binds one form to its stored draft: offers it once, then autosaves the form's value
 * 700 ms after its last change. `value` is null while the form holds nothing worth keeping.
 */
export function useFormDraft(key: string, value: unknown): FormDraftHandle {
  const map = useSyncExternalStore(drafts.subscribe, drafts.draftsSnapshot);
  const [offered, setOffered] = useState<DraftEntry | null>(null);
  const touched = useRef(false);
  const isSent = useRef(false);
  const stored = map[key];

  useEffect(() => {
    void loadDrafts();
  }, []);

  useEffect(() => {
    if (touched.current || isSent.current || offered !== null || stored === undefined) return;
    setOffered(stored);
  }, [stored, offered]);

  // The timer follows the value's content: forms build a new value at every render, and a
  // timer restarted at each render of a busy form would never run out.
  const content = value === null ? null : stableText(value);
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });

  useEffect(() => {
    if (offered !== null || isSent.current || content === null) return;
    touched.current = true;
    const timer = setTimeout(() => {
      if (!isSent.current && latest.current !== null) void keepDraft(key, latest.current);
    }, DRAFT_AUTOSAVE_MS);
    return () => clearTimeout(timer);
  }, [key, content, offered]);

  const taken = useCallback(() => {
    touched.current = true;
    setOffered(null);
  }, []);
  const discard = useCallback(() => {
    touched.current = true;
    setOffered(null);
    void dropDraft(key);
  }, [key]);
  const sent = useCallback(() => {
    isSent.current = true;
    setOffered(null);
    void dropDraft(key);
  }, [key]);

  return { offered, taken, discard, sent };
}
