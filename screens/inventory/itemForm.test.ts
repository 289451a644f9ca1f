/*
 * Pins down the item form's pure functions: the list of empty fields, the checked reading, and the
 * filling from a stored item. The refused cases spread a small change over one valid form, so the
 * error comes from that change alone.
 */
import { EMPTY_ITEM_FORM, type ItemFormValues, itemFormFrom, missingItemFields, readItemForm } from './itemForm';

/**
 * Valid as it stands, yet padded with spaces and written with a decimal comma, so the success test
 * also covers trimming and amount parsing.
 */
const filled: ItemFormValues = {
  name: '  Ciment CPJ 42,5  ',
  sku: ' CEM-BAG50 ',
  categoryId: 'gros',
  unit: 'bag',
  cost: '620,50',
  description: '  ',
  icon: '',
  isActive: true,
};

describe('the item form', () => {
  it('lists what is still empty in the form order', () => {
    expect(missingItemFields(EMPTY_ITEM_FORM)).toEqual(['Nom', 'Code article', 'Rayon', 'Unité', "Prix d'achat"]);
    expect(missingItemFields({ ...filled, unit: null })).toEqual(['Unité']);
  });

  // The mixed rows fix the precedence: a bad code hides the missing shelf, and a missing shelf
  // hides the missing unit.
  it.each([
    // [case, change, form error, field errors]
    ['a one-letter name', { name: 'C' }, "Il manque de quoi identifier l'article.", ['name']],
    ['a code with a slash', { sku: 'CEM/50' }, "Il manque de quoi identifier l'article.", ['sku']],
    ['both at once', { name: ' ', sku: 'A' }, "Il manque de quoi identifier l'article.", ['name', 'sku']],
    ['a bad code and no shelf: identity first', { sku: 'É1', categoryId: null }, "Il manque de quoi identifier l'article.", ['sku']],
    ['no shelf and no unit: shelf first', { categoryId: null, unit: null }, 'Choisissez une catégorie.', ['categoryId']],
    ['no unit', { unit: null }, 'Choisissez une unité.', ['unit']],
    ['a negative cost', { cost: '-5' }, 'Saisissez un coût unitaire valide.', ['unitCostMinor']],
    ['a cost with letters', { cost: '12a' }, 'Saisissez un coût unitaire valide.', ['unitCostMinor']],
  ])('stops on %s', (_case, change, message, fields) => {
    const reading = readItemForm({ ...filled, ...change });
    expect(reading).toMatchObject({ ok: false, message });
    // The test on ok narrows the type to reach fieldErrors. Comparing the keys as an array checks
    // their order too.
    if (!reading.ok) expect(Object.keys(reading.fieldErrors)).toEqual(fields);
  });

  it('sends the trimmed values, a zero cost included', () => {
    expect(readItemForm(filled)).toEqual({
      ok: true,
      input: {
        name: 'Ciment CPJ 42,5',
        sku: 'CEM-BAG50',
        categoryId: 'gros',
        unit: 'bag',
        unitCostMinor: 62_050,
        description: '',
        icon: '',
        isActive: true,
      },
    });
    // Zero is the boundary: '0' is accepted where '-5' is refused.
    expect(readItemForm({ ...filled, cost: '0' })).toMatchObject({ ok: true, input: { unitCostMinor: 0 } });
  });

  it('opens a stored item with its cost written with a point, and sends it back unchanged', () => {
    const values = itemFormFrom({
      name: 'Ciment',
      sku: 'CIM-42',
      categoryId: 'gros',
      unit: 'bag',
      unitCostMinor: 62_050,
      description: null,
      icon: null,
      isActive: false,
    });
    // 62 050 minor units become '620.5', without a trailing zero, and null texts become empty
    // strings.
    expect(values).toMatchObject({ cost: '620.5', description: '', icon: '', isActive: false });
    expect(readItemForm(values)).toMatchObject({ ok: true, input: { unitCostMinor: 62_050 } });
  });
});
