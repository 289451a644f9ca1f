/*
 * Pins down how typed French-style numbers and optional texts are read. Tables fix the individual
 * edge cases, while the fast-check properties build a text from a known number and expect that
 * number back, or null where the text must be refused. The number is kept in whole thousandths
 * until the expectation, so the tests do not rest on float rounding.
 */
import fc from 'fast-check';

import { nullableText, optionalText, parseQuantity, parseWholeNumber } from './parseQuantity';

describe('parseQuantity', () => {
  // Rounding looks at the fourth decimal alone: "4,9995" keeps 4999 thousandths and the 5 adds
  // one, giving 5, while "0,00049999" has a 4 there, stays at 0 thousandths and so is null.
  it.each([
    ['12,5', 12.5],
    ['1 234,5', 1234.5],
    ['1\u00a0234,5', 1234.5],
    ['1\u202f234\t,5\n', 1234.5],
    [',5', 0.5],
    ['.5', 0.5],
    ['007', 7],
    ['2,0004', 2],
    ['2,0006', 2.001],
    ['0,0005', 0.001],
    ['0,5005', 0.501],
    ['1,0005', 1.001],
    ['4,9995', 5],
    ['0,00049999', null],
    ['0', null],
    ['0,0004', null],
    ['-3', null],
    ['+3', null],
    ['12.', null],
    ['1,2,5', null],
    ['1.2.5', null],
    ['1e3', null],
    ['', null],
    ['   ', null],
    ['Infinity', null],
    ['abc', null],
  ])('%j gives %p', (text, expected) => {
    expect(parseQuantity(text)).toBe(expected);
  });

  it('reads any thousandths count written the French way, group separators included', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 10 ** 12 }), fc.constantFrom(' ', '\u00a0', '\u202f', ''), (n, sep) => {
        // Puts the separator wherever a multiple of three digits follows: n = 1234567 gives "1
        // 234" here, then "1 234,567" below.
        const whole = String(Math.floor(n / 1000)).replace(/\B(?=(\d{3})+(?!\d))/g, sep);
        const text = `${whole},${String(n % 1000).padStart(3, '0')}`;
        expect(parseQuantity(text)).toBe(n / 1000);
      }),
    );
  });

  it('rounds a fourth decimal on the typed digit, halves up', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10 ** 9 }),
        fc.integer({ min: 0, max: 9 }),
        fc.stringMatching(/^[0-9]{0,4}$/),
        (n, fourth, rest) => {
          const text = `${Math.floor(n / 1000)},${String(n % 1000).padStart(3, '0')}${fourth}${rest}`;
          // The digits in rest must not matter: n = 1000 with fourth 4 and rest "9999" is still
          // 1000 thousandths, so 1.
          const thousandths = n + (fourth >= 5 ? 1 : 0);
          expect(parseQuantity(text)).toBe(thousandths === 0 ? null : thousandths / 1000);
        },
      ),
    );
  });

  it('refuses any text holding a sign, letter or other mark', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.constantFrom('-', '+', 'e', 'E', 'x', '/', '%', '_'),
        fc.string(),
        (before, bad, after) => {
          // The mark is not whitespace, so it outlives the removal of blanks and fails the digit
          // pattern whatever surrounds it.
          expect(parseQuantity(before + bad + after)).toBeNull();
        },
      ),
    );
  });
});

describe('parseWholeNumber', () => {
  // Zero is accepted here, unlike in parseQuantity. The two long rows straddle the largest safe
  // integer.
  it.each([
    ['12 000', 12000],
    ['12\u202f000', 12000],
    ['0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['1,5', null],
    ['1.5', null],
    ['-2', null],
    ['+2', null],
    ['', null],
    [' ', null],
  ])('%j gives %p', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it('reads back any safe whole number, with blanks and leading zeros', () => {
    fc.assert(
      fc.property(fc.maxSafeNat(), fc.nat({ max: 3 }), fc.constantFrom(' ', '\u00a0', '\t'), (n, zeros, blank) => {
        // For n = 120, two zeros and a space, this builds " 001 2 0 ", which must read 120.
        const text = blank + '0'.repeat(zeros) + String(n).split('').join(blank) + blank;
        expect(parseWholeNumber(text)).toBe(n);
      }),
    );
  });
});

describe('optional texts', () => {
  it.each([
    ['  ', '', null],
    ['  a ', 'a', 'a'],
    ['\u00a0Béton\n', 'Béton', 'Béton'],
  ])('%j gives %j and %p', (text, optional, nullable) => {
    expect(optionalText(text)).toBe(optional);
    expect(nullableText(text)).toBe(nullable);
  });
});
