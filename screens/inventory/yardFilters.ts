/*
 * Derives everything the yard list shows from the loaded rows and two filters, without asking the
 * server. Rows pass the below-minimum filter first; the tabs and shelf ids are built from that
 * result, and the chosen shelf is applied last, so picking a shelf never changes the counts on the
 * tabs. The remaining functions word the empty states, the captions and the bare unit label.
 */
import { type TabOption } from '@/ui/controls/Tabs';

// The yard list's phone-side filters: below minimum first, then the shelf.

export const ALL_SHELVES = 'all';

export type YardRow = { itemId: string; categoryId: string; categoryName: string; belowMinimum: boolean };

export type YardFilters = { belowOnly: boolean; categoryId: string | null };

export type YardView<T extends YardRow> = {
  /** Rows after the below-minimum filter: what the tabs count. */
  afterBelow: T[];
  /** Rows shown. */
  rows: T[];
  /** "Tout" then one entry per shelf, by label; empty when fewer than two shelves. */
  tabs: TabOption[];
  /** The shelves present after the below-minimum filter. */
  shelfIds: string[];
};

/**
 * French collation compares É as a letter E, which a plain string comparison would place after Z.
 */
const frenchOrder = new Intl.Collator('fr');

export function yardView<T extends YardRow>(rows: readonly T[], filters: YardFilters): YardView<T> {
  const afterBelow = filters.belowOnly ? rows.filter((row) => row.belowMinimum) : [...rows];
  const shelves = new Map<string, { label: string; count: number }>();
  // Shelves are keyed by id, so two with the same name stay apart. The label is taken from the
  // first row met.
  for (const row of afterBelow) {
    const shelf = shelves.get(row.categoryId);
    if (shelf) shelf.count += 1;
    else shelves.set(row.categoryId, { label: row.categoryName, count: 1 });
  }
  const entries = [...shelves].sort(([, a], [, b]) => frenchOrder.compare(a.label, b.label));
  const tabs: TabOption[] =
    entries.length >= 2
      ? [
          { value: ALL_SHELVES, label: 'Tout', count: afterBelow.length },
          ...entries.map(([value, shelf]) => ({ value, label: shelf.label, count: shelf.count })),
        ]
      : [];
  // The filter applies even when the tabs are hidden. A shelf absent from shelfIds yields no rows,
  // which is how the caller can tell it should be dropped. Null means no shelf filter; ALL_SHELVES
  // is only a tab value and must be turned into null before it gets here.
  const shown =
    filters.categoryId === null ? afterBelow : afterBelow.filter((row) => row.categoryId === filters.categoryId);
  return { afterBelow, rows: shown, tabs, shelfIds: entries.map(([value]) => value) };
}

export type YardEmptyCase = 'belowOnly' | 'filtering' | 'emptyKeeper' | 'empty';

/**
 * The order decides: the below-minimum case wins even when a search is active too, and keepsYard
 * matters only when nothing is filtered.
 */
export function yardEmptyCase(isFiltering: boolean, belowOnly: boolean, keepsYard: boolean): YardEmptyCase {
  if (belowOnly) return 'belowOnly';
  if (isFiltering) return 'filtering';
  return keepsYard ? 'emptyKeeper' : 'empty';
}

/**
 * Here clears is true exactly for the two cases that a filter brings about.
 */
export const YARD_EMPTY: Record<YardEmptyCase, { title: string; hint: string; clears: boolean }> = {
  belowOnly: {
    title: 'Aucun résultat',
    hint: 'Aucun article sous son minimum ne correspond à cette recherche.',
    clears: true,
  },
  filtering: {
    title: 'Aucun résultat',
    hint: "Essayez le code de l'article plutôt que son nom, ou un autre rayon.",
    clears: true,
  },
  emptyKeeper: {
    title: 'Le parc est vide',
    hint: 'Cochez les articles courants du bâtiment : tout le reste — commander, transférer, compter — part de là.',
    clears: false,
  },
  empty: { title: 'Le parc est vide', hint: "Un magasinier ouvre les fiches d'article au parc.", clears: false },
};

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

export function categoryCountHint(categoryCount: number): string {
  return `${categoryCount} ${plural(categoryCount, 'catégorie', 'catégories')}`;
}

export function restockCaption(below: number, itemCount: number): string {
  return `${below} ${plural(below, 'article', 'articles')} sous le minimum sur ${itemCount} au parc`;
}

/** The unit's label alone, from the text of the quantity 0 in that unit ("0 sac" gives "sac"). */
export function unitLabelOf(format: (quantity: number, unit: string) => string, unit: string): string {
  // Relies on the format writing zero as a single leading 0. The \s class also covers no-break
  // spaces, and a bare "0" gives an empty label.
  return format(0, unit).replace(/^0\s*/, '');
}
