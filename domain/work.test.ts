/*
 * Checks the work overview, from ordering and filtering its rows to summing them, and then the
 * small number rules used by the forms. The overview cases share one set of projects and
 * summaries, so changing a figure there affects both tests.
 */
import { EMPTY_WORK_SUMMARY, hasUnlistedEntries, plainDecimal, plainMajor, workOverviewRows, workScaleStep, workTotals } from './work';

/**
 * Later spreads win: a case gives only its own figures, and the rest stay at the empty summary's
 * values.
 */
const summary = (projectId: string, figures: Partial<typeof EMPTY_WORK_SUMMARY>) => ({ projectId, ...EMPTY_WORK_SUMMARY, ...figures });

describe('workOverviewRows', () => {
  const options = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, name: id.toUpperCase() }));
  const summaries = [
    summary('a', { itemCount: 2, plannedAmountMinor: 1000, spentMinor: 500 }),
    summary('b', { itemCount: 1, plannedAmountMinor: 1000, spentMinor: 800 }),
    summary('c', { itemCount: 3, plannedAmountMinor: 2000, spentMinor: 1000 }),
    // "d" has no row at all: it counts as empty.
    summary('e', { itemCount: 0 }),
  ];

  it('puts projects with items first, then the highest share, then the most spent; ties keep the options order', () => {
    const rows = workOverviewRows(options, summaries, () => true);
    // b leads with 800 / 1000 = 80 %. c and a tie at 50 %, so c's 1000 spent beats a's 500. d and
    // e have no items and keep their given order.
    expect(rows.map((row) => row.project.id)).toEqual(['b', 'c', 'a', 'd', 'e']);
    expect(rows.map((row) => row.percent)).toEqual([80, 50, 50, 0, 0]);
    expect(rows[3].summary).toEqual(EMPTY_WORK_SUMMARY);
  });

  it('leaves out the projects the actor may not see, and sums the rest', () => {
    const rows = workOverviewRows(options, summaries, (id) => id !== 'b');
    expect(rows.map((row) => row.project.id)).not.toContain('b');
    // Without b, items are 2 + 3 = 5, planned 1000 + 2000 and spent 500 + 1000.
    expect(workTotals(rows)).toEqual({ itemCount: 5, openCount: 0, overrunCount: 0, plannedAmountMinor: 3000, spentMinor: 1500 });
  });
});

describe('form texts and small rules', () => {
  it.each([
    [85_000, '850'],
    [85_050, '850.5'],
    [85_005, '850.05'],
    [1_800_000, '18000'],
    [0, '0'],
  ])('plainMajor(%p) is %p', (minor, text) => {
    expect(plainMajor(minor)).toBe(text);
  });

  it.each([
    [119.5, '119.5'],
    [0.1 + 0.2, '0.3'],
    [12, '12'],
  ])('plainDecimal(%p) is %p', (value, text) => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; the text must not show that tail.
    expect(plainDecimal(value)).toBe(text);
  });

  it.each([
    [120, 1],
    [100, 0.5],
    [100.5, 1],
  ])('a planned quantity of %p moves the slider by %p', (planned, step) => {
    // 100 itself still gets the half step; 100.5 already moves by 1.
    expect(workScaleStep(planned)).toBe(step);
  });

  it.each([
    [3, 3, false],
    [5, 3, true],
    [null, 0, false],
  ])('an item with %p entries of which %p are listed has unlisted ones: %p', (count, listed, expected) => {
    // An unknown count (null) reports no unlisted entries.
    expect(hasUnlistedEntries(count, listed)).toBe(expected);
  });
});
