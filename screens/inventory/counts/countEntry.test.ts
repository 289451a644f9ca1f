/*
 * Checks the pure logic behind the count sheet without rendering anything: reading a typed
 * quantity, keeping a line in step with the server, holding the cards, searching the catalogue and
 * wording the validation message. The reducers are fed events one by one, and the returned state
 * is compared with what the sheet should hold.
 */
import { cardOf, catalogueMatches, initialEntry, lineEntryReducer, readCount, sheetCardsReducer, type LineEntry } from './countEntry';
import { postCountMessage } from './countWording';

describe('readCount', () => {
  // A zero is a real count while blank, negative or wordy text is null, so the two must never be
  // confused. The comma is a decimal separator, and 1,2345 rounds to three decimals as 1.235.
  it.each([
    ['0', 0],
    ['00', 0],
    ['0,0', 0],
    ['12,5', 12.5],
    ['1,2345', 1.235],
    ['', null],
    ['-1', null],
    ['douze', null],
  ])('%j reads %p', (text, expected) => {
    expect(readCount(text)).toBe(expected);
  });
});

describe('line sync', () => {
  const entry = (typed: string, seen: number | null, elsewhere: number | null = null): LineEntry => ({ typed, seen, elsewhere });

  // Each row gives the entry before, the server's count, and the entry after. In the third, "9" is
  // neither the new 7 nor the old 5, so it counts as unsent: the text stays, seen moves to 7 and 7
  // is also held aside. In the last, the count equals what was already seen, so even the held 6
  // survives.
  it.each([
    ['an untouched line takes the new count', entry('', null), 7, entry('7', 7)],
    ['a line still showing the old count takes the new one', entry('5', 5), 7, entry('7', 7)],
    ['an unsent entry is kept and the other count held aside', entry('9', 5), 7, entry('9', 7, 7)],
    ['an entry already equal to the new count raises nothing', entry('7,0', 5), 7, entry('7,0', 7)],
    ['a zero typed as 00 matches a count of 0', entry('00', null), 0, entry('00', 0)],
    ['the same count read again changes nothing', entry('9', 5, 6), 5, entry('9', 5, 6)],
  ])('%s', (_case, before, counted, after) => {
    expect(lineEntryReducer(before, { kind: 'server', counted })).toEqual(after);
  });

  it('saving drops the notice; taking the other count replaces the text', () => {
    // The state left by that third case: 9 typed, 7 known from the server and still on offer.
    const held = entry('9', 7, 7);
    expect(lineEntryReducer(held, { kind: 'saved' })).toEqual(entry('9', 7));
    expect(lineEntryReducer(held, { kind: 'takeElsewhere' })).toEqual(entry('7', 7));
    expect(initialEntry(12.5)).toEqual(entry('12.5', 12.5));
  });
});

describe('the sheet\'s cards', () => {
  it('keeps a card typed in across re-reads and leaves the untouched ones to follow the sheet', () => {
    // The first event on a line creates its card from the given count; toggling then opens it.
    let cards = sheetCardsReducer({}, { kind: 'card', lineId: 'a', counted: null, event: { kind: 'toggle' } });
    cards = sheetCardsReducer(cards, {
      kind: 'card',
      lineId: 'a',
      counted: null,
      event: { kind: 'entry', event: { kind: 'typed', text: '4' } },
    });
    // Line a was typed as 4 over a null count, so the server's 6 is set aside. Line b has no card,
    // so the sync creates none.
    const synced = sheetCardsReducer(cards, {
      kind: 'sync',
      lines: [
        { id: 'a', countedQuantity: 6 },
        { id: 'b', countedQuantity: 2 },
      ],
    });
    expect(synced.a).toEqual({ entry: { typed: '4', seen: 6, elsewhere: 6 }, expanded: true, error: null, saving: false });
    expect(synced.b).toBeUndefined();
    expect(cardOf(synced, 'b', 2).entry.typed).toBe('2');
    // A re-read that changes nothing gives back the same cards, so no card redraws.
    expect(sheetCardsReducer(synced, { kind: 'sync', lines: [{ id: 'a', countedQuantity: 6 }] })).toBe(synced);
  });
});

describe('catalogue matches', () => {
  const options = Array.from({ length: 12 }, (_, n) => ({ id: `i${n}`, name: `Ciment ${n}`, sku: `C-${n}` }));

  it('matches name or SKU by plain containment, leaves out listed items, and caps', () => {
    // Case and outer spaces are ignored. Item i0 is already listed, so the eight places go to i1
    // through i8 and the search stops there.
    expect(catalogueMatches(options, '  CIMENT ', new Set(['i0']), 8).map((o) => o.id)).toEqual(
      ['i1', 'i2', 'i3', 'i4', 'i5', 'i6', 'i7', 'i8'],
    );
    expect(catalogueMatches(options, 'c-11', new Set(), 8).map((o) => o.id)).toEqual(['i11']);
    // A blank term gives nothing rather than the whole catalogue.
    expect(catalogueMatches(options, ' ', new Set(), 8)).toEqual([]);
  });
});

describe('the validation message', () => {
  // A null value leaves the amount out of the sentence. The amount is in minor units, so -150,000
  // reads as -1 500,00, and the pattern accepts any of three kinds of space as the thousands
  // separator.
  it.each([
    [0, 0, 'Aucun écart : le stock était déjà juste.'],
    [1, null, '1 ligne sera corrigée.'],
    [3, -150_000, /^3 lignes seront corrigées, pour un écart de -1[\s\u202f\u00a0]500,00 DA\.$/],
  ])('%p lines', (count, value, expected) => {
    if (typeof expected === 'string') expect(postCountMessage(count, value)).toBe(expected);
    else expect(postCountMessage(count, value)).toMatch(expected);
  });
});
