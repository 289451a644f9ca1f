/*
 * Checks the share of a period already run: rounding, the floor at 0, the missing cap, and the
 * inputs that give null instead of a number. Most cases use a ten-day span, so one day is worth
 * 10%.
 */
import { elapsedPercent } from './elapsedPercent';

describe('elapsedPercent', () => {
  it.each([
    ['halfway through a ten-day span', '2026-01-01', '2026-01-11', '2026-01-06', 50],
    ['on the first day', '2026-01-01', '2026-01-11', '2026-01-01', 0],
    ['before the start: never below 0', '2026-01-01', '2026-01-11', '2025-12-20', 0],
    ['past the deadline: not capped', '2026-01-01', '2026-01-11', '2026-01-16', 150],
    ['a third rounds to the nearest', '2026-01-01', '2026-01-04', '2026-01-02', 33],
    ['two thirds rounds up', '2026-01-01', '2026-01-04', '2026-01-03', 67],
    ['equal dates', '2026-01-01', '2026-01-01', '2026-01-01', null],
    ['an end before the start', '2026-01-11', '2026-01-01', '2026-01-05', null],
    ['no start', null, '2026-01-11', '2026-01-05', null],
    ['no end', '2026-01-01', undefined, '2026-01-05', null],
    ['an unreadable date', 'bientôt', '2026-01-11', '2026-01-05', null],
  ])('%s', (_case, start, end, at, expected) => {
    expect(elapsedPercent(start, end, at)).toBe(expected);
  });

  it('counts calendar days across a change of clocks', () => {
    // Tests run in a zone with daylight saving; a March span keeps whole days.
    expect(elapsedPercent('2026-03-20', '2026-04-09', '2026-03-30')).toBe(50);
  });

  // Month 0 is January, so this is 6 January at 09:00. Counting the hours would give 5.375 days
  // out of 10, or 54; the expected 50 shows that the time of day is dropped.
  it('measures at a moment given as a date', () => {
    expect(elapsedPercent('2026-01-01', '2026-01-11', new Date(2026, 0, 6, 9, 0))).toBe(50);
  });
});
