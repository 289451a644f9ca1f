/*
 * Exercises the path from an article's text to the drawing shown: first the keyword guess alone,
 * then the stored code with the guess and the generic box behind it. Direct lookups, the grouping
 * for the picker and the makeup of the drawing table follow. Many guess cases depend on the order
 * of the keyword rules, so reordering those can change results here.
 */
import {
  type ProductIconCode,
  PRODUCT_ICONS,
  PRODUCT_ICON_CODES,
  getProductIcon,
  guessProductIcon,
  isProductIconCode,
  productIconsByGroup,
  resolveProductIcon,
} from './productIcons';

describe('guessing a drawing from an article', () => {
  it.each<[string, string | undefined, ProductIconCode | undefined]>([
    ['Ciment CPJ 42.5', undefined, 'cement-bag'],
    ['CEM II', undefined, 'cement-bag'],
    ['Chevrons 63x75', undefined, 'plank'],
    ['Cémentite', undefined, undefined],
    ['Camion toupie 8 m³', undefined, 'mixer-truck'],
    ['Camion plateau', undefined, 'dump-truck'],
    ["Tôle d'acier galvanisée", undefined, 'steel-plate'],
    ['Bac acier', undefined, 'corrugated-sheet'],
    ['Acier HA 12', undefined, 'rebar'],
    ["Robinet d'arrêt 20/27", undefined, 'valve'],
    ['Robinet mitigeur', undefined, 'faucet'],
    ['Rouleau compresseur', undefined, 'paint-roller'],
    ['Panneau bois', undefined, 'plank'],
    ['Aggloméré bois', undefined, 'hollow-block'],
    ['Té PVC 100', undefined, 'pipe-fitting'],
    ['Tube PVC', undefined, 'pipe'],
    ['Sac 50 kg', 'CIM-425', 'cement-bag'],
    ['Gants nitrile', undefined, 'gloves'],
    ['BA13 hydro', undefined, 'plasterboard'],
    ['Ba130', undefined, 'plasterboard'],
    ['Fil électrique 2,5', undefined, 'cable-coil'],
    ['Fil de fer', undefined, undefined],
    ['Cle a molette', undefined, 'wrench'],
    ['Cles plates', undefined, undefined],
    ['', undefined, undefined],
    ['  --  ', '', undefined],
  ])('%j with reference %j gives %j', (name, sku, expected) => {
    // "Cémentite" gives nothing because the short keyword "cem" must equal a whole word, while
    // "Ba130" matches since "ba13" has four characters and may begin one. "Té PVC 100" is a
    // fitting because that rule stands before the pipe's.
    expect(guessProductIcon(name, sku)).toBe(expected);
  });

  it('reads absent names and references as empty', () => {
    // The name is absent, so the match comes from "pvc" in the reference alone.
    expect(guessProductIcon(undefined, 'PVC-32')).toBe('pipe');
    expect(guessProductIcon(null, null)).toBeUndefined();
  });
});

describe('resolving the drawing to show', () => {
  it.each<[string | null | undefined, string, ProductIconCode]>([
    ['sand', 'Gravier 15/25', 'sand'],
    ['not-a-drawing', 'Gravier 15/25', 'gravel'],
    ['constructor', 'Gravier 15/25', 'gravel'],
    ['', 'Gravier 15/25', 'gravel'],
    [null, '', 'generic-box'],
    [undefined, 'Objet mystère', 'generic-box'],
  ])('stored code %j for %j shows %s', (code, name, expected) => {
    // A known stored code beats the name, as sand does over "Gravier"; an unknown or empty one
    // falls back to the guess.
    expect(resolveProductIcon(code, name).code).toBe(expected);
  });
});

describe('drawing lookups', () => {
  it('finds a drawing by its code', () => {
    expect(getProductIcon('cement-bag')?.label).toBe('Sac de ciment');
    expect(isProductIconCode('faucet')).toBe(true);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', '', 'Cement-bag'])(
    'knows nothing of %j',
    (code) => {
      expect(getProductIcon(code)).toBeUndefined();
      expect(isProductIconCode(code)).toBe(false);
    },
  );

  it('knows nothing of absent or non-text codes', () => {
    expect(getProductIcon(null)).toBeUndefined();
    expect(getProductIcon(undefined)).toBeUndefined();
    expect(isProductIconCode(42)).toBe(false);
  });

  it('groups the 64 drawings into their 14 families in table order', () => {
    const groups = productIconsByGroup();
    // The sizes add up to 64. A family split in the table would show up as an extra entry.
    expect(groups.map((entry) => entry.icons.length)).toEqual([5, 6, 4, 6, 4, 3, 3, 5, 5, 4, 7, 6, 4, 2]);
    expect(groups.flatMap((entry) => entry.icons.map((icon) => icon.code))).toEqual(PRODUCT_ICON_CODES);
    expect(groups[0].group).toBe('Ciment et liants');
    expect(new Set(PRODUCT_ICON_CODES).size).toBe(64);
  });

  it('hands out fresh groups each time', () => {
    // Alters the returned array on purpose: the next call must still give 5 icons.
    productIconsByGroup()[0].icons.pop();
    expect(productIconsByGroup()[0].icons).toHaveLength(5);
  });

  it('draws most articles with one shape, some with two and the faucet with three', () => {
    const byCount = (n: number) => PRODUCT_ICONS.filter((icon) => icon.shapes.length === n).map((icon) => icon.code);
    // 37 + 26 + 1 covers all 64 drawings, so none is empty or has more than three shapes.
    expect(byCount(1)).toHaveLength(37);
    expect(byCount(2)).toHaveLength(26);
    expect(byCount(3)).toEqual(['faucet']);
  });
});
