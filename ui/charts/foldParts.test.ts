/*
 * Checks the pure functions behind the breakdown and bar-list charts: how surplus parts or rows
 * are folded into one entry, how rows are ranked, and how values become widths in percent. The
 * small factories build the input, and the expected results are written out as plain numbers, so
 * nothing is rendered.
 */
import { barSegments, barWidth, foldParts, rankBarRows, type BarListRow, type BreakdownPart } from './foldParts';

const part = (key: string, value: number, extra: Partial<BreakdownPart> = {}): BreakdownPart => ({
  key,
  label: key.toUpperCase(),
  value,
  valueLabel: `${value} DA`,
  ...extra,
});
/**
 * Values fall by 10 from 1000, so the list is already sorted, as `foldParts` expects; p7, p8 and
 * p9 are worth 930, 920 and 910.
 */
const parts = (count: number) => Array.from({ length: count }, (_, i) => part(`p${i}`, 1000 - i * 10));
const row = (key: string, value: number): BarListRow => ({ key, label: key, value, display: String(value) });

describe('foldParts', () => {
  it('returns the list unchanged while the main parts fit, asides where they stood', () => {
    // Ten entries, but only eight count against the limit because two are asides, so nothing is
    // folded or moved.
    const list = [...parts(4), part('stock', 50, { aside: true }), ...parts(8).slice(4), part('x', 1, { aside: true })];
    expect(foldParts(list)).toEqual(list);
  });

  it('keeps max − 1 main parts, folds the rest, then puts the asides last', () => {
    const aside = part('stock', 5, { aside: true });
    // Ten main parts exceed the limit of 8: seven stay, and p7 to p9 become the folded part.
    const folded = foldParts([...parts(3), aside, ...parts(10).slice(3)]);
    expect(folded.map((p) => p.key)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', '__other__', 'stock']);
    expect(folded[7]).toEqual({
      key: '__other__',
      label: 'Autres (3)',
      value: 930 + 920 + 910,
      valueLabel: '2760',
      tone: 'neutral',
    });
  });

  // The format receives the sum and the number of folded parts; any result that is not a string
  // falls back to the bare sum.
  it.each([
    ['a format', (sum: number, n: number) => `${sum} DA en ${n}`, '2760 DA en 3'],
    ['a format that gives nothing', () => undefined, '2760'],
  ])('labels the folded part with %s', (_name, format, label) => {
    expect(foldParts(parts(10), 8, 'Divers', format)[7]).toMatchObject({ label: 'Divers (3)', valueLabel: label });
  });
});

describe('bar list rows', () => {
  it('ranks largest first, keeping the given order of equal values', () => {
    expect(rankBarRows([row('a', 1), row('b', 5), row('c', 1), row('d', 9)]).map((r) => r.key)).toEqual([
      'd',
      'b',
      'a',
      'c',
    ]);
  });

  it('shows 8 rows as they are, and folds 9 into the 7 largest and "Autres (2)"', () => {
    const eight = Array.from({ length: 8 }, (_, i) => row(`r${i}`, 100 - i));
    expect(rankBarRows(eight)).toHaveLength(8);
    // The folded row gathers r7, worth 100 − 7 = 93, and `small`, worth 1.
    const nine = rankBarRows([...eight, row('small', 1)]);
    expect(nine).toHaveLength(8);
    expect(nine[7]).toEqual({ key: '__other', label: 'Autres (2)', value: 93 + 1, display: '', tone: 'neutral' });
  });

  it('draws every bar at least 2 wide, on a scale of at least 1', () => {
    const zeros = [row('a', 0), row('b', 0)];
    expect(zeros.map((r) => barWidth(r.value, zeros))).toEqual([2, 2]);
    // The scale is 200, so 50 gives 25 %, while 1 gives 0.5 % and is raised to 2.
    const rows = [row('a', 200), row('b', 50), row('c', 1)];
    expect(rows.map((r) => barWidth(r.value, rows))).toEqual([100, 25, 2]);
  });
});

describe('barSegments', () => {
  it('skips aside and empty parts but keeps each part at its received position', () => {
    // `d` keeps index 3 although two parts before it are skipped. It starts at 30, so its 80 % is
    // cut to the 70 % left.
    const list = [part('a', 30), part('b', 0), part('c', 20, { aside: true }), part('d', 80)];
    expect(barSegments(list, 100).map(({ part: p, index, width }) => [p.key, index, width])).toEqual([
      ['a', 0, 30],
      ['d', 3, 70],
    ]);
  });

  it('lays segments end to end and clips what passes the bar', () => {
    const list = [part('a', 60), part('b', 30), part('c', 40)];
    expect(barSegments(list, 100).map(({ x, width }) => [x, width])).toEqual([
      [0, 60],
      [60, 30],
      [90, 10],
    ]);
  });

  // The early return for such a total also keeps the widths from being divided by zero.
  it('draws nothing against a total of 0 or less', () => {
    expect(barSegments([part('a', 30)], 0)).toEqual([]);
  });
});
