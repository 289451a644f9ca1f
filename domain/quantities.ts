/*
 * Turns raw quantities and minor-unit amounts into rounded figures, ratios, margins and yes/no
 * budget decisions. Its calculations are free of side effects, and only formatting reads shared
 * state, the locale in the settings. Missing or non-finite input mostly becomes 0 before the
 * arithmetic, so one bad field does not spread NaN through a result. The yes/no helpers build on
 * the same figures that are exported for display, which keeps a flag and its number in agreement.
 */
import { numberFormat } from './intl';
import { type MinorAmount, WITHHELD_MARK, isFiniteNumber, roundHalfUp } from './money';
import { sharedSettings } from './settings';

/** A decimal in an article's or a work item's unit, kept to the thousandth. */
export type Quantity = number;

/**
 * Sets both the rounding scale (10 ** 3 = 1000) and the digits displayed, so the two cannot drift
 * apart.
 */
export const QUANTITY_DECIMALS = 3;

const QUANTITY_SCALE = 10 ** QUANTITY_DECIMALS;

function finiteOrZero(value: number | null | undefined): number {
  return isFiniteNumber(value) ? value : 0;
}

export function roundQuantity(value: number): number {
  if (!isFiniteNumber(value)) return 0;
  // Scales to thousandths, rounds, then scales back: 2.3456 becomes 2345.6, then 2346, then 2.346.
  // Adding 0 turns a -0 into 0.
  return roundHalfUp(value * QUANTITY_SCALE) / QUANTITY_SCALE + 0;
}

/**
 * Only a maximum is set, so 12.5 shows one decimal and 3 shows none.
 */
const QUANTITY_OPTIONS: Intl.NumberFormatOptions = { maximumFractionDigits: QUANTITY_DECIMALS };

export function formatQuantity(quantity: Quantity | null | undefined, unitLabel?: string | null): string {
  if (!isFiniteNumber(quantity)) return WITHHELD_MARK;
  const { locale } = sharedSettings();
  // Rounding comes before formatting so that ties follow roundHalfUp and a tiny negative such as
  // -0.0004 prints without a minus sign.
  const figure = numberFormat(locale, 'quantity', QUANTITY_OPTIONS).format(roundQuantity(quantity));
  return unitLabel ? `${figure} ${unitLabel}` : figure;
}

/** A work item that has recorded more than planned. */
export function overruns(done: Quantity, planned: Quantity): boolean {
  return roundQuantity(finiteOrZero(done)) > roundQuantity(finiteOrZero(planned));
}

export function workDoneRatio(done: Quantity | null | undefined, planned: Quantity | null | undefined): number {
  // The planned <= 0 test prevents a division by zero and a ratio against a negative plan. Work
  // without a usable plan therefore reads as 0, even when some is done.
  if (!isFiniteNumber(done) || done === 0 || !isFiniteNumber(planned) || planned <= 0) return 0;
  return done / planned;
}

/** Unrounded and uncapped. */
export function workDonePercent(done: Quantity | null | undefined, planned: Quantity | null | undefined): number {
  return workDoneRatio(done, planned) * 100;
}

/**
 * A negative result is the quantity done beyond the plan: 10 planned and 12.5 done give -2.5.
 */
export function workRemainingQuantity(planned: Quantity, done: Quantity): Quantity {
  const left = planned - done;
  return isFiniteNumber(left) ? roundQuantity(left) : 0;
}

/** A fleet vehicle as the daily-rate rules read it. */
export type DailyRateRecord = {
  readonly dailyRateMinor: MinorAmount;
  readonly currentRateMinor?: MinorAmount | null;
  readonly leaseCostMinor: MinorAmount;
};

/** An override of 0 counts. */
export function effectiveDailyRateMinor(vehicle: DailyRateRecord): MinorAmount {
  const override = vehicle.currentRateMinor;
  // Tests for a finite number rather than truthiness, which would discard a 0 override. Null,
  // undefined and NaN fall through to the standard rate.
  return isFiniteNumber(override) ? override : finiteOrZero(vehicle.dailyRateMinor);
}

export function dailyMarginMinor(vehicle: DailyRateRecord): MinorAmount {
  return effectiveDailyRateMinor(vehicle) - finiteOrZero(vehicle.leaseCostMinor) + 0;
}

export function losesMoneyDaily(vehicle: DailyRateRecord): boolean {
  // Strict comparison: a lease that exactly equals the rate is not a loss.
  return dailyMarginMinor(vehicle) < 0;
}

/**
 * A record with no readable rate also lands here, since its rate falls back to 0.
 */
export function billsNothing(vehicle: DailyRateRecord): boolean {
  return effectiveDailyRateMinor(vehicle) === 0;
}

/**
 * Spent and committed are both subtracted from the budget, so an amount present in both would
 * count twice.
 */
export type BudgetHeadroom = {
  readonly effectiveBudgetMinor: MinorAmount;
  readonly spentMinor: MinorAmount;
  readonly committedMinor: MinorAmount;
};

/** Negative when the project is over budget. */
export function remainingBudgetMinor(headroom: BudgetHeadroom): MinorAmount {
  return (
    finiteOrZero(headroom.effectiveBudgetMinor) -
    finiteOrZero(headroom.spentMinor) -
    finiteOrZero(headroom.committedMinor) +
    0
  );
}

// A zero or negative amount never fits a budget but always fits a cap.

export function fitsWithinBudget(headroom: BudgetHeadroom, amountMinor: MinorAmount): boolean {
  if (!isFiniteNumber(amountMinor) || amountMinor <= 0) return false;
  // Spending exactly what remains is allowed.
  return amountMinor <= remainingBudgetMinor(headroom);
}

export function overshootMinor(headroom: BudgetHeadroom, amountMinor: MinorAmount): MinorAmount {
  // An existing overrun is included: with -200000 remaining, an amount of 50000 overshoots by
  // 250000. The floor of 0 covers amounts that fit.
  return Math.max(0, finiteOrZero(amountMinor) - remainingBudgetMinor(headroom));
}

export function fitsWithinSpendingLimit(
  usedMinor: MinorAmount,
  amountMinor: MinorAmount,
  capMinor: MinorAmount,
): boolean {
  if (!isFiniteNumber(amountMinor) || amountMinor <= 0) return true;
  // The cap is compared as given, without a fallback to 0. A NaN cap makes the comparison false
  // and refuses any positive amount.
  return finiteOrZero(usedMinor) + amountMinor <= capMinor;
}
