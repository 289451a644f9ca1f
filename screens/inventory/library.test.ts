/*
 * Checks the library's grouping, check marks and labels on four small entries. The check-mark test
 * chains the functions: a group is toggled, the new checks go into the next grouping, and that
 * group is toggled again.
 */
import { checkedSkus, libraryCountLine, libraryGroups, librarySubmitLabel, toggleGroup } from './library';

const entry = (sku: string, name: string, categoryName: string) => ({
  sku,
  name,
  categoryName,
  unitLabel: 'u',
  unitCostMinor: 100,
});

/**
 * The cement entry sits between the two steel ones, so the grouping test proves that a shelf's
 * items are gathered even when they arrive apart.
 */
const LIBRARY = [
  entry('T12', 'Rond à béton T12', 'Aciers'),
  entry('CIM', 'Ciment CPA', 'Gros œuvre'),
  entry('T16', 'Rond à béton T16', 'Aciers'),
  entry('GAN', 'Gants enduits', 'Protection'),
];

describe('the common-items library', () => {
  it('groups by shelf in the order the shelves first come, items in the server order', () => {
    const groups = libraryGroups(LIBRARY, '', {});
    expect(groups.map((g) => [g.categoryName, g.items.map((i) => i.sku)])).toEqual([
      ['Aciers', ['T12', 'T16']],
      ['Gros œuvre', ['CIM']],
      ['Protection', ['GAN']],
    ]);
  });

  it('narrows on name, code or shelf, leaving out shelves with nothing shown', () => {
    expect(libraryGroups(LIBRARY, 't12', {}).map((g) => g.items.map((i) => i.sku))).toEqual([['T12']]);
    expect(libraryGroups(LIBRARY, 'gros', {}).map((g) => g.categoryName)).toEqual(['Gros œuvre']);
    // 'beton' typed without its accent still finds the items named 'béton'.
    expect(libraryGroups(LIBRARY, 'beton', {}).map((g) => g.categoryName)).toEqual(['Aciers']);
  });

  it('checks only the shown items of a shelf, and unchecks them once all are checked', () => {
    const [shown] = libraryGroups(LIBRARY, 't12', {});
    if (!shown) throw new Error('no group');
    const checks = toggleGroup({}, shown);
    expect(checks).toEqual({ T12: true });
    // The search cleared: T16 is still unchecked, and the shelf is not all checked.
    const [steel] = libraryGroups(LIBRARY, '', checks);
    expect(steel?.allChecked).toBe(false);
    const [again] = libraryGroups(LIBRARY, 't12', checks);
    if (!again) throw new Error('no group');
    expect(again.allChecked).toBe(true);
    // Unchecking writes false and keeps the key, so the result is not an empty object.
    expect(toggleGroup(checks, again)).toEqual({ T12: false });
  });

  it('sends every checked item, hidden by the search or not', () => {
    // CIM has a key but a false value: being in the record is not enough to be sent.
    expect(checkedSkus({ T12: true, CIM: false, GAN: true })).toEqual(['T12', 'GAN']);
  });

  it.each([
    [0, 'Ajouter au catalogue'],
    [1, 'Ajouter 1 article'],
    [3, 'Ajouter 3 articles'],
  ])('%p checked: submit label %p', (count, label) => {
    expect(librarySubmitLabel(count)).toBe(label);
  });

  // Once something is checked, the total disappears from the line: 25 proposed with 4 checked
  // speaks of the 4.
  it.each([
    [1, 0, '1 article proposé.'],
    [25, 0, '25 articles proposés.'],
    [25, 1, '1 coché.'],
    [25, 4, '4 cochés.'],
  ])('%p proposed, %p checked: %p', (total, checked, line) => {
    expect(libraryCountLine(total, checked)).toBe(line);
  });
});
