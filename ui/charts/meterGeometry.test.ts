/*
 * Checks the numbers a gauge is drawn from, without rendering. The full gauge and the thin one are
 * given the same percents, so their fills must agree.
 */
import { meterGeometry, miniMeterFill } from './meterGeometry';

describe('meterGeometry', () => {
  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'draws %p as unknown: empty bar, no ticks, no marker',
    (percent) => {
      expect(meterGeometry(percent, [50], 40)).toEqual({
        known: false,
        rounded: 0,
        fill: 0,
        overrun: false,
        ticks: [],
        markerAt: null,
      });
      expect(miniMeterFill(percent)).toBe(0);
    },
  );

  // Overrun is decided after rounding: 100.4 becomes 100 and is no overrun, 100.5 becomes 101 and
  // is one. A negative percent stays negative in `rounded`, and only its fill stops at 0.
  it.each([
    // [percent, rounded, fill, overrun]
    [0.3, 0, 0, false],
    [42.5, 43, 43, false],
    [100.4, 100, 100, false],
    [100.5, 101, 100, true],
    [137, 137, 100, true],
    [-5, -5, 0, false],
  ])('fills %p as %p rounded, %p wide, overrun %p', (percent, rounded, fill, overrun) => {
    expect(meterGeometry(percent)).toMatchObject({ known: true, rounded, fill, overrun });
    expect(miniMeterFill(percent)).toBe(fill);
  });

  it('keeps only ticks strictly inside the bar and clamps the marker unrounded', () => {
    // NaN drops out of the ticks because it fails both comparisons with 0 and 100.
    const shape = meterGeometry(60, [0, 80, 90, 100, 120, Number.NaN], 150);
    expect(shape.ticks).toEqual([80, 90]);
    expect(shape.markerAt).toBe(100);
    expect(meterGeometry(60, [], 33.3).markerAt).toBe(33.3);
    expect(meterGeometry(60, [], -4).markerAt).toBe(0);
    expect(meterGeometry(60, [], Number.NaN).markerAt).toBeNull();
  });
});
