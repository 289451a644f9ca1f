/*
 * Checks the pure rules behind the work forms and screens, without rendering anything. The first
 * group follows typed texts through readWorkItem to a refusal or a server input; the second covers
 * the computed charge and the sentences built from quantities and amounts.
 */
import { progressAmountLine, remainingRow, spentTileHint, voidReason } from '../workWording';
import { EMPTY_WORK_ITEM, missingWorkItemFields, progressFigures, readWorkItem } from '../workForms';

// Amounts print with the locale's group separator, a narrow no-break space in fr-DZ.
const plain = (text: string) => text.replace(/\s/g, ' ');

describe('readWorkItem', () => {
  // A complete, valid form that each refusal case spoils in one field. The spaces around the label
  // and in the note are there to show the trimming.
  const typed = { ...EMPTY_WORK_ITEM, label: ' Peinture ', unit: 'm2', category: 'work', planned: '119,5', price: '850,00', note: '  ' };

  it.each([
    ['no unit', { unit: null }, { message: 'Choisissez une unité.' }],
    ['no category', { category: null }, { message: 'Choisissez une catégorie de dépense.' }],
    ['an unreadable quantity', { planned: 'douze' }, { fieldErrors: { plannedQuantity: ['Saisissez une quantité, par exemple 120 ou 119,5.'] } }],
    ['a zero price', { price: '0' }, { fieldErrors: { unitPriceMinor: ['Saisissez un prix unitaire, par exemple 850,00.'] } }],
  ])('stops on %s', (_case, patch, expected) => {
    expect(readWorkItem({ ...typed, ...patch })).toMatchObject({ ok: false, ...expected });
  });

  it('reads the typed texts into the procedure input, the label left to the server', () => {
    // The comma is read as a decimal point and the price becomes minor units: 850,00 gives 85 000.
    expect(readWorkItem(typed)).toEqual({
      ok: true,
      value: { label: 'Peinture', unit: 'm2', category: 'work', plannedQuantity: 119.5, unitPriceMinor: 85_000, note: '' },
    });
    expect(readWorkItem({ ...typed, label: '' })).toMatchObject({ ok: true, value: { label: '' } });
    // Unit and category are empty here as well but are not listed: readWorkItem reports those two
    // itself.
    expect(missingWorkItemFields({ ...EMPTY_WORK_ITEM, price: '1' })).toEqual(['Ouvrage', 'Quantité prévue']);
  });
});

describe('progress figures and wording', () => {
  // 12.5 × 85 000 is exactly 1 062 500, while 0.333 × 100 is 33.3 and must come out as the whole
  // minor unit 33.
  it.each([
    [12.5, 85_000, 1_062_500],
    [0.333, 100, 33],
  ])('%p at %p charges %p', (quantity, price, amount) => {
    const item = { plannedQuantity: 100, doneQuantity: 0, unitPriceMinor: price };
    expect(progressFigures(item, String(quantity).replace('.', ',')).amountMinor).toBe(amount);
  });

  it.each([
    [5, 10, ' Reste ensuite 5 m².'],
    [12, 10, ' 2 m² au-delà du reste à faire.'],
    [1, 0, ' Le métré prévu est déjà atteint : ce constat le dépasse.'],
  ])('an entry of %p with %p left ends with %p', (quantity, remaining, tail) => {
    expect(plain(progressAmountLine(quantity, remaining, 100_000, 'm²'))).toBe(`1 000,00 DA seront imputés au budget.${tail}`);
  });

  // The second row is a tiny excess of 0.0004, which must still read as nothing left rather than
  // as an overrun. The third shows the excess turned positive: 10 − 12 is printed as 2.
  it.each([
    [10, 10, 'Reste à faire', '0 m²'],
    [10.0004, 10, 'Reste à faire', '0 m²'],
    [12, 10, 'Au-delà du métré', '2 m²'],
  ])('done %p of %p planned reads %p %p', (done, planned, label, value) => {
    expect(remainingRow({ status: 'open', plannedQuantity: planned, doneQuantity: done, unitLabel: 'm²', spentMinor: 0, plannedAmountMinor: 0 })).toEqual({
      label,
      value,
    });
  });

  it.each([
    ['Samira Haddad', 'Annulé depuis le projet par Samira Haddad'],
    [null, "Annulé depuis le projet par l'application mobile"],
    ['  ', "Annulé depuis le projet par l'application mobile"],
  ])('the void reason for %p is %p', (name, reason) => {
    expect(voidReason(name)).toBe(reason);
  });

  // 50 of a 200 limit gives 25%. In the second case the uncapped flag decides, so the limit of 0
  // is never divided by.
  it('measures what was charged against a capped work envelope, else against the planned amount', () => {
    expect(spentTileHint(50, 1000, { limitMinor: 200, uncapped: false })).toBe("25% de l'enveloppe ouvrages");
    expect(plain(spentTileHint(50, 100_000, { limitMinor: 0, uncapped: true }))).toBe('sur 1 000,00 DA au métré');
  });
});
