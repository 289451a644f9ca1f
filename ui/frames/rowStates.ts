import { type SetStateAction, useCallback, useState, useSyncExternalStore } from 'react';

/**
 * What the rows of a long list keep for their item (an open form, typed text, a pick), held by the
 * screen rather than the row: the list recycles its rows, so a row scrolled away and back is a new
 * or another item's component, and must find its item's values again and never another item's.
 * Keys start with the item's id.
 */
export class RowStates {
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();

  get(key: string): unknown {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: unknown): void {
    if (this.values.has(key) && Object.is(this.values.get(key), value)) return;
    this.values.set(key, value);
    this.emit();
  }

  /** Forgets every value whose key starts with `prefix` (a closed form's fields). */
  drop(prefix: string): void {
    let changed = false;
    for (const key of [...this.values.keys()]) {
      if (key.startsWith(prefix)) {
        this.values.delete(key);
        changed = true;
      }
    }
    if (changed) this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The screen's store for its rows; a component given none keeps its own, which lives as long as it does. */
export function useRowStates(shared?: RowStates): RowStates {
  const [own] = useState(() => new RowStates());
  return shared ?? own;
}

/** `useState` whose value lives in `rows` under `key`, so it outlives the component showing it. */
export function useRowState<S>(rows: RowStates, key: string, initial: S): [S, (next: SetStateAction<S>) => void] {
  const stored = useSyncExternalStore(
    rows.subscribe,
    () => rows.get(key),
    () => rows.get(key),
  );
  const value = rows.has(key) ? (stored as S) : initial;
  const setValue = useCallback(
    (next: SetStateAction<S>) => {
      const current = (rows.has(key) ? rows.get(key) : initial) as S;
      rows.set(key, typeof next === 'function' ? (next as (previous: S) => S)(current) : next);
    },
    // `initial` is read only while nothing is stored, so a fresh literal each render does not matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, key],
  );
  return [value, setValue];
}
