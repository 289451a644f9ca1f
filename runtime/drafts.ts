import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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

  useEffect(() => {
    if (offered !== null || isSent.current || value === null) return;
    touched.current = true;
    const timer = setTimeout(() => {
      if (!isSent.current) void keepDraft(key, value);
    }, DRAFT_AUTOSAVE_MS);
    return () => clearTimeout(timer);
  }, [key, value, offered]);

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
