/*
 * Checks the yard list's filtering, its tabs, the choice of empty state and the small French
 * texts. Rows carry only the fields the filters read. The cases that matter most are those where
 * the tab bar and the chosen shelf disagree: a hidden bar must not drop the filter, and a vanished
 * shelf must be detectable by the caller.
 */
import { categoryCountHint, restockCaption, unitLabelOf, yardEmptyCase, yardView } from './yardFilters';

const row = (itemId: string, categoryId: string, categoryName: string, belowMinimum = false) => ({
  itemId,
  categoryId,
  categoryName,
  belowMinimum,
});

// Three shelves; only the cement and one tube are under their minimum.
const ROWS = [
  row('cement', 'gros', 'Gros œuvre', true),
  row('sand', 'gros', 'Gros œuvre'),
  row('tube', 'plomb', 'Plomberie', true),
  row('cable', 'elec', 'Électricité'),
];

describe('the yard list', () => {
  it('filters below minimum first, then by shelf, and builds the tabs after the first step', () => {
    // Cement and tube pass the first filter, so "Tout" counts 2 and Gros œuvre still counts 1
    // although the chosen shelf then leaves only the tube. Électricité has no row left and gets no
    // tab.
    const view = yardView(ROWS, { belowOnly: true, categoryId: 'plomb' });
    expect(view.rows.map((r) => r.itemId)).toEqual(['tube']);
    expect(view.tabs).toEqual([
      { value: 'all', label: 'Tout', count: 2 },
      { value: 'gros', label: 'Gros œuvre', count: 1 },
      { value: 'plomb', label: 'Plomberie', count: 1 },
    ]);
  });

  it('sorts the shelves by their French label, accents read as letters', () => {
    // Sorting by character code would put "Électricité" after "Plomberie"; French collation files
    // it under E.
    const view = yardView(ROWS, { belowOnly: false, categoryId: null });
    expect(view.tabs.map((tab) => tab.label)).toEqual(['Tout', 'Électricité', 'Gros œuvre', 'Plomberie']);
    expect(view.rows).toHaveLength(4);
  });

  it.each([
    ['a single shelf left', [row('cement', 'gros', 'Gros œuvre', true), row('sand', 'gros', 'Gros œuvre', true)]],
    ['no row', []],
  ])('hides the tab bar with %s', (_case, rows) => {
    expect(yardView(rows, { belowOnly: true, categoryId: null }).tabs).toEqual([]);
  });

  it('keeps a chosen shelf in force while the bar is hidden because it is the only one left', () => {
    const rows = [row('cement', 'gros', 'Gros œuvre', true), row('sand', 'gros', 'Gros œuvre'), row('cable', 'elec', 'Électricité')];
    // Cable is not under its minimum, so gros is the only shelf left: no tabs, but its id is still
    // listed and its filter still applies.
    const view = yardView(rows, { belowOnly: true, categoryId: 'gros' });
    expect(view.tabs).toEqual([]);
    expect(view.shelfIds).toEqual(['gros']);
    expect(view.rows.map((r) => r.itemId)).toEqual(['cement']);
  });

  it('tells the screen a shelf that left the entries, so that it lets it go', () => {
    expect(yardView([row('cable', 'elec', 'Électricité')], { belowOnly: false, categoryId: 'gros' }).shelfIds).not.toContain('gros');
  });

  // The first row has all three flags set and shows which one wins.
  it.each([
    [true, true, true, 'belowOnly'],
    [true, false, true, 'filtering'],
    [false, false, true, 'emptyKeeper'],
    [false, false, false, 'empty'],
  ] as const)('filtering %p, below only %p, keeper %p: empty case %p', (filtering, belowOnly, keeper, expected) => {
    expect(yardEmptyCase(filtering, belowOnly, keeper)).toBe(expected);
  });
});

describe('yard wording', () => {
  it.each([
    [0, '0 catégories'],
    [1, '1 catégorie'],
    [7, '7 catégories'],
  ])('%p shelves: %p', (count, text) => {
    expect(categoryCountHint(count)).toBe(text);
  });

  it.each([
    [1, 3, '1 article sous le minimum sur 3 au parc'],
    [0, 3, '0 articles sous le minimum sur 3 au parc'],
    [2, 300, '2 articles sous le minimum sur 300 au parc'],
  ])('%p of %p below minimum: %p', (below, total, text) => {
    expect(restockCaption(below, total)).toBe(text);
  });

  // The space after the 0 may be a plain, a no-break or a narrow no-break one, and all three must
  // go.
  it.each([
    ['0 sac', 'sac'],
    ['0\u00a0m³', 'm³'],
    ['0\u202fkg', 'kg'],
    ['0', ''],
  ])('the unit label of %p is %p', (zero, label) => {
    expect(unitLabelOf(() => zero, 'bag')).toBe(label);
  });
});
