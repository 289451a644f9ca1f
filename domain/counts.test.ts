/*
 * Checks the stock count rules from the choice of place, through the typed quantity, to the totals
 * drawn from the lines. The totals share a small line builder whose default cost of 1 000 minor
 * units keeps expected values easy to work out. A null counted quantity stands for a line not
 * counted yet, which differs from a count of 0.
 */
import { countedValueMinor, countVariance, isZeroEntry, placeChoice, readCountEntry, splitCountLines, type CountedLine } from './counts';

const places = [{ value: 'parc' }, { value: 'p-1' }, { value: 'p-2' }];

describe('placeChoice', () => {
  it.each([
    ['a handed place that is offered', places, 'p-2', { settled: 'p-2', asks: false }],
    ['a handed place that is not offered, several places', places, 'p-9', { settled: null, asks: true }],
    ['a handed place that is not offered, one place', [{ value: 'parc' }], 'p-9', { settled: 'parc', asks: false }],
    ['nothing handed, one place', [{ value: 'parc' }], null, { settled: 'parc', asks: false }],
    ['nothing handed, several places', places, undefined, { settled: null, asks: true }],
    ['no place at all', [], 'p-1', { settled: null, asks: false }],
  ])('%s', (_case, options, handed, expected) => {
    expect(placeChoice(options, handed)).toEqual(expected);
  });
});

describe('reading a count entry', () => {
  // A stand-in reader that refuses zero, as the quantity field's own does.
  const readQuantity = (text: string) => {
    const value = Number(text.replace(',', '.'));
    return /^[0-9]+([.,][0-9]+)?$/.test(text) && value > 0 ? value : null;
  };

  // Zeros are caught before the reader runs, so "0." gives 0 although the reader's own pattern
  // wants a digit after the mark. "0,0,0" fails both patterns, since each allows a single mark.
  it.each([
    ['0', 0],
    ['00', 0],
    ['0,0', 0],
    [' 0.000 ', 0],
    ['0.', 0],
    ['12,5', 12.5],
    ['', null],
    ['-1', null],
    ['abc', null],
    ['0,0,0', null],
  ])('%j reads %p', (text, expected) => {
    expect(readCountEntry(text, readQuantity)).toBe(expected);
  });

  it('takes only zeros as the empty shelf', () => {
    expect(isZeroEntry('000,00')).toBe(true);
    expect(isZeroEntry('0,5')).toBe(false);
  });
});

const line = (countedQuantity: number | null, liveQuantity: number, unitCostMinor: number | null = 1_000): CountedLine => ({
  countedQuantity,
  liveQuantity,
  unitCostMinor,
});

describe('what posting changes', () => {
  it('measures against the live quantity that posting overwrites, not the quantity at opening', () => {
    // Counted as it stood at opening (10) while 5 arrived since: posting takes it back to 10.
    expect(countVariance([line(10, 15)])).toEqual({ varianceCount: 1, varianceValueMinor: -5_000 });
    // The uncounted line adds nothing although 3 are in stock: null is not read as 0.
    expect(countVariance([line(15, 15), line(null, 3)])).toEqual({ varianceCount: 0, varianceValueMinor: 0 });
  });

  it('withholds the value once a changed line has no cost, and splits the lines', () => {
    // One line of each sort: 2 against 3 is a correction without a cost, 4 against 4 matches, and
    // null remains to be counted.
    const lines = [line(2, 3, null), line(4, 4), line(null, 1)];
    expect(countVariance(lines)).toEqual({ varianceCount: 1, varianceValueMinor: null });
    expect(splitCountLines(lines)).toEqual({ corrections: 1, matching: 1, remaining: 1 });
    expect(countedValueMinor(lines)).toBeNull();
    // A missing cost matters only on a counted line, so the second line is passed over; 0.5 × 3 =
    // 1.5 is rounded to 2.
    expect(countedValueMinor([line(0.5, 1, 3), line(null, 1, null)])).toBe(2);
  });
});
