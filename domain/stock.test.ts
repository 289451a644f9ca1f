/*
 * Checks the stock rules on limits, field texts, item codes and zero readings, mostly at their
 * edges. Amounts go in as hundredths, so 12_345 is written 123,45.
 */
import { costFieldText, gaugeLimit, isZeroText, limitFieldText, SKU_PATTERN } from './stock';

describe('gaugeLimit', () => {
  it.each([
    // [first, second, gauge limit]
    [100_000_00, null, 100_000_00],
    [100_000_00, 150_000_00, 150_000_00],
    [null, 150_000_00, 150_000_00],
    [null, null, null],
    // A limit of 0 is no limit: it never becomes what the gauge measures against.
    [100_000_00, 0, 100_000_00],
    [0, 0, null],
    [0, null, null],
    [-5, 200, 200],
  ])('first %p and second %p measure against %p', (first, second, expected) => {
    // The second limit is tried first, so 100_000_00 with 0 falls back to the first, while 0 with
    // 0 leaves nothing to measure against.
    expect(gaugeLimit(first, second)).toBe(expected);
  });
});

describe('limit and cost texts put back into their fields', () => {
  it.each([
    [150_000, '1500'],
    [12_345, '123,45'],
    [12_340, '123,4'],
    [5, '0,05'],
    [0, '0'],
    [null, ''],
  ])('limit %p is written %p, with a decimal comma', (minor, text) => {
    // Trailing zeros of the decimals are dropped: 12_340 gives 123,4 and 150_000 gives no decimals
    // at all.
    expect(limitFieldText(minor)).toBe(text);
  });

  it.each([
    [62_050, '620.5'],
    [62_000, '620'],
    [1, '0.01'],
    [null, ''],
  ])('cost %p is written %p, with a point', (minor, text) => {
    expect(costFieldText(minor)).toBe(text);
  });
});

describe('item codes and zero readings', () => {
  it.each([
    ['AB', true],
    ['CEM-BAG50', true],
    ['a.b_c-1', true],
    ['A', false],
    ['A'.repeat(33), false],
    ['AB CD', false],
    ['AB/CD', false],
    ['CÉM', false],
  ])('code %p passes: %p', (sku, passes) => {
    expect(SKU_PATTERN.test(sku)).toBe(passes);
  });

  it.each([
    ['0', true],
    ['00', true],
    ['0,0', true],
    ['0.000', true],
    [' 0 ', true],
    ['0,', false],
    [',0', false],
    ['0,5', false],
    ['', false],
  ])('%p reads as nothing left: %p', (text, zero) => {
    // Outer spaces are trimmed before the test, but a separator needs zeros on both sides, so '0,'
    // and ',0' fail.
    expect(isZeroText(text)).toBe(zero);
  });
});
