/*
 * Pins the arithmetic and edge cases of the budget projections with plain numbers and no
 * rendering. Most cases are tables whose rows name the inputs and the expected figures, so a
 * changed rounding, clamp or boundary shows up as one failing row.
 */
import { type CategoryExposure } from '@/domain';

import {
  budgetLevels,
  budgetRunway,
  budgetShare,
  ceilingBlocks,
  dayWord,
  projectExtension,
  projectImpact,
} from './budgetProjection';

/**
 * Amounts are in minor units, 100 to the dinar, so 40 * DA reads as 40 dinars.
 */
const DA = 100;
/**
 * Spent plus committed is 560 of 800, which is the 70 percent starting point of the impact tests.
 */
const headroom = { effectiveBudgetMinor: 800 * DA, spentMinor: 480 * DA, committedMinor: 80 * DA };

describe('projectImpact', () => {
  it('adds the amount to what is spent and committed', () => {
    // 560 + 40 gives 600, and 600 / 800 is 75 percent with 200 left.
    expect(projectImpact(headroom, 40 * DA)).toEqual({
      budgetMinor: 800 * DA,
      committedMinor: 80 * DA,
      beforeMinor: 560 * DA,
      afterMinor: 600 * DA,
      percent: 75,
      percentBefore: 70,
      remainingMinor: 200 * DA,
      changes: true,
    });
  });

  // With 40 already reserved, 560 - 40 + 40 stays at 560. With 900 reserved, 560 - 900 + 10 would
  // be -330 and is clamped to 0. The last row shows that the remaining amount is not clamped: 800
  // - 1060 gives -260.
  it.each([
    // [name, amount, already committed, after, remaining]
    ['converts what the decision already reserved', 40 * DA, 40 * DA, 560 * DA, 240 * DA],
    ['never goes below 0', 10 * DA, 900 * DA, 0, 800 * DA],
    ['counts negative inputs as 0', -50 * DA, -20 * DA, 560 * DA, 240 * DA],
    ['passes the budget', 500 * DA, 0, 1060 * DA, -260 * DA],
  ])('%s', (_name, amount, already, after, remaining) => {
    const impact = projectImpact(headroom, amount, already);
    expect(impact.afterMinor).toBe(after);
    expect(impact.remainingMinor).toBe(remaining);
    // The flag must follow the net movement and not the amount, so converting a reservation in
    // full counts as no change.
    expect(impact.changes).toBe(after !== impact.beforeMinor);
  });
});

describe('projectExtension', () => {
  // First row: 900 of 1200 is 75 percent, against 90 before the extension. Second row: 1300 of
  // 1200 is 108.33, rounded to 108, and the rest stays negative because the extension does not
  // cover the overspend.
  it.each([
    // [budget, spent, extra, percent, now, rest]
    [1000 * DA, 900 * DA, 200 * DA, 75, 90, 300 * DA],
    [1000 * DA, 1300 * DA, 200 * DA, 108, 130, -100 * DA],
  ])('budget %p, spent %p, extra %p', (budget, spent, extra, percent, percentNow, restMinor) => {
    expect(projectExtension(budget, spent, extra)).toEqual({
      newBudgetMinor: budget + extra,
      percent,
      percentNow,
      restMinor,
    });
  });
});

describe('budgetRunway', () => {
  // Margins of 310 and 290 fall on either side of the 30-day limit. A margin of 5 is less than one
  // day's charge, so it floors to 0 days but is still a 'days' result, not an overspend.
  it.each([
    // [margin in DA, days, short]
    [310, 31, false],
    [290, 29, true],
    [30, 3, true],
    [5, 0, true],
  ])('a margin of %p DA at 10 DA a day lasts %p days', (margin, days, short) => {
    // The spent amount is derived from the margin, so each row states directly what is left.
    expect(budgetRunway(1000 * DA, (1000 - margin) * DA, 10 * DA)).toEqual({
      kind: 'days',
      marginMinor: margin * DA,
      days,
      short,
    });
  });

  // A margin of exactly 0 already counts as overspent; -40 means 1040 spent out of 1000.
  it.each([0, -40])('a margin of %p is already overspent', (margin) => {
    expect(budgetRunway(1000 * DA, 1000 * DA - margin * DA, 10 * DA)).toEqual({ kind: 'overspent' });
  });

  // Zero takes the plural here; 1 alone is singular.
  it.each([
    [0, 'jours'],
    [1, 'jour'],
    [2, 'jours'],
  ])('writes %p %s', (days, word) => expect(dayWord(days)).toBe(word));
});

describe('budgetShare', () => {
  // A null value has to stay null, since 0 would draw an empty gauge as if the stock were known to
  // be worth nothing.
  it('measures a known value, and leaves an unknown one unknown', () => {
    expect(budgetShare(250 * DA, 1000 * DA)).toBe(25);
    expect(budgetShare(null, 1000 * DA)).toBeNull();
  });
});

describe('budgetLevels', () => {
  // A level is reached at its exact value: 69 is good and 70 warns. The pair [95, 85] is given in
  // descending order to show that the lower level warns whatever the order. Absent levels, a null
  // percent and NaN all fall back to neutral.
  it.each([
    // [levels, percent, tone]
    [[70], 69, 'good'],
    [[70], 70, 'warning'],
    [[70], 90, 'serious'],
    [[95, 85], 85, 'warning'],
    [[95, 85], 95, 'serious'],
    [[80, 90], 100, 'critical'],
    [undefined, 130, 'neutral'],
    [[80, 90], null, 'neutral'],
    [[80, 90], Number.NaN, 'neutral'],
  ] as const)('levels %p give %p percent the tone %p', (levels, percent, tone) => {
    expect(budgetLevels(true, levels, undefined).toneFor(percent)).toBe(tone);
  });

  // Unknown needs three things at once: the read was asked for, no levels arrived, and the error
  // is not a refusal. A reader without the right to see the levels is therefore not told that
  // loading failed.
  it.each([
    // [active, levels, error code, unknown]
    ['while the first read runs', true, undefined, undefined, true],
    ['after a failed read', true, undefined, 'INTERNAL_SERVER_ERROR', true],
    ['after a refusal', true, undefined, 'FORBIDDEN', false],
    ['after a sign-out refusal', true, undefined, 'UNAUTHORIZED', false],
    ['when not asked', false, undefined, undefined, false],
    ['once read', true, [80, 90], undefined, false],
  ])('unknown %s', (_name, active, levels, code, unknown) => {
    const figures = budgetLevels(active, levels, code);
    expect(figures.unknown).toBe(unknown);
    expect(figures.ticks).toEqual(levels ?? []);
  });
});

describe('ceilingBlocks', () => {
  const category = (id: string, valueMinor: number, t1: number | null, t2: number | null): CategoryExposure => ({
    categoryId: id,
    categoryName: id,
    valueMinor,
    threshold1Minor: t1,
    threshold2Minor: t2,
  });
  // One category per situation: over limit 1 today, over both, no limits, below its single limit,
  // and far below both.
  const exposure = [
    category('over1', 120_000, 100_000, 200_000),
    category('over2', 250_000, 100_000, 200_000),
    category('free', 10_000, null, null),
    category('under', 50_000, 100_000, null),
    category('quiet', 10_000, 100_000, 200_000),
  ];
  // With a quantity of 1, the unit cost is the whole value the line adds.
  const line = (categoryId: string, unitCostMinor: number) => ({ categoryId, quantity: 1, unitCostMinor });

  it('keeps only the categories the order newly pushes over a limit', () => {
    // over1 goes from 120,000 to 220,000 and newly reaches limit 2, so it blocks at 110 percent of
    // 200,000. under goes from 50,000 to 110,000 and, having no limit 2, is gauged against limit
    // 1. over2 had passed both limits already, free has none, and quiet only reaches 11,000.
    const blocks = ceilingBlocks(exposure, [
      line('over1', 100_000),
      line('over2', 100_000),
      line('free', 900_000),
      line('under', 60_000),
      line('quiet', 1_000),
    ]);
    // Percents come back unrounded, so they are rounded here to keep floating-point noise out of
    // the comparison.
    expect(
      blocks.map(({ row, blocks: blocked, gaugeLimitMinor, percent, tone }) => [
        row.categoryId,
        blocked,
        gaugeLimitMinor,
        percent === null ? null : Math.round(percent),
        tone,
      ]),
    ).toEqual([
      ['over1', true, 200_000, 110, 'critical'],
      ['under', false, 100_000, 110, 'warning'],
    ]);
  });

  it('shows nothing without lines', () => {
    expect(ceilingBlocks(exposure, [])).toEqual([]);
  });
});
