import { numberFormat } from './intl';
import { sharedSettings } from './settings';

/** Money as an integer count of minor units, 100 to the dinar. */
export type MinorAmount = number;

export const MINOR_UNITS_PER_MAJOR = 100;

/** Printed wherever an amount is withheld from the viewer or not available. */
export const WITHHELD_MARK = '—';

const MAX_MINOR = Number.MAX_SAFE_INTEGER;

/**
 * The one rounding rule: nearest integer, halves toward plus infinity, never a negative zero.
 * Products such as 12.345 × 100 land a hair under the half in binary (1234.4999999999998);
 * a value within a few units of the last place of a half counts as that half.
 */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return value + 0;
  const floor = Math.floor(value);
  const tolerance = 4 * Number.EPSILON * Math.max(1, Math.abs(value));
  if (tolerance < 0.25 && Math.abs(value - floor - 0.5) <= tolerance) return floor + 1;
  return Math.round(value) + 0;
}

/** A finite number as the decimal it prints as: digits × 10^exponent, exactly. */
function exactDecimal(value: number): { digits: bigint; exponent: number } {
  const [mantissa = '0', power = '0'] = String(value).toLowerCase().split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  return { digits: BigInt(`${whole}${fraction}`), exponent: Number(power) - fraction.length };
}

/**
 * The value of a line: quantity × unit price in minor units, rounded once on the exact product
 * (halves toward plus infinity), so 1.005 × 100 is 101 however the binary product falls;
 * 0 unless both are finite.
 */
export function lineValueMinor(quantity: number, unitPriceMinor: MinorAmount): MinorAmount {
  if (!isFiniteNumber(quantity) || !isFiniteNumber(unitPriceMinor)) return 0;
  const a = exactDecimal(quantity);
  const b = exactDecimal(unitPriceMinor);
  const product = a.digits * b.digits;
  const exponent = a.exponent + b.exponent;
  if (exponent >= 0) return Number(product * 10n ** BigInt(exponent)) + 0;
  const scale = 10n ** BigInt(-exponent);
  // Floor division, then a half or more of the scale goes up.
  let whole = product / scale;
  let rest = product % scale;
  if (rest < 0n) {
    whole -= 1n;
    rest += scale;
  }
  if (rest * 2n >= scale) whole += 1n;
  return Number(whole) + 0;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function finiteOrZero(value: number | null | undefined): number {
  return isFiniteNumber(value) ? value : 0;
}

export function toMinor(major: number): MinorAmount {
  return isFiniteNumber(major) ? roundHalfUp(major * MINOR_UNITS_PER_MAJOR) : 0;
}

export function toMajor(minor: MinorAmount): number {
  return minor / MINOR_UNITS_PER_MAJOR;
}

/**
 * An amount written back into a field: whole dinars without grouping, the cents after the
 * decimal mark without a trailing zero ("620.5", "0.01"); empty when there is no amount.
 */
export function amountFieldText(minor: MinorAmount | null | undefined, decimalMark: '.' | ',' = '.'): string {
  if (!isFiniteNumber(minor)) return '';
  const cents = Math.round(minor);
  const sign = cents < 0 ? '-' : '';
  const whole = Math.trunc(Math.abs(cents) / MINOR_UNITS_PER_MAJOR);
  const rest = Math.abs(cents) % MINOR_UNITS_PER_MAJOR;
  if (rest === 0) return `${sign}${whole}`;
  return `${sign}${whole}${decimalMark}${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

export function addMoney(...amounts: readonly MinorAmount[]): MinorAmount {
  let sum = 0;
  for (const amount of amounts) sum += finiteOrZero(amount);
  return sum + 0;
}

export function subtractMoney(a: MinorAmount, b: MinorAmount): MinorAmount {
  return finiteOrZero(a) - finiteOrZero(b) + 0;
}

type MaybeNumber = number | null | undefined;

export function usageRatio(used: MaybeNumber, total: MaybeNumber): number {
  if (!isFiniteNumber(used) || used === 0 || !isFiniteNumber(total) || total <= 0) return 0;
  return used / total;
}

export function usagePercent(used: MaybeNumber, total: MaybeNumber): number {
  return roundHalfUp(usageRatio(used, total) * 100);
}

/** Unrounded, for gauge fills. */
export function usagePercentExact(used: MaybeNumber, total: MaybeNumber): number {
  return usageRatio(used, total) * 100;
}

function labelOf(percent: number, isPositive: boolean): string {
  return percent === 0 && isPositive ? '<1%' : `${percent}%`;
}

export function usagePercentLabel(used: MaybeNumber, total: MaybeNumber): string {
  if (!isFiniteNumber(used) || !isFiniteNumber(total)) return WITHHELD_MARK;
  return labelOf(usagePercent(used, total), used > 0 && total > 0);
}

export function ratioPercentLabel(ratio: MaybeNumber): string {
  if (!isFiniteNumber(ratio)) return WITHHELD_MARK;
  return labelOf(roundHalfUp(ratio * 100), ratio > 0);
}

export function percentLabel(percent: MaybeNumber): string {
  if (!isFiniteNumber(percent)) return WITHHELD_MARK;
  return labelOf(roundHalfUp(percent), percent > 0);
}

// tab, LF, VT, FF, CR, space, and the Unicode spaces people paste from other software
const SPACE_CHARS = '\t\n\u000b\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
const EDGE_SPACES = new RegExp(`^[${SPACE_CHARS}]+|[${SPACE_CHARS}]+$`, 'g');
const LEADING_SPACES = new RegExp(`^[${SPACE_CHARS}]+`);
const TOKENS = new RegExp(`[0-9]+|[.,]|[${SPACE_CHARS}]+|.`, 'gsu');
const SPACE_RUN = new RegExp(`^[${SPACE_CHARS}]+$`);

type Separator = '.' | ',' | ' ';

function isWithinBound(digits: string): boolean {
  const significant = digits.replace(/^0+/, '');
  const max = String(MAX_MINOR);
  return significant.length < max.length || (significant.length === max.length && significant <= max);
}

/**
 * Reads an amount typed the French way (1 250,50), the English way (1,250.50) or plain (1250.5)
 * into minor units; anything that could be read two ways gives null.
 */
export function parseAmountToMinor(typed: string | null | undefined): MinorAmount | null {
  if (typeof typed !== 'string') return null;
  let text = typed.replace(EDGE_SPACES, '');
  if (text === '') return null;

  let sign = 1;
  if (text[0] === '-' || text[0] === '\u2212') {
    sign = -1;
    text = text.slice(1).replace(LEADING_SPACES, '');
  }

  // Alternating digit runs and separators: [digits] (separator digits)*
  const runs: string[] = [];
  const separators: Separator[] = [];
  let expectDigits = true;
  for (const token of text.match(TOKENS) ?? []) {
    if (/^[0-9]/.test(token)) {
      if (!expectDigits) return null;
      runs.push(token);
      expectDigits = false;
      continue;
    }
    const separator: Separator | null =
      token === '.' || token === ',' ? token : SPACE_RUN.test(token) ? ' ' : null;
    if (separator === null) return null;
    if (expectDigits) {
      // Only the very start may go without digits (",5").
      if (runs.length > 0 || separators.length > 0) return null;
      runs.push('');
    }
    separators.push(separator);
    expectDigits = true;
  }
  if (separators.length > 0 && expectDigits) return null;
  if (runs.length === 0) runs.push('');

  let fraction = '';
  const lastSeparator = separators[separators.length - 1];
  const lastRun = runs[runs.length - 1] ?? '';
  if ((lastSeparator === '.' || lastSeparator === ',') && lastRun.length >= 1 && lastRun.length <= 2) {
    fraction = lastRun.padEnd(2, '0');
    runs.pop();
    separators.pop();
    if (separators.includes(lastSeparator)) return null;
  } else if (separators.length === 1 && lastSeparator !== ' ' && lastRun.length === 3) {
    return null;
  }

  if (separators.length > 0) {
    if (separators.some((separator) => separator !== separators[0])) return null;
    const [first = '', ...later] = runs;
    if (first.length < 1 || first.length > 3 || later.some((run) => run.length !== 3)) return null;
  }
  const whole = runs.join('');
  if (whole === '' && fraction === '') return null;

  const digits = `${whole}${fraction || '00'}`;
  if (!isWithinBound(digits)) return null;
  return sign * Number(digits) + 0;
}

const WHOLE_OPTIONS: Intl.NumberFormatOptions = { maximumFractionDigits: 0 };
const MONEY_OPTIONS: Intl.NumberFormatOptions = { minimumFractionDigits: 2, maximumFractionDigits: 2 };
const COMPACT_OPTIONS: Intl.NumberFormatOptions = {
  notation: 'compact',
  compactDisplay: 'short',
  maximumFractionDigits: 1,
};

type MoneyMarks = { readonly minus: string; readonly decimal: string };

const moneyMarks = new Map<string, MoneyMarks>();

/** The locale's minus sign and decimal mark, read once from a sample. */
function marksOf(locale: string): MoneyMarks {
  let marks = moneyMarks.get(locale);
  if (marks === undefined) {
    const sample = numberFormat(locale, 'money', MONEY_OPTIONS).format(-1.25);
    const one = sample.indexOf('1');
    const decimals = sample.indexOf('25', one);
    marks = { minus: sample.slice(0, one), decimal: sample.slice(one + 1, decimals) };
    moneyMarks.set(locale, marks);
  }
  return marks;
}

export function formatMoney(minor: MinorAmount | null | undefined): string {
  if (!isFiniteNumber(minor)) return WITHHELD_MARK;
  const { locale, currency } = sharedSettings();
  // Whole units and centimes apart, in integers: dividing large amounts by 100 would lose centimes.
  const amount = roundHalfUp(minor);
  const units = Math.abs(amount);
  const centimes = units % MINOR_UNITS_PER_MAJOR;
  const whole = (units - centimes) / MINOR_UNITS_PER_MAJOR;
  const { minus, decimal } = marksOf(locale);
  const figure = numberFormat(locale, 'whole', WHOLE_OPTIONS).format(whole);
  return `${amount < 0 ? minus : ''}${figure}${decimal}${String(centimes).padStart(2, '0')} ${currency}`;
}

/** For cards, tiles and chart labels where room is short. */
export function formatMoneyCompact(minor: MinorAmount | null | undefined): string {
  if (!isFiniteNumber(minor)) return WITHHELD_MARK;
  const { locale, currency } = sharedSettings();
  const major = roundHalfUp(minor) / MINOR_UNITS_PER_MAJOR;
  // A few centimes below zero would print as "-0".
  const shown = Math.abs(major) < 0.05 ? 0 : major;
  return `${numberFormat(locale, 'moneyCompact', COMPACT_OPTIONS).format(shown)} ${currency}`;
}

export type PriceSource = 'supplier' | 'lastPaid' | 'catalogue';

export type PriceSuggestion = {
  readonly unitPriceMinor: MinorAmount;
  readonly source: PriceSource;
};

export const PRICE_SOURCE_HINTS: Readonly<Record<PriceSource, string>> = {
  supplier: 'tarif du fournisseur',
  lastPaid: 'dernier prix payé chez lui',
  catalogue: 'coût du catalogue — à confirmer',
};

export function priceHint(suggestion: PriceSuggestion | null | undefined): string | undefined {
  if (suggestion == null || !Object.hasOwn(PRICE_SOURCE_HINTS, suggestion.source)) return undefined;
  return PRICE_SOURCE_HINTS[suggestion.source];
}
