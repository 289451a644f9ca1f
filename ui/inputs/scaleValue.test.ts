/*
 * Pins the arithmetic behind a scale control: snapping and clamping a value, choosing the top of
 * the range, and computing the filled share of the bar.
 */
import { scaleFill, scaleMax, scaleValue } from './scaleValue';

describe('scaleValue', () => {
  // Worked row: 13.26 / 0.5 = 26.52 rounds to 27 steps, so 13.5. With max 0 the top becomes 1, so
  // 0.7 can still snap to 0.5.
  it.each([
    // [x, step, max, set]
    [13.26, 0.5, 40, 13.5],
    [55, 0.5, 40, 40],
    [-3, 0.5, 40, 0],
    [0.1 + 0.2, 0.1, 10, 0.3],
    [12345, 100, 100000, 12300],
    [1 / 3, 0, 10, 0.333],
    [13.26, 0, 40, 13.26],
    [13.26, -2, 40, 13.26],
    [13.26, Number.NaN, 40, 13.26],
    [0.7, 0.5, 0, 0.5],
    [Number.NaN, 1, 10, 0],
  ])('sets %p with step %p and max %p to %p', (x, step, max, set) => {
    expect(scaleValue(x, step, max)).toBe(set);
  });
});

describe('scale range and fill', () => {
  it.each([
    [40, 40],
    [0, 1],
    [-5, 1],
    [Number.NaN, 1],
  ])('max %p counts as %p', (max, top) => expect(scaleMax(max)).toBe(top));

  it.each([
    [null, 40, 0],
    [10, 40, 0.25],
    [80, 40, 1],
    [-4, 40, 0],
    [0.5, 0, 0.5],
  ])('fills %p of %p to %p', (parsed, max, fill) => expect(scaleFill(parsed, max)).toBe(fill));
});
