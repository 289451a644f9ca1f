import { type DateInput, daysBetween, isValidDate, localNoon, readDay, readInstant } from './dates';
import { dateFormat, numberFormat } from './intl';
import { WITHHELD_MARK, isFiniteNumber, roundHalfUp } from './money';
import { sharedSettings } from './settings';

type MaybeDate = DateInput | null | undefined;

const MAX_FRACTION_DIGITS = 20;

/** Grouped, with exactly that many fraction digits. */
export function formatNumber(value: number | null | undefined, digits = 0): string {
  if (!isFiniteNumber(value)) return WITHHELD_MARK;
  const places = Math.min(MAX_FRACTION_DIGITS, Math.max(0, Math.trunc(isFiniteNumber(digits) ? digits : 0)));
  const scale = 10 ** places;
  // Rounded here so that halves go up and nothing prints as "-0".
  const rounded = roundHalfUp(value * scale) / scale + 0;
  const { locale } = sharedSettings();
  return numberFormat(locale, `fixed${places}`, {
    minimumFractionDigits: places,
    maximumFractionDigits: places,
  }).format(rounded);
}

/** A ratio as a whole percent, "13%"; it ignores the locale. */
export function formatPercent(ratio: number | null | undefined): string {
  if (!isFiniteNumber(ratio)) return WITHHELD_MARK;
  return `${roundHalfUp(ratio * 100)}%`;
}

function isAbsent(value: MaybeDate): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

function formatWith(date: Date, key: string, options: Intl.DateTimeFormatOptions): string {
  if (!isValidDate(date)) return WITHHELD_MARK;
  return dateFormat(sharedSettings().locale, key, options).format(date);
}

const DATE_OPTIONS: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric' };
const DATE_TIME_OPTIONS: Intl.DateTimeFormatOptions = { ...DATE_OPTIONS, hour: '2-digit', minute: '2-digit' };
const CLOCK_OPTIONS: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const DAY_SHORT_OPTIONS: Intl.DateTimeFormatOptions = { weekday: 'short', day: '2-digit' };
const MONTH_YEAR_OPTIONS: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };
const WEEKDAY_OPTIONS: Intl.DateTimeFormatOptions = { weekday: 'short' };
const MONTH_OPTIONS: Intl.DateTimeFormatOptions = { month: 'short' };

// Every date formatter gives "—" for a missing or unreadable date rather than throwing.

/** "05 janv. 2026"; texts by the date-only rule. */
export function formatDate(value: MaybeDate): string {
  if (isAbsent(value)) return WITHHELD_MARK;
  return formatWith(readDay(value), 'date', DATE_OPTIONS);
}

/** Date and time in the locale's own order and hour cycle; texts are date-time texts. */
export function formatDateTime(value: MaybeDate): string {
  if (isAbsent(value)) return WITHHELD_MARK;
  return formatWith(readInstant(value), 'dateTime', DATE_TIME_OPTIONS);
}

export function formatClock(value: MaybeDate): string {
  if (isAbsent(value)) return WITHHELD_MARK;
  return formatWith(readInstant(value), 'clock', CLOCK_OPTIONS);
}

/** "lun. 05". */
export function formatDayShort(value: MaybeDate): string {
  if (isAbsent(value)) return WITHHELD_MARK;
  return formatWith(readDay(value), 'dayShort', DAY_SHORT_OPTIONS);
}

/** "janvier 2026". */
export function formatMonthYear(value: MaybeDate): string {
  if (isAbsent(value)) return WITHHELD_MARK;
  return formatWith(readDay(value), 'monthYear', MONTH_YEAR_OPTIONS);
}

/** "aujourd'hui", "demain", "il y a 3 jours"… */
export function formatRelativeDays(value: MaybeDate): string {
  if (isAbsent(value) || !isValidDate(readDay(value))) return WITHHELD_MARK;
  const days = daysBetween(new Date(), value);
  if (days === 0) return "aujourd'hui";
  if (days === 1) return 'demain';
  if (days === -1) return 'hier';
  return days > 1 ? `dans ${days} jours` : `il y a ${-days} jours`;
}

export function initials(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  return name
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
}

const withoutFirstStop = (label: string): string => label.replace('.', '');

/** Abbreviated weekday names from Monday to Sunday: lun, mar, mer… */
export function weekdayLabels(): string[] {
  const { locale } = sharedSettings();
  const format = dateFormat(locale, 'weekday', WEEKDAY_OPTIONS);
  return Array.from({ length: 7 }, (_, index) => withoutFirstStop(format.format(localNoon(2026, 0, 5 + index))));
}

/** Abbreviated month names from January to December: janv, févr, mars… */
export function monthLabels(): string[] {
  const { locale } = sharedSettings();
  const format = dateFormat(locale, 'month', MONTH_OPTIONS);
  return Array.from({ length: 12 }, (_, index) => withoutFirstStop(format.format(localNoon(2026, index, 1))));
}
