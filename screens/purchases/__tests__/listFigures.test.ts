/*
 * Tables of cases for two pure helpers: one says whether the loaded orders are cut short, the
 * other words an order's share of a project's budget.
 */
import { headroomCaption } from '../OrderCard';
import { cutShort } from '../PurchaseLists';

describe('cutShort', () => {
  // Without counts, reaching 200 loaded orders is what marks the list as cut. With counts, "all"
  // is their sum, 50 + 200 = 250, and a tab missing from them counts as 0.
  it.each([
    ['200 loaded, counts missing', 200, undefined, 'all', true, 'Seules les 200 commandes les plus récentes sont chargées'],
    ['199 loaded, counts missing', 199, undefined, 'all', false, 'Seules les 200 commandes les plus récentes sont chargées'],
    ['counts say 250 in all', 200, { pending: 50, approved: 200 }, 'all', true, '200 commandes chargées sur 250'],
    ['a tab whose count is reached', 50, { pending: 50, approved: 200 }, 'pending', false, '50 commandes chargées sur 50'],
    ['a tab absent from the counts', 0, { pending: 50 }, 'received', false, '0 commandes chargées sur 0'],
  ])('%s', (_case, loaded, counts, tab, cut, badge) => {
    expect(cutShort(loaded, counts, tab)).toEqual({ cut, badge });
  });
});

describe('headroomCaption', () => {
  // 1_000_00 out of 10_000_00 gives 10 %. A remainder of -1, the smallest overrun, is enough to
  // set `over`.
  it.each([
    ['a share of the budget and what is left', 1_000_00, { effectiveBudgetMinor: 10_000_00, remainingMinor: 4_000_00 }, /^10\s?% du budget · reste /, false],
    ['a project already over budget', 1_000_00, { effectiveBudgetMinor: 10_000_00, remainingMinor: -1 }, /projet déjà au-delà du budget$/, true],
    ['a hidden total', null, { effectiveBudgetMinor: 10_000_00, remainingMinor: 5 }, /^— du budget/, false],
  ])('%s', (_case, total, headroom, text, over) => {
    const caption = headroomCaption(total, headroom);
    expect(caption.text).toMatch(text);
    expect(caption.over).toBe(over);
  });
});
