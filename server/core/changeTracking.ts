// What a write changed in the state, so that only that goes to the journal. The state handed to
// the routers is a proxy over the plain state: every set or delete, at any depth, marks the
// top-level record it belongs to; a collection whose length shrinks or that is replaced as a
// whole is marked as a whole. Reads go through the same proxies, so they always see the truth.

type Raw = Record<string | symbol, unknown>;

/** One change of a collection, in the order the journal replays them. */
export type Change =
  | { c: string; op: 'set'; v: unknown[] }
  | { c: string; op: 'put'; i: number; r: unknown }
  | { c: string; op: 'push'; r: unknown };

type Pending = {
  /** Replaced, reordered or shortened: written as a whole. */
  whole: Set<string>;
  /** Records changed in place, per collection. */
  records: Map<string, Set<object>>;
};

export type TrackedState<S extends object> = {
  /** The state to read and change; what is changed through it is recorded. */
  readonly state: S;
  /** The plain state, for writing a snapshot. */
  readonly raw: S;
  /** The changes since the last call, then forgets them. */
  takeChanges(): Change[];
};

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

export function trackChanges<S extends object>(raw: S): TrackedState<S> {
  const rawOf = new WeakMap<object, object>();
  const proxies = new WeakMap<object, object>();
  const pending: Pending = { whole: new Set(), records: new Map() };
  // Length of each collection at the last take: what lies past it was pushed since.
  const baseLength = new Map<string, number>();
  const rawState = raw as unknown as Record<string, unknown[]>;
  for (const [name, rows] of Object.entries(rawState)) if (Array.isArray(rows)) baseLength.set(name, rows.length);

  const unwrap = (value: unknown, seen = new Set<object>()): unknown => {
    if (!isObject(value)) return value;
    const plain = rawOf.get(value) ?? value;
    if (seen.has(plain)) return plain;
    seen.add(plain);
    // Plain objects handed in (a new record, a spread copy) may hold proxies inside.
    for (const key of Object.keys(plain)) {
      const inner = (plain as Raw)[key];
      if (isObject(inner)) (plain as Raw)[key] = unwrap(inner, seen);
    }
    return plain;
  };

  const markRecord = (collection: string, record: object) => {
    let set = pending.records.get(collection);
    if (!set) pending.records.set(collection, (set = new Set()));
    set.add(record);
  };

  /** A proxy over a value inside a record: any change marks that record. */
  const inner = (target: object, onChange: () => void): object => {
    const cached = proxies.get(target);
    if (cached) return cached;
    const proxy = new Proxy(target, {
      get(object, key, receiver) {
        const value = Reflect.get(object, key, receiver);
        return isObject(value) && typeof value !== 'function' ? inner(value, onChange) : value;
      },
      set(object, key, value) {
        onChange();
        return Reflect.set(object, key, unwrap(value));
      },
      deleteProperty(object, key) {
        onChange();
        return Reflect.deleteProperty(object, key);
      },
    });
    proxies.set(target, proxy);
    rawOf.set(proxy, target);
    return proxy;
  };

  const recordProxy = (collection: string, record: object) => inner(record, () => markRecord(collection, record));

  const collectionProxy = (name: string, rows: unknown[]): unknown[] => {
    const cached = proxies.get(rows);
    if (cached) return cached as unknown[];
    const proxy = new Proxy(rows, {
      get(array, key, receiver) {
        const value = Reflect.get(array, key, receiver);
        if (typeof key === 'string' && isObject(value) && typeof value !== 'function' && /^\d+$/.test(key)) {
          return recordProxy(name, value);
        }
        return value;
      },
      set(array, key, value) {
        if (key === 'length') {
          if (Number(value) < array.length) pending.whole.add(name);
        } else if (typeof key === 'string' && /^\d+$/.test(key)) {
          const index = Number(key);
          const plain = unwrap(value);
          if (index < array.length && isObject(plain)) markRecord(name, plain);
          else if (index > array.length) pending.whole.add(name);
          return Reflect.set(array, key, plain);
        } else {
          pending.whole.add(name);
        }
        return Reflect.set(array, key, value);
      },
      deleteProperty(array, key) {
        pending.whole.add(name);
        return Reflect.deleteProperty(array, key);
      },
    });
    proxies.set(rows, proxy);
    rawOf.set(proxy, rows);
    return proxy;
  };

  const state = new Proxy(rawState, {
    get(object, key, receiver) {
      const value = Reflect.get(object, key, receiver);
      return typeof key === 'string' && Array.isArray(value) ? collectionProxy(key, value) : value;
    },
    set(object, key, value) {
      if (typeof key === 'string') pending.whole.add(key);
      return Reflect.set(object, key, unwrap(value));
    },
    deleteProperty(object, key) {
      if (typeof key === 'string') pending.whole.add(key);
      return Reflect.deleteProperty(object, key);
    },
  }) as unknown as S;

  return {
    state,
    raw,
    takeChanges() {
      const changes: Change[] = [];
      const names = new Set([...pending.whole, ...pending.records.keys()]);
      for (const [name, rows] of Object.entries(rawState)) {
        if (Array.isArray(rows) && rows.length > (baseLength.get(name) ?? 0)) names.add(name);
      }
      for (const name of names) {
        const rows = rawState[name];
        if (!Array.isArray(rows)) continue;
        const base = baseLength.get(name) ?? 0;
        if (pending.whole.has(name) || rows.length < base) {
          changes.push({ c: name, op: 'set', v: rows });
        } else {
          for (const record of pending.records.get(name) ?? []) {
            const index = rows.indexOf(record);
            if (index >= 0 && index < base) changes.push({ c: name, op: 'put', i: index, r: record });
          }
          for (let index = base; index < rows.length; index += 1) changes.push({ c: name, op: 'push', r: rows[index] });
        }
        baseLength.set(name, rows.length);
      }
      pending.whole.clear();
      pending.records.clear();
      return changes;
    },
  };
}

/** Replays journalled changes onto a plain state. */
export function applyChanges(state: Record<string, unknown>, changes: readonly Change[]): void {
  for (const change of changes) {
    switch (change.op) {
      case 'set':
        state[change.c] = change.v;
        break;
      case 'put': {
        const rows = state[change.c];
        if (!Array.isArray(rows) || change.i >= rows.length) throw new Error(`ligne ${change.i} absente de « ${change.c} »`);
        rows[change.i] = change.r;
        break;
      }
      case 'push': {
        const rows = state[change.c];
        if (Array.isArray(rows)) rows.push(change.r);
        else state[change.c] = [change.r];
        break;
      }
      default: {
        const unknown: never = change;
        throw new Error(`changement inconnu ${JSON.stringify(unknown)}`);
      }
    }
  }
}
