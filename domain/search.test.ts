/*
 * Checks the folding of text into search keys and the word matching built on it. Fixed examples
 * come first; generated text then compares the single-pass `searchKey` with a plain chain of
 * string operations that gives the same result in separate steps. The matching cases also cover
 * the words that `matchesSearch` remembers between calls.
 */
import * as fc from 'fast-check';

import { matchesSearch, searchKey } from './search';

describe('searchKey', () => {
  it.each([
    ['Bétonnière  N°2', 'betonniere n 2'],
    ["main-d'œuvre", 'main d uvre'],
    ['  Ciment CPJ-45 (50 kg) ', 'ciment cpj 45 50 kg'],
    ['ÇA GÈLE', 'ca gele'],
    ['Straße', 'stra e'],
    ['', ''],
  ])('folds %p to %p', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});

describe('matchesSearch', () => {
  it.each([
    ['BETON niere', 'Bétonnière N°2', true],
    ['niere beton', 'Bétonnière N°2', true],
    ['beton 3', 'Bétonnière N°2', false],
    ['oeuvre', "main-d'œuvre", false],
    ['uvre', "main-d'œuvre", true],
    ['  - -- ', 'anything', true],
    ['', '', true],
    ['fer', '', false],
    ['cim', undefined, false],
  ])('%p in %p: %p', (query, text, expected) => {
    expect(matchesSearch(query, text)).toBe(expected);
  });

  it('reads each query afresh when the query changes', () => {
    expect(matchesSearch('fer', 'Fer à béton HA12')).toBe(true);
    // A different query must replace the words remembered for 'fer'; stale words would still occur
    // in this text and give true.
    expect(matchesSearch('sable', 'Fer à béton HA12')).toBe(false);
    expect(matchesSearch('fer', 'Fer à béton HA12')).toBe(true);
  });
});

describe('searchKey against its definition', () => {
  const byDefinition = (text: string): string =>
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, ' ')
      .trim();

  it('folds any text as decomposition, mark removal, lower case and separators would', () => {
    // Splitting on '' cuts by UTF-16 unit, so the emoji's two surrogate halves can also be
    // generated alone.
    const chars = fc.constantFrom(...'aZ09 -’\'éÈçÇœŒßİK\u212aÅ\u0301\u0308日\ud83d\ude00\u00a0\u202fΩﬁ'.split(''));
    fc.assert(fc.property(fc.string({ unit: chars }), (text) => searchKey(text) === byDefinition(text)));
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (text) => searchKey(text) === byDefinition(text)));
  });
});
