import { isRestDay, monthOf, shiftMonth, type DateOnly } from '@/domain/dates';
import { formatMonthYear } from '@/domain/format';

export type CalendarDay = {
  date: DateOnly;
  /** Day of the month, 1 to 31. */
  day: number;
  isRest: boolean;
};

export type CalendarMonth = {
  year: number;
  /** 0 to 11. */
  month: number;
  /** The first day of the month, for the header label. */
  firstDay: DateOnly;
  /** Weeks of seven cells, Monday first; null outside the month. */
  weeks: (CalendarDay | null)[][];
};

const pad = (n: number) => String(n).padStart(2, '0');

function dayText(date: Date): DateOnly {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` as DateOnly;
}

/**
 * The shown month as the calendar draws it. A month number outside 0..11 (as `monthOf`
 * reads it from a malformed text such as "2026-13-01") is carried into the year first, and
 * every cell comes from date arithmetic, so no cell can print "undefined" or NaN.
 */
export function calendarMonth(
  year: number,
  month: number,
  workingDays?: readonly number[],
): CalendarMonth {
  const shown =
    Number.isFinite(year) && Number.isFinite(month)
      ? shiftMonth(Math.trunc(year), Math.trunc(month), 0)
      : monthOf(undefined);
  const first = new Date(shown.year, shown.month, 1, 12);
  const lastDay = new Date(shown.year, shown.month + 1, 0, 12).getDate();
  const cells: (CalendarDay | null)[] = [];
  for (let i = 0; i < (first.getDay() + 6) % 7; i += 1) cells.push(null);
  for (let d = 1; d <= lastDay; d += 1) {
    const date = dayText(new Date(shown.year, shown.month, d, 12));
    cells.push({ date, day: d, isRest: isRestDay(date, workingDays ? [...workingDays] : undefined) });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return { year: shown.year, month: shown.month, firstDay: dayText(first), weeks };
}

/** Header of the day grid: "janvier 2026". */
export function calendarMonthLabel(shown: Pick<CalendarMonth, 'firstDay'>): string {
  return formatMonthYear(shown.firstDay);
}
