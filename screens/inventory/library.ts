/*
 * Groups the proposed items by shelf, works out the check marks and words the labels. Checks are
 * keyed by sku and held apart from the groups, so they survive a search that hides their items.
 * The functions return new values and leave their arguments unchanged.
 */
import { matchesSearch } from '@/domain';

export type LibraryEntry = { sku: string; name: string; categoryName: string; unitLabel: string; unitCostMinor: number };

export type LibraryGroup<T extends LibraryEntry> = { categoryName: string; items: T[]; allChecked: boolean };

export type Checks = Readonly<Record<string, boolean>>;

/** The shown items by shelf, shelves in the order they first come, a shelf with nothing shown left out. */
export function libraryGroups<T extends LibraryEntry>(items: readonly T[], search: string, checks: Checks): LibraryGroup<T>[] {
  const term = search.trim();
  const groups = new Map<string, T[]>();
  for (const item of items) {
    if (term !== '' && !matchesSearch(term, `${item.name} ${item.sku} ${item.categoryName}`)) continue;
    const group = groups.get(item.categoryName);
    if (group) group.push(item);
    else groups.set(item.categoryName, [item]);
  }
  // A Map iterates in insertion order, which keeps the shelves as first met. allChecked covers the
  // shown items: with T12 alone checked, a search for 't12' gives true, and the full steel shelf
  // gives false.
  return [...groups].map(([categoryName, shown]) => ({
    categoryName,
    items: shown,
    allChecked: shown.every((item) => checks[item.sku] === true),
  }));
}

/** "Cocher le rayon" checks every shown item of the shelf; once all are checked it unchecks them. */
export function toggleGroup(checks: Checks, group: LibraryGroup<LibraryEntry>): Record<string, boolean> {
  const next = { ...checks };
  // A partly checked shelf has allChecked false, so its shown items all become true. Other keys
  // keep their value.
  for (const item of group.items) next[item.sku] = !group.allChecked;
  return next;
}

export function checkedSkus(checks: Checks): string[] {
  return Object.entries(checks)
    .filter(([, checked]) => checked)
    .map(([sku]) => sku);
}

export function librarySubmitLabel(checkedCount: number): string {
  if (checkedCount === 0) return 'Ajouter au catalogue';
  return `Ajouter ${checkedCount} ${checkedCount === 1 ? 'article' : 'articles'}`;
}

export function libraryCountLine(total: number, checkedCount: number): string {
  if (checkedCount > 0) return `${checkedCount} ${checkedCount === 1 ? 'coché.' : 'cochés.'}`;
  return `${total} ${total === 1 ? 'article proposé.' : 'articles proposés.'}`;
}
