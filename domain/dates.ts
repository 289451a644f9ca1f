import { roundHalfUp } from './money';

/** A calendar day, "2026-01-05", always meant in local time. */
export type DateOnly = string;

/** An instant of a server record: a date-time value, epoch milliseconds or a date-time text. */
export type Timestamp = Date | number | string;

export type DateInput = Date | number | string;

/** Weekdays numbered 0 for Sunday to 6 for Saturday: Sunday to Thursday. */
export const DEFAULT_WORKING_DAYS: readonly number[] = [0, 1, 2, 3, 4];

const DAY_MS = 86_400_000;
const DATE_ONLY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;
const DATE_ONLY_EXACT = /^\d{4}-\d{2}-\d{2}$/;

/** Local noon of a calendar day; month and day roll over as calendar arithmetic does. */
export function localNoon(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear keeps years below 100 as they are.
  date.setFullYear(year, monthIndex, day);
  return date;
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** A text starting with a calendar day is local noon of that day, whatever follows; else a date-time text. */
export function parseDateOnly(text: string): Date {
  const match = DATE_ONLY_PREFIX.exec(text);
  if (match === null) return new Date(text);
  return localNoon(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Reads a value by the date-only rule when it is a text. */
export function readDay(value: DateInput): Date {
  if (typeof value === 'string') return parseDateOnly(value);
  return new Date(typeof value === 'number' ? value : value.getTime());
}

/** Reads a value as an instant: texts are date-time texts, with no date-only rule. */
export function readInstant(value: DateInput): Date {
  if (value instanceof Date) return value;
  return new Date(value);
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The local day of a date; an unreadable date gives an empty text, which every formatter shows as "—". */
export function toDateOnly(date: Date): DateOnly {
  if (!isValidDate(date)) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function isDateOnly(text: string): boolean {
  return typeof text === 'string' && DATE_ONLY_EXACT.test(text) && toDateOnly(parseDateOnly(text)) === text;
}

export function today(): DateOnly {
  return toDateOnly(new Date());
}

/** Whole days from a to b; between two calendar days, the number of calendar days whatever daylight saving does. */
export function daysBetween(a: DateInput, b: DateInput): number {
  const days = roundHalfUp((readDay(b).getTime() - readDay(a).getTime()) / DAY_MS);
  return Number.isFinite(days) ? days : 0;
}

export function addDays(value: DateInput, days: number): DateOnly {
  const date = readDay(value);
  if (!isValidDate(date)) return '';
  const shift = Number.isFinite(days) ? Math.trunc(days) : 0;
  return toDateOnly(localNoon(date.getFullYear(), date.getMonth(), date.getDate() + shift));
}

export type ProjectSchedule = {
  readonly startDate: DateOnly;
  readonly plannedCompletionDate: DateOnly;
  readonly approvedExtraDays?: number | null;
};

/** The planned completion moved by the days granted by approved permits. */
export function effectiveCompletionDate(schedule: ProjectSchedule): DateOnly {
  const extra = schedule.approvedExtraDays ?? 0;
  return Number.isFinite(extra) && extra > 0
    ? addDays(schedule.plannedCompletionDate, Math.trunc(extra))
    : schedule.plannedCompletionDate;
}

/** How far the schedule has run, in percent; more than 100 past the due date. */
export function schedulePercent(schedule: ProjectSchedule, at?: DateInput): number {
  const span = daysBetween(schedule.startDate, effectiveCompletionDate(schedule));
  if (span <= 0) return 0;
  const elapsed = daysBetween(schedule.startDate, at ?? new Date());
  return Math.max(0, roundHalfUp((elapsed / span) * 100));
}

export function isRestDay(text: string, workingDays?: readonly number[] | null): boolean {
  if (typeof text !== 'string' || !DATE_ONLY_EXACT.test(text)) return false;
  const date = parseDateOnly(text);
  if (!isValidDate(date)) return false;
  const week = workingDays && workingDays.length > 0 ? workingDays : DEFAULT_WORKING_DAYS;
  return !week.includes(date.getDay());
}

export type YearMonth = { readonly year: number; readonly month: number };

/** Months numbered 0 to 11. */
export function shiftMonth(year: number, month: number, delta: number): YearMonth {
  const total = year * 12 + month + delta;
  return { year: Math.floor(total / 12), month: (((total % 12) + 12) % 12) + 0 };
}

/** Weeks of seven cells, Monday first; a blank cell is null. */
export function monthMatrix(year: number, month: number): (DateOnly | null)[][] {
  const first = localNoon(year, month, 1);
  const lastDay = localNoon(year, month + 1, 0).getDate();
  const cells: (DateOnly | null)[] = Array.from({ length: (first.getDay() + 6) % 7 }, () => null);
  for (let day = 1; day <= lastDay; day += 1) {
    cells.push(toDateOnly(localNoon(first.getFullYear(), first.getMonth(), day)));
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DateOnly | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

/** The month a calendar opens on: that of a day text, else that of the moment. */
export function monthOf(text?: string | null, moment?: Date): YearMonth {
  if (typeof text === 'string' && DATE_ONLY_EXACT.test(text)) {
    return { year: Number(text.slice(0, 4)), month: Number(text.slice(5, 7)) - 1 };
  }
  const at = moment !== undefined && isValidDate(moment) ? moment : new Date();
  return { year: at.getFullYear(), month: at.getMonth() };
}

/** The given day and the days before it, newest first. */
export function recentDays(day: DateInput, count = 14): DateOnly[] {
  const start = readDay(day);
  if (!isValidDate(start)) return [];
  const length = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  return Array.from({ length }, (_, back) =>
    toDateOnly(localNoon(start.getFullYear(), start.getMonth(), start.getDate() - back)),
  );
}
