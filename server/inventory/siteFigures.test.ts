/*
 * Checks how working days are counted between two dates, rest days and reversed ranges included.
 */
import { workdaysBetween } from './siteFigures';

describe('workdaysBetween', () => {
  // 2026-03-01 is a Sunday; the week works from Sunday to Thursday.
  it.each([
    ['a whole week', '2026-03-01', '2026-03-07', 5],
    ['a Friday and a Saturday', '2026-03-06', '2026-03-07', 0],
    ['one working day, counted on both ends', '2026-03-02', '2026-03-02', 1],
    ['a deadline already past', '2026-03-10', '2026-03-02', 0],
    ['across a month end', '2026-03-29', '2026-04-04', 5],
  ])('%s', (_case, from, to, expected) => {
    // The first case counts Sunday 1 to Thursday 5 March, hence 5.
    expect(workdaysBetween(from, to)).toBe(expected);
  });
});
