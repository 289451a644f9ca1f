/*
 * Checks the rounding, display, daily-rate and budget rules of the quantities module, mostly
 * through tables of inputs and expected results. Unreadable values such as NaN or null sit beside
 * ordinary ones, because the helpers answer them with a fallback instead of throwing. No settings
 * are configured here, so the French-style figures depend on the locale that sharedSettings
 * returns by then.
 */
import {
  billsNothing,
  dailyMarginMinor,
  effectiveDailyRateMinor,
  fitsWithinBudget,
  fitsWithinSpendingLimit,
  formatQuantity,
  losesMoneyDaily,
  overruns,
  overshootMinor,
  remainingBudgetMinor,
  roundQuantity,
  workDonePercent,
  workDoneRatio,
  workRemainingQuantity,
  type DailyRateRecord,
} from './quantities';

/**
 * U+202F, the narrow no-break space that French formatting puts between thousands. It is written
 * as an escape because it looks like a plain space, which would not match.
 */
const NNBSP = '\u202f';

describe('quantities', () => {
  it.each([
    [0.0005, 0.001],
    [-0.0005, 0],
    [1.0005, 1.001],
    [2.3456, 2.346],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('roundQuantity(%p) is %p', (value, expected) => {
    // Object.is tells 0 from -0, so the -0.0005 row fails if a negative zero comes back.
    expect(Object.is(roundQuantity(value), expected)).toBe(true);
  });

  // -0.0004 has to lose its sign along with its digits. A null, undefined or NaN quantity gives
  // the dash without its unit, so an unknown amount does not read as 0.
  it.each<[number | null | undefined, string | undefined, string]>([
    [12.5, 'm³', '12,5 m³'],
    [1234.5678, undefined, `1${NNBSP}234,568`],
    [3, undefined, '3'],
    [0, 'sacs', '0 sacs'],
    [-0.0004, 'kg', '0 kg'],
    [2, '', '2'],
    [null, 'm', '—'],
    [undefined, undefined, '—'],
    [Number.NaN, 'm', '—'],
  ])('formatQuantity(%p, %p) is %p', (quantity, unit, expected) => {
    expect(formatQuantity(quantity, unit)).toBe(expected);
  });

  // Both sides are compared at the thousandth: 10.0004 becomes 10 and passes, 10.0006 becomes
  // 10.001 and overruns. NaN counts as 0, and 0 > -1.
  it.each([
    [10.0004, 10, false],
    [10.0006, 10, true],
    [10, 10, false],
    [Number.NaN, -1, true],
  ])('overruns(%p, %p) is %p', (done, planned, expected) => {
    expect(overruns(done, planned)).toBe(expected);
  });

  it('prices, measures and counts what is left of a work item', () => {
    expect(workDoneRatio(5, 0)).toBe(0);
    expect(workDoneRatio(0, 10)).toBe(0);
    expect(workDoneRatio(5, -10)).toBe(0);
    expect(workDoneRatio(null, 10)).toBe(0);
    expect(workDonePercent(15, 10)).toBe(150);
    expect(workRemainingQuantity(10, 12.5)).toBe(-2.5);
    expect(workRemainingQuantity(1, 0.3333)).toBe(0.667);
    // Infinity - Infinity is NaN, which falls back to 0.
    expect(workRemainingQuantity(Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY)).toBe(0);
  });
});

describe('daily rates', () => {
  // After the record come the expected rate, margin, loss flag and zero-billing flag. In the
  // second row 1800000 - 3400000 gives -1600000, a loss.
  it.each<[string, DailyRateRecord, number, number, boolean, boolean]>([
    ['an override of 0', { dailyRateMinor: 1800000, currentRateMinor: 0, leaseCostMinor: 0 }, 0, 0, false, true],
    ['a lease above the rate', { dailyRateMinor: 1800000, leaseCostMinor: 3400000 }, 1800000, -1600000, true, false],
    ['a null override', { dailyRateMinor: 1800000, currentRateMinor: null, leaseCostMinor: 0 }, 1800000, 1800000, false, false],
    ['an override', { dailyRateMinor: 1800000, currentRateMinor: 2000000, leaseCostMinor: 500000 }, 2000000, 1500000, false, false],
  ])('%s', (_case, vehicle, rate, margin, losesMoney, billsZero) => {
    expect(effectiveDailyRateMinor(vehicle)).toBe(rate);
    expect(dailyMarginMinor(vehicle)).toBe(margin);
    expect(losesMoneyDaily(vehicle)).toBe(losesMoney);
    expect(billsNothing(vehicle)).toBe(billsZero);
  });
});

describe('budget fits', () => {
  // Leaves 1000000 - 600000 - 300000 = 100000, the edge that the amounts below are set around.
  const headroom = { effectiveBudgetMinor: 1000000, spentMinor: 600000, committedMinor: 300000 };

  it('measures what is left and how far an amount would go past it', () => {
    expect(remainingBudgetMinor(headroom)).toBe(100000);
    expect(remainingBudgetMinor({ ...headroom, spentMinor: 900000 })).toBe(-200000);
    expect(overshootMinor(headroom, 150000)).toBe(50000);
    expect(overshootMinor(headroom, 50000)).toBe(0);
  });

  it.each([
    [100000, true],
    [100001, false],
    [0, false],
    [-5, false],
    [Number.NaN, false],
  ])('fitsWithinBudget(%p) is %p', (amount, expected) => {
    expect(fitsWithinBudget(headroom, amount)).toBe(expected);
  });

  // Reaching the cap exactly is accepted, one unit more is not. With 2000000 already used against
  // 1000000, amounts of 0 and -10 still pass because they add no spending.
  it.each([
    [900000, 100000, 1000000, true],
    [900000, 100001, 1000000, false],
    [2000000, 0, 1000000, true],
    [2000000, -10, 1000000, true],
  ])('fitsWithinSpendingLimit(%p, %p, %p) is %p', (used, amount, cap, expected) => {
    expect(fitsWithinSpendingLimit(used, amount, cap)).toBe(expected);
  });
});
