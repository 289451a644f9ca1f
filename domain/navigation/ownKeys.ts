/**
 * Tables looked up with text from outside (route parameters, push payloads,
 * stored codes) are built without a prototype and read through `hasOwnKey`,
 * so "constructor" or "toString" miss like any other unknown key.
 */
export function keyedBy<T, K extends string>(rows: readonly T[], keyOf: (row: T) => K): Readonly<Record<K, T>> {
  const table = Object.create(null) as Record<K, T>;
  for (const row of rows) table[keyOf(row)] = row;
  return Object.freeze(table);
}

export function hasOwnKey<K extends string>(table: Readonly<Record<K, unknown>>, key: string): key is K {
  return Object.prototype.hasOwnProperty.call(table, key);
}

export function ownTable<T extends object>(entries: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null) as T, entries));
}
