/*
 * Pins how money and percentages are rounded, added, read and printed, with tables of worked cases
 * backed by fast-check properties on random input. The rounding cases come first because toMinor,
 * the percent labels and formatMoney go through roundHalfUp, while lineValueMinor keeps the same
 * rule in exact integers. The later properties close a loop: what formatMoney or amountFieldText
 * writes must come back from parseAmountToMinor as the same integer. Expected texts rely on shared
 * settings that give comma decimals and DA as the currency; nothing here sets them.
 */
import * as fc from 'fast-check';

import {
  addMoney,
  amountFieldText,
  formatMoney,
  formatMoneyCompact,
  lineValueMinor,
  parseAmountToMinor,
  percentLabel,
  priceHint,
  ratioPercentLabel,
  roundHalfUp,
  subtractMoney,
  toMajor,
  toMinor,
  usagePercent,
  usagePercentExact,
  usagePercentLabel,
  usageRatio,
  type PriceSuggestion,
} from './money';

const NNBSP = '\u202f';

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-0.5, 0],
    [0.4999, 0],
    [12.345 * 100, 1235],
    [0.145 * 100, 15],
    [9007199254740991, 9007199254740991],
  ])('rounds %p to %p', (value, expected) => {
    // toBe compares with Object.is, so the -0.5 case also fails on -0. In the 0.145 × 100 case the
    // product lands just under 14.5 and only the tolerance lifts it to 15.
    expect(roundHalfUp(value)).toBe(expected);
  });

  // Two separate paths: Math.round(-0.4) is -0, while -0 itself leaves early as an integer. The `+
  // 0` on each return is what turns them into plain 0.
  it('never gives a negative zero', () => {
    expect(Object.is(roundHalfUp(-0.4), 0)).toBe(true);
    expect(Object.is(roundHalfUp(-0), 0)).toBe(true);
  });
});

// For 1.005 × 100 the code multiplies 1005 by 100 and divides by 1000: whole 100, rest 500, and a
// rest of half the scale goes up to 101. With 0.001 × 499 the rest is 499 of 1000, so the value
// stays 0.
describe('lineValueMinor', () => {
  it.each([
    // quantity, unit price (minor units), value
    [1.005, 100, 101],
    [1.015, 100, 102],
    [2.675, 100, 268],
    [0.125, 4, 1],
    [0.5, 1, 1],
    [2.5, 1999, 4998],
    [1.5, 333, 500],
    [12.345, 10, 123],
    [0.001, 499, 0],
    [0.001, 500, 1],
    [123_456.785, 100, 12_345_679],
    [9_999_999.995, 100, 1_000_000_000],
    [4_503_599.627_5, 2, 9_007_199],
    [1_000_000, 1_280_000, 1_280_000_000_000],
    [3, 0, 0],
    [0, 1_000, 0],
  ])('%p × %p is %p', (quantity, unitPriceMinor, expected) => {
    expect(lineValueMinor(quantity, unitPriceMinor)).toBe(expected);
  });

  it.each([
    // A negative line (a shortfall) rounds its halves toward plus infinity too, never to −0.
    [-1.005, 100, -100],
    [-0.005, 100, 0],
    [-2.5, 1, -2],
    [-1.006, 100, -101],
  ])('%p × %p is %p', (quantity, unitPriceMinor, expected) => {
    // BigInt division truncates toward zero, so a negative rest is moved to the floor first:
    // -1.005 × 100 gives -100 rest -500, then -101 rest 500, and the half brings it to -100. For
    // -1.006 the rest is 400 and -101 stands.
    expect(Object.is(lineValueMinor(quantity, unitPriceMinor), expected)).toBe(true);
  });

  it.each([
    [Number.NaN, 100],
    [1, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, 1],
  ])('%p × %p is 0', (quantity, unitPriceMinor) => {
    expect(lineValueMinor(quantity, unitPriceMinor)).toBe(0);
  });

  // Checks against a second calculation made wholly in integers, so a fault of binary fractions
  // cannot hide in both sides.
  it('rounds the exact product of any thousandths quantity and whole price', () => {
    fc.assert(
      fc.property(fc.integer({ min: -10_000_000, max: 10_000_000 }), fc.integer({ min: 0, max: 1_000_000 }), (thousandths, price) => {
        // thousandths × price / 1000, exactly, in integers: the floor plus one when the rest is a half or more.
        const product = BigInt(thousandths) * BigInt(price);
        // A negative remainder means truncation went up, hence the minus one: -1500 gives -1,
        // corrected to -2. The rest is then 500, and the half rounds to -1.
        const floor = product / 1000n - (product % 1000n < 0n ? 1n : 0n);
        const rest = product - floor * 1000n;
        const expected = Number(floor + (rest * 2n >= 1000n ? 1n : 0n));
        // Dividing by 1000 gives the double nearest to the decimal, which at this size prints back
        // as that same decimal. lineValueMinor starts from the printed form, so exact equality can
        // be asked for.
        expect(lineValueMinor(thousandths / 1000, price)).toBe(expected + 0);
      }),
    );
  });
});

describe('money arithmetic', () => {
  it.each([
    [12.345, 1235],
    [-0.005, 0],
    [1250.5, 125050],
    [Number.NaN, 0],
  ])('toMinor(%p) is %p', (major, minor) => {
    expect(Object.is(toMinor(major), minor)).toBe(true);
  });

  // NaN counts as 0 instead of spreading through the sum, so one bad amount leaves the others
  // intact. No arguments at all gives 0 too.
  it('adds and subtracts, counting a non-finite amount as absent', () => {
    expect(addMoney()).toBe(0);
    expect(addMoney(100, 250, -50)).toBe(300);
    expect(addMoney(100, Number.NaN)).toBe(100);
    expect(subtractMoney(100, 250)).toBe(-150);
    expect(toMajor(125050)).toBe(1250.5);
  });

  // A total of zero or less gives 0, never an infinite or sign-flipped ratio. The ratio is not
  // clamped: 250 of 100 stays 2.5 and a negative use stays negative.
  it.each<[number | null | undefined, number | null | undefined, number]>([
    [50, 100, 0.5],
    [-50, 100, -0.5],
    [250, 100, 2.5],
    [0, 1000, 0],
    [5, 0, 0],
    [5, -5, 0],
    [null, 100, 0],
    [50, undefined, 0],
    [Number.NaN, 100, 0],
    [50, Number.POSITIVE_INFINITY, 0],
  ])('usageRatio(%p, %p) is %p', (used, total, ratio) => {
    expect(usageRatio(used, total)).toBe(ratio);
    expect(usagePercentExact(used, total)).toBe(ratio * 100);
  });

  // -5 of 1000 is -0.5 percent, a half that rounds up to 0 and must not keep its sign.
  it('rounds the usage percent with the shared rule', () => {
    expect(usagePercent(145, 1000)).toBe(15);
    expect(usagePercent(-5, 1000)).toBe(0);
    expect(Object.is(usagePercent(-5, 1000), 0)).toBe(true);
    expect(usagePercent(2000, 1000)).toBe(200);
  });
});

// "<1%" needs a rounded 0 and a positive use and total: 1 of 1000 is 0.1, so "<1%", while -3 of
// 1000 also rounds to 0 but prints "0%". A zero total prints "0%"; only a missing or non-finite
// number prints the dash.
describe('percent labels', () => {
  it.each<[number | null | undefined, number | null | undefined, string]>([
    [1, 1000, '<1%'],
    [0, 1000, '0%'],
    [995, 1000, '100%'],
    [2000, 1000, '200%'],
    [5, 0, '0%'],
    [-3, 1000, '0%'],
    [-6, 1000, '-1%'],
    [null, 1000, '—'],
    [5, undefined, '—'],
    [Number.NaN, 1000, '—'],
  ])('usagePercentLabel(%p, %p) is %p', (used, total, label) => {
    expect(usagePercentLabel(used, total)).toBe(label);
  });

  // The same number is read once as a percent and once as a ratio: 0.125 is an eighth of a
  // percent, "<1%", or 12.5 percent, which rounds to "13%".
  it.each<[number | null | undefined, string, string]>([
    [0.4, '<1%', '40%'],
    [0.004, '<1%', '<1%'],
    [0, '0%', '0%'],
    [-0.4, '0%', '-40%'],
    [-0.004, '0%', '0%'],
    [0.125, '<1%', '13%'],
    [85, '85%', '8500%'],
    [null, '—', '—'],
    [undefined, '—', '—'],
    [Number.POSITIVE_INFINITY, '—', '—'],
  ])('percentLabel(%p) is %p and ratioPercentLabel %p', (value, asPercent, asRatio) => {
    expect(percentLabel(value)).toBe(asPercent);
    expect(ratioPercentLabel(value)).toBe(asRatio);
  });

});

// A last run of one or two digits after a mark is the cents, and the runs before it must form
// groups of three under one separator. "1,234" is refused because it could be a thousand or a
// decimal, but a second comma in "1,234,567" settles it as grouping. "1.234.56" fails because the
// mark taken as decimal also separates groups.
describe('parseAmountToMinor', () => {
  it.each<[string, number | null]>([
    ['1250', 125000],
    ['1 250', 125000],
    ['1 250,50', 125050],
    ['1.250,5', 125050],
    ['1,250.50', 125050],
    ['1234.56', 123456],
    ['12,5', 1250],
    [',5', 50],
    ['.05', 5],
    ['00012', 1200],
    ['1   234', 123400],
    ['-12,5', -1250],
    ['\u2212 12', -1200],
    ['- 1 234', -123400],
    ['0', 0],
    ['-0', 0],
    ['  42  ', 4200],
    ['90071992547409,91', 9007199254740991],
    ['1,234', null],
    ['1.234', null],
    ['0,125', null],
    ['1,234,567', 123456700],
    ['1.234.567,89', 123456789],
    ['1.234.56', null],
    ['1 234,567', null],
    ['12 34', null],
    ['1234 567', null],
    ['1 234 5', null],
    ['5,', null],
    ['1 ,5', null],
    ['1, 5', null],
    ['1,,2', null],
    ['+12', null],
    ['--12', null],
    ['-', null],
    ['12DA', null],
    ['', null],
    ['   ', null],
    ['.123,45', null],
    ['90071992547409,92', null],
  ])('reads %p as %p', (typed, expected) => {
    expect(parseAmountToMinor(typed)).toBe(expected);
  });

  it.each([
    ['no-break spaces', '1\u00a0234\u00a0567,5'],
    ['narrow no-break spaces', `1${NNBSP}234${NNBSP}567,5`],
    ['tabs', '1\t234\t567,5'],
  ])('reads groups separated by %s like ordinary spaces', (_case, typed) => {
    expect(parseAmountToMinor(typed)).toBe(123456750);
  });

  // The first property draws from the characters the parser knows, so many strings get as far as
  // the grouping rules; the second takes arbitrary text. An exception inside a property fails it,
  // which covers "never throws".
  it('never throws and gives an integer within the bound or null', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('1', '0', '9', ',', '.', ' ', '-', '\u2212', '\u202f', 'a', '+') }), (typed) => {
        const minor = parseAmountToMinor(typed);
        return minor === null || (Number.isSafeInteger(minor) && !Object.is(minor, -0));
      }),
    );
    fc.assert(fc.property(fc.string(), (typed) => parseAmountToMinor(typed) === null || Number.isSafeInteger(parseAmountToMinor(typed))));
  });

  it('reads back whatever formatMoney writes', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (minor) => {
        const shown = formatMoney(minor);
        // The parser refuses letters, so the currency and its space are cut off before reading
        // back.
        return parseAmountToMinor(shown.slice(0, -' DA'.length)) === minor;
      }),
    );
  });

  it('formats back to the same amount whatever parses', () => {
    // Cents are padded because ",5" reads as 50 cents: 5 must be typed as ",05".
    const amounts = fc.tuple(fc.boolean(), fc.nat({ max: 999_999_999 }), fc.nat({ max: 99 })).map(
      ([negative, whole, cents]) => `${negative ? '-' : ''}${whole},${String(cents).padStart(2, '0')}`,
    );
    fc.assert(
      fc.property(amounts, (typed) => {
        const minor = parseAmountToMinor(typed);
        return minor !== null && parseAmountToMinor(formatMoney(minor).slice(0, -3)) === minor;
      }),
    );
  });
});

// Only a trailing zero of the cents goes: 62050 leaves a rest of 50, written "5", while 85005
// keeps "05". The sign is written separately, so -5 still shows it although its whole part is 0.
describe('amountFieldText', () => {
  it.each<[number | null | undefined, '.' | ',', string]>([
    [62_050, '.', '620.5'],
    [62_000, '.', '620'],
    [85_005, '.', '850.05'],
    [1, '.', '0.01'],
    [0, '.', '0'],
    [-1_250, '.', '-12.5'],
    [-5, ',', '-0,05'],
    [12_345, ',', '123,45'],
    [150_000, ',', '1500'],
    [null, '.', ''],
    [undefined, ',', ''],
    [Number.NaN, '.', ''],
  ])('writes %p with %p as %p', (minor, decimalMark, text) => {
    expect(amountFieldText(minor, decimalMark)).toBe(text);
  });

  // Works because the text has no grouping and at most two decimals, so the parser's ambiguous
  // three-digit case never arises.
  it('reads back as the same amount', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), fc.constantFrom<'.' | ','>('.', ','), (minor, decimalMark) =>
        parseAmountToMinor(amountFieldText(minor, decimalMark)) === minor,
      ),
    );
  });
});

describe('money formatting', () => {
  it.each<[number | null | undefined, string, string]>([
    [123450, `1${NNBSP}234,50 DA`, '1,2\u00a0k DA'],
    [5, '0,05 DA', '0,1 DA'],
    [0, '0,00 DA', '0 DA'],
    [-0, '0,00 DA', '0 DA'],
    [-4, '-0,04 DA', '0 DA'],
    [-123450, `-1${NNBSP}234,50 DA`, '-1,2\u00a0k DA'],
    [150000, `1${NNBSP}500,00 DA`, '1,5\u00a0k DA'],
    [95000, '950,00 DA', '950 DA'],
    [123456789, `1${NNBSP}234${NNBSP}567,89 DA`, '1,2\u00a0M DA'],
    [9007199254740991, `90${NNBSP}071${NNBSP}992${NNBSP}547${NNBSP}409,91 DA`, expect.any(String) as unknown as string],
    [null, '—', '—'],
    [undefined, '—', '—'],
    [Number.NaN, '—', '—'],
    [Number.NEGATIVE_INFINITY, '—', '—'],
  ])('formats %p as %p and compactly as %p', (minor, full, compact) => {
    expect(formatMoney(minor)).toBe(full);
    // toEqual rather than toBe, since the largest amount uses expect.any(String), a matcher that
    // toBe would compare by identity.
    expect(formatMoneyCompact(minor)).toEqual(compact);
  });

  // The range straddles the edge: -0.4 rounds to 0 and must lose its sign, but -5 is a real "-0,05
  // DA", compactly "-0,1 DA". The compact check therefore looks for "-0" followed by a space.
  it('never prints a negative zero', () => {
    fc.assert(
      fc.property(fc.double({ min: -5, max: 0.4 }), (minor) => !formatMoney(minor).startsWith('-0,00') && !formatMoneyCompact(minor).startsWith('-0 ')),
    );
  });
});

// 'constructor' is cast past the type because every plain object inherits that name: without the
// own-key test the lookup would return a function instead of undefined.
describe('priceHint', () => {
  it.each<[PriceSuggestion | null | undefined, string | undefined]>([
    [{ unitPriceMinor: 100, source: 'lastPaid' }, 'dernier prix payé chez lui'],
    [{ unitPriceMinor: 100, source: 'catalogue' }, 'coût du catalogue — à confirmer'],
    [{ unitPriceMinor: 100, source: 'constructor' as PriceSuggestion['source'] }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('captions %j as %p', (suggestion, hint) => {
    expect(priceHint(suggestion)).toBe(hint);
  });
});
