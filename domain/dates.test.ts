/*
 * Checks the calendar-day helpers: reading and writing days, day arithmetic, schedule progress,
 * rest days and month grids. Expected values are built from local date parts, because the helpers
 * work in the time zone of the machine. One test depends on that zone changing its clocks during
 * 2026 and is skipped where it does not.
 */
import {
  addDays,
  daysBetween,
  effectiveCompletionDate,
  isDateOnly,
  isRestDay,
  monthMatrix,
  monthOf,
  parseDateOnly,
  recentDays,
  schedulePercent,
  shiftMonth,
  toDateOnly,
  today,
} from './dates';

/** The first local day of the year whose noon offset differs from the day before, or null without daylight saving. */
function daylightSavingDay(year: number): string | null {
  // Compares the offsets at the two midnights that enclose the day; when they differ, the clock
  // changed in between and that day does not last 24 hours.
  for (let day = 1; day < 366; day += 1) {
    const before = new Date(year, 0, day, 0, 0).getTimezoneOffset();
    const after = new Date(year, 0, day + 1, 0, 0).getTimezoneOffset();
    // Noon keeps clear of the hours around midnight, so the written day is the one found.
    if (before !== after) return toDateOnly(new Date(year, 0, day, 12));
  }
  return null;
}
const DST_DAY = daylightSavingDay(2026);
const itWithDaylightSaving = DST_DAY === null ? it.skip : it;

describe('reading and writing days', () => {
  // The time and the Z after a day are ignored, so 23:30 UTC cannot push the reading to the next
  // day. February 30 rolls over to March 2, as February 2026 has 28 days, and year 50 must not
  // turn into 1950. Months count from 0.
  it.each([
    ['2026-01-05', [2026, 0, 5]],
    ['2026-01-05T23:30:00Z', [2026, 0, 5]],
    ['2026-02-30', [2026, 2, 2]],
    ['0050-03-01', [50, 2, 1]],
  ])('reads %p as local noon of that day', (text, [year, month, day]) => {
    const date = parseDateOnly(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      year,
      month,
      day,
      12,
      0,
    ]);
  });

  it('reads other texts as date-time texts', () => {
    // With no leading year-month-day, the text goes to the Date constructor, which honours its GMT
    // mark; hence the comparison with a UTC instant instead of local noon.
    expect(parseDateOnly('Mon, 05 Jan 2026 10:00:00 GMT').getTime()).toBe(Date.UTC(2026, 0, 5, 10));
    expect(Number.isNaN(parseDateOnly('not a date').getTime())).toBe(true);
  });

  it('writes the local day, and nothing for an unreadable date', () => {
    expect(toDateOnly(new Date(2026, 0, 5, 0, 0, 1))).toBe('2026-01-05');
    expect(toDateOnly(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(toDateOnly(new Date(Number.NaN))).toBe('');
    expect(today()).toBe(toDateOnly(new Date()));
  });

  // The shape alone is not enough: 2026-02-30 fits the pattern but is written back as 2026-03-02,
  // and that mismatch rejects it.
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-30', false],
    ['2026-1-05', false],
    ['2026-01-05T10:00', false],
    ['', false],
  ])('isDateOnly(%p) is %p', (text, expected) => {
    expect(isDateOnly(text)).toBe(expected);
  });
});

describe('day arithmetic', () => {
  // Texts stand at noon while Date values keep their hour. From 23:00 to the next noon is 13
  // hours, 0.54 of a day, which rounds to 1; from midnight back to the previous noon is -0.5,
  // which rounds up to 0. An unreadable side counts as 0 days.
  it.each<[string, Date | string, Date | string, number]>([
    ['three days', '2026-01-05', '2026-01-08', 3],
    ['13 hours', new Date(2026, 0, 5, 23, 0), '2026-01-06', 1],
    ['minus 12 hours rounds to 0', new Date(2026, 0, 6, 0, 0, 0, 0), '2026-01-05', 0],
    ['backwards', new Date(2026, 0, 6, 12, 0), '2026-01-04', -2],
    ['across a year', '2025-12-31', '2026-01-01', 1],
    ['unreadable start', 'soon', '2026-01-01', 0],
    ['unreadable end', '2026-01-01', 'later', 0],
  ])('daysBetween: %s', (_case, a, b, days) => {
    expect(daysBetween(a, b)).toBe(days);
  });

  // The hour of the input is dropped before the days are added, so 00:15 and 23:45 move by whole
  // calendar days alike. A shift of 0 just reduces a date-time text to its day.
  it.each<[Date | number | string, number, string]>([
    ['2026-01-30', 2, '2026-02-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-05T23:30:00Z', 0, '2026-01-05'],
    [new Date(2026, 0, 31, 0, 15), 1, '2026-02-01'],
    [new Date(2026, 5, 1, 23, 45).getTime(), -1, '2026-05-31'],
    ['nonsense', 3, ''],
  ])('addDays(%p, %p) is %p', (value, days, expected) => {
    expect(addDays(value, days)).toBe(expected);
  });

  itWithDaylightSaving('counts calendar days across a daylight-saving change', () => {
    // The empty text only satisfies the type: without a change day this test is skipped.
    const day = DST_DAY ?? '';
    // Noon to noon over the change is not exactly 48 hours; with a one-hour change it is 47 or 49,
    // and 1.96 or 2.04 days both round to 2.
    expect(daysBetween(addDays(day, -1), addDays(day, 1))).toBe(2);
    expect(addDays(addDays(day, -1), 2)).toBe(addDays(day, 1));
    expect(recentDays(addDays(day, 1), 3)).toEqual([addDays(day, 1), day, addDays(day, -1)]);
  });

  it('moves the completion date by the whole extra days only when some were granted', () => {
    const planned = { startDate: '2026-01-01', plannedCompletionDate: '2026-06-30' };
    // 10.7 is cut to 10, so June 30 becomes July 10; rounding would have given July 11.
    expect(effectiveCompletionDate({ ...planned, approvedExtraDays: 10.7 })).toBe('2026-07-10');
    expect(effectiveCompletionDate({ ...planned, approvedExtraDays: 0 })).toBe('2026-06-30');
    expect(effectiveCompletionDate({ ...planned, approvedExtraDays: -3 })).toBe('2026-06-30');
    expect(effectiveCompletionDate(planned)).toBe('2026-06-30');
  });

  // January 1 to 11 is a span of 10 days, so 5 days elapsed give 50 and 20 give 200. Ten extra
  // days make the span 20, and 10 elapsed days give 50 again. A span of 0 or less returns 0 before
  // the division, which also covers unreadable dates, since they count as 0 days.
  it.each<[string, string, number | undefined, string, number]>([
    ['halfway', '2026-01-11', undefined, '2026-01-06', 50],
    ['past due', '2026-01-11', undefined, '2026-01-21', 200],
    ['before the start', '2026-01-11', undefined, '2025-12-20', 0],
    ['completion on the start', '2026-01-01', undefined, '2026-01-06', 0],
    ['completion before the start', '2025-12-01', undefined, '2026-01-06', 0],
    ['extra days lengthen the span', '2026-01-11', 10, '2026-01-11', 50],
    ['unreadable dates', 'later', undefined, '2026-01-06', 0],
  ])('schedulePercent: %s', (_case, plannedCompletionDate, approvedExtraDays, at, percent) => {
    const schedule = { startDate: '2026-01-01', plannedCompletionDate, approvedExtraDays };
    expect(schedulePercent(schedule, at)).toBe(percent);
  });
});

describe('working week and month grid', () => {
  // January 9, 2026 is a Friday. An empty list of working days falls back to Sunday to Thursday
  // instead of making each day a rest day, and a text that is not an exact day is never a rest
  // day.
  it.each<[string, readonly number[] | undefined, boolean]>([
    ['2026-01-09', undefined, true],
    ['2026-01-10', undefined, true],
    ['2026-01-11', undefined, false],
    ['2026-01-08', undefined, false],
    ['2026-01-09', [5], false],
    ['2026-01-11', [5], true],
    ['2026-01-09', [], true],
    ['2026-01-09T10:00', undefined, false],
    ['2026-1-9', undefined, false],
  ])('isRestDay(%p, %j) is %p', (text, workingDays, expected) => {
    expect(isRestDay(text, workingDays)).toBe(expected);
  });

  // Months are counted in one running total: 2026 × 12 + 0 - 25 = 24287, which is year 2023, month
  // 11.
  it.each([
    [2025, 11, 1, { year: 2026, month: 0 }],
    [2026, 0, -1, { year: 2025, month: 11 }],
    [2026, 0, -25, { year: 2023, month: 11 }],
    [2026, 5, 18, { year: 2027, month: 11 }],
  ])('shiftMonth(%p, %p, %p)', (year, month, delta, expected) => {
    expect(shiftMonth(year, month, delta)).toEqual(expected);
  });

  // The last two columns are the number of weeks and of leading blanks. March 2026 starts on a
  // Sunday, the last column, so 6 blanks and 31 days make 37 cells and need 6 rows.
  it.each([
    ['February 2027, starting on a Monday', 2027, 1, 4, 0],
    ['March 2026, starting on a Sunday', 2026, 2, 6, 6],
    ['January 2026, starting on a Thursday', 2026, 0, 5, 3],
  ])('lays out %s', (_case, year, month, weeks, blanks) => {
    const grid = monthMatrix(year, month);
    expect(grid).toHaveLength(weeks);
    for (const week of grid) expect(week).toHaveLength(7);
    const cells = grid.flat();
    expect(cells.findIndex((cell) => cell !== null)).toBe(blanks);
    const days = cells.filter((cell): cell is string => cell !== null);
    expect(days[0]).toBe(toDateOnly(new Date(year, month, 1, 12)));
    // Day 0 of the following month is the last day of this one.
    expect(days[days.length - 1]).toBe(toDateOnly(new Date(year, month + 1, 0, 12)));
  });

  it('opens a calendar on the month of its value, else of the moment', () => {
    // The month is cut out of the text by position, with no range check; monthMatrix would roll
    // index 12 over to January 2027.
    expect(monthOf('2026-13-01')).toEqual({ year: 2026, month: 12 });
    expect(monthOf('2026-03-15')).toEqual({ year: 2026, month: 2 });
    expect(monthOf('', new Date(2025, 4, 2))).toEqual({ year: 2025, month: 4 });
    const now = new Date();
    expect(monthOf(undefined)).toEqual({ year: now.getFullYear(), month: now.getMonth() });
  });

  it('lists the recent days newest first', () => {
    expect(recentDays('2026-03-02', 3)).toEqual(['2026-03-02', '2026-03-01', '2026-02-28']);
    expect(recentDays('2026-03-02')).toHaveLength(14);
    // An unreadable day gives an empty list, not a list of empty texts.
    expect(recentDays('unreadable', 3)).toEqual([]);
  });
});
