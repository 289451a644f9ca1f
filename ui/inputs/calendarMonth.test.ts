/*
 * Checks the month grid that calendarMonth builds and the header text made from its result. The
 * tables pin the padding arithmetic, and the other cases walk the cells for weekday alignment,
 * rest days and unusual month numbers. Expected values are literals, or come from weekdayOf,
 * monthOf and formatMonthYear, so those cases also depend on the domain helpers.
 */
import { formatMonthYear, monthOf } from '@/domain';

import { calendarMonth, calendarMonthLabel } from './calendarMonth';

/**
 * Noon local time keeps the weekday right: a bare date string would be parsed as UTC midnight,
 * which is still the previous day west of Greenwich.
 */
const weekdayOf = (date: string) => new Date(`${date}T12:00:00`).getDay();

describe('calendarMonth', () => {
  // March 2026 starts on a Sunday, getDay() 0, so (0 + 6) % 7 = 6 blanks; 6 + 31 = 37 cells,
  // padded to 42, gives 6 weeks.
  it.each([
    // [year, month, leading blanks, weeks]
    ['March 2026 starts on a Sunday', 2026, 2, 6, 6],
    ['February 2027 starts on a Monday', 2027, 1, 0, 4],
    ['January 2026 starts on a Thursday', 2026, 0, 3, 5],
  ])('%s', (_name, year, month, blanks, weeks) => {
    const shown = calendarMonth(year, month);
    expect(shown.weeks).toHaveLength(weeks);
    expect(shown.weeks[0].findIndex((cell) => cell !== null)).toBe(blanks);
    for (const week of shown.weeks) expect(week).toHaveLength(7);
  });

  it('lays every day under its weekday, Monday first, and pads the last week with blanks', () => {
    const shown = calendarMonth(2026, 3); // April 2026
    shown.weeks.forEach((week) =>
      week.forEach((cell, column) => {
        // Columns run from Monday while getDay() starts at Sunday: column 0 maps to 1, and column
        // 6 to (6 + 1) % 7 = 0.
        if (cell) expect(weekdayOf(cell.date)).toBe((column + 1) % 7);
      }),
    );
    const days = shown.weeks.flat().filter((cell) => cell !== null);
    expect(days.map((cell) => cell.day)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // April 2026 starts on a Wednesday: 2 blanks + 30 days = 32 cells, so 3 nulls complete the
    // fifth week.
    expect(shown.weeks[shown.weeks.length - 1].slice(-3)).toEqual([null, null, null]);
  });

  it('marks the rest days of the working week', () => {
    const restOf = (workingDays?: number[]) =>
      calendarMonth(2026, 0, workingDays)
        .weeks.flat()
        .filter((cell) => cell?.isRest)
        .slice(0, 2)
        .map((cell) => cell?.date);
    // Sunday to Thursday by default: Friday 2 and Saturday 3 January rest.
    expect(restOf()).toEqual(['2026-01-02', '2026-01-03']);
    expect(restOf([1, 2, 3, 4, 5])).toEqual(['2026-01-03', '2026-01-04']);
  });

  it.each([
    ['a month past December', '2026-13-01', 2027, 0],
    ['month zero', '2026-00-10', 2025, 11],
  ])('carries %s into the year, so no cell is undefined', (_name, text, year, month) => {
    // Month 13 is read as index 12 and month 00 as -1; calendarMonth carries them to January 2027
    // and December 2025.
    const read = monthOf(text);
    const shown = calendarMonth(read.year, read.month);
    expect([shown.year, shown.month]).toEqual([year, month]);
    for (const cell of shown.weeks.flat()) {
      if (cell === null) continue;
      expect(cell.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(Number.isInteger(cell.day)).toBe(true);
    }
    expect(calendarMonthLabel(shown)).toBe(formatMonthYear(shown.firstDay));
    expect(calendarMonthLabel(shown)).not.toMatch(/undefined|NaN|Invalid/);
  });

  it('falls back to the current month for a month that is not a number', () => {
    const now = monthOf(undefined);
    // A year that is not a number discards the valid month 3 as well; the two are replaced
    // together.
    const shown = calendarMonth(Number.NaN, 3);
    expect([shown.year, shown.month]).toEqual([now.year, now.month]);
  });
});
