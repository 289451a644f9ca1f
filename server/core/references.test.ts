/*
 * Runs nextReference over lists of taken numbers and compares the full text it gives, then checks
 * the head that yearHead builds.
 */
import { nextReference, yearHead } from './references';

describe('nextReference', () => {
  it.each([
    ['the first of its head', [], 'BC-2026-', 4, 'BC-2026-0001'],
    ['one past the highest, not the count', ['BC-2026-0003', 'BC-2026-0109'], 'BC-2026-', 4, 'BC-2026-0110'],
    ['other years and heads left aside', ['BC-2025-0900', 'LIV-2026-0050'], 'BC-2026-', 4, 'BC-2026-0001'],
    ['a longer code sharing the head left aside', ['DEP-BLI-24-07-015', 'DEP-BLI-24-0701-099'], 'DEP-BLI-24-07-', 3, 'DEP-BLI-24-07-016'],
    ['past the padding', ['AUT-GHA-25-02-99'], 'AUT-GHA-25-02-', 2, 'AUT-GHA-25-02-100'],
  ])('gives %s', (_case, taken, head, digits, expected) => {
    expect(nextReference(taken, head, digits)).toBe(expected);
  });

  it('heads a yearly number with the year', () => {
    // Month 0 is January. The date is built from local parts because yearHead reads the local
    // year.
    expect(yearHead('TRF', new Date(2026, 0, 1))).toBe('TRF-2026-');
  });
});
