/*
 * Pins the texts the formatters give for numbers, dates, relative days and initials, with a dash
 * for a number or date that is missing or unreadable. Locale and clock are shared by the whole
 * file: some cases change them, and the afterEach hook puts them back.
 */
import { configureShared } from './settings';
import {
  formatClock,
  formatDate,
  formatDateTime,
  formatDayShort,
  formatMonthYear,
  formatNumber,
  formatPercent,
  formatRelativeDays,
  initials,
  monthLabels,
  weekdayLabels,
} from './format';
import { addDays, today } from './dates';

/**
 * Looks like an ordinary space in a failure report; French number formatting puts it between
 * thousands.
 */
const NNBSP = '\u202f';

// Runs after a failing test too, so a changed locale or a fake clock does not leak into the next
// one.
afterEach(() => {
  configureShared({ locale: 'fr-DZ', currency: 'DA' });
  jest.useRealTimers();
});

describe('number formatters', () => {
  // Halves round upwards, as with Math.round: 2.5 gives 3 and -2.5 gives -2. A negative that
  // rounds to zero loses its sign, so -0.4 never shows as '-0'.
  it.each<[number | null | undefined, number | undefined, string]>([
    [1234, undefined, `1${NNBSP}234`],
    [1234.5678, 2, `1${NNBSP}234,57`],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [-0.4, 0, '0'],
    [0.5, 1, '0,5'],
    [null, 0, '—'],
    [undefined, 0, '—'],
    [Number.NaN, 2, '—'],
  ])('formatNumber(%p, %p) is %p', (value, digits, expected) => {
    expect(formatNumber(value, digits)).toBe(expected);
  });

  it.each<[number | null | undefined, string]>([
    [0.125, '13%'],
    [1.5, '150%'],
    [-0.004, '0%'],
    [Number.NaN, '—'],
    [null, '—'],
  ])('formatPercent(%p) is %p', (ratio, expected) => {
    expect(formatPercent(ratio)).toBe(expected);
  });
});

describe('date formatters', () => {
  // The third text is still 4 January in UTC, at 19:30, yet the 5th is shown: the written date
  // counts and no time zone shifts it.
  it.each([
    ['2026-01-05', '05 janv. 2026'],
    ['2026-01-05T23:30:00Z', '05 janv. 2026'],
    ['2026-01-05T00:30:00+05:00', '05 janv. 2026'],
  ])('formatDate reads %p by its date part', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });

  it('formats date-time values and epoch milliseconds', () => {
    // Months count from 0 here, and the parts are local time, so the expected hour holds in any
    // time zone.
    const instant = new Date(2026, 0, 5, 15, 7);
    expect(formatDate(instant)).toBe('05 janv. 2026');
    // The hour cycle is the locale's own: fr-DZ data may give a 12-hour clock.
    expect(formatDateTime(instant)).toMatch(/^05 janv\. 2026.*(15:07|03:07\s?PM)$/);
    expect(formatDateTime(instant.getTime())).toBe(formatDateTime(instant));
    expect(formatClock(instant)).toMatch(/^(15:07|03:07\s?PM)$/);
    expect(formatDayShort('2026-01-05')).toBe('lun. 05');
    expect(formatMonthYear('2026-01-05')).toBe('janvier 2026');
  });

  // NaN and an invalid Date have an accepted type, so a check for null alone would let them
  // through.
  it.each([null, undefined, '', 'n/a', '2026-99', Number.NaN, new Date(Number.NaN)])(
    'gives the dash for a missing or unreadable date %p',
    (value) => {
      expect(formatDate(value)).toBe('—');
      expect(formatDateTime(value)).toBe('—');
      expect(formatClock(value)).toBe('—');
      expect(formatDayShort(value)).toBe('—');
      expect(formatMonthYear(value)).toBe('—');
      expect(formatRelativeDays(value)).toBe('—');
    },
  );

  // A formatter built once and kept whatever the locale would fail here.
  it('formats with the locale set at the moment of the call', () => {
    configureShared({ locale: 'fr-FR' });
    expect(formatDateTime(new Date(2026, 0, 5, 15, 7))).toContain('15:07');
    expect(formatDate('2026-01-05')).toBe('05 janv. 2026');
  });

  // Monday comes first, unlike Date.getDay(), which counts from Sunday. Code that picks a label by
  // index must allow for that.
  it('names weekdays from Monday and months from January without their full stop', () => {
    expect(weekdayLabels()).toEqual(['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim']);
    expect(monthLabels()).toEqual(['janv', 'févr', 'mars', 'avr', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc']);
  });
});

describe('formatRelativeDays', () => {
  it.each([
    [0, "aujourd'hui"],
    [1, 'demain'],
    [-1, 'hier'],
    [5, 'dans 5 jours'],
    [-12, 'il y a 12 jours'],
  ])('tells a day %p days away as %p', (offset, expected) => {
    expect(formatRelativeDays(addDays(today(), offset))).toBe(expected);
  });

  // Calendar days are compared, not elapsed hours: at 23:30 the next day is half an hour away and
  // is still 'demain'.
  it.each([
    [0, 30],
    [23, 30],
  ])("gives today's date as aujourd'hui at %p:%p", (hours, minutes) => {
    jest.useFakeTimers({ now: new Date(2026, 0, 5, hours, minutes) });
    expect(formatRelativeDays('2026-01-05')).toBe("aujourd'hui");
    expect(formatRelativeDays('2026-01-06')).toBe('demain');
  });
});

describe('initials', () => {
  // Only the first two words count, and repeated blanks make no empty word. Capitals keep their
  // accent.
  it.each([
    ['équipe nord', 'ÉN'],
    ['Karim  Benali  Saidi', 'KB'],
    ['Rachid', 'R'],
    ['   ', ''],
    [null, ''],
  ])('initials(%p) is %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
