/*
 * Checks how typed approval texts turn into a value, a decision payload and a French sentence. Two
 * fixture lines are looked up by id in the typed map. A missing entry is worth the asked quantity
 * and an unreadable one 0 when valuing, whereas the strict reading refuses both and names the
 * line.
 */
import { approveSummary, grantedValueMinor, readApproval, readApprovals } from './transferRules';

const lines = [
  { id: 'a', itemName: 'Ciment', quantity: 10, unitCostMinor: 1_255 },
  { id: 'b', itemName: 'Sable', quantity: 3, unitCostMinor: 5_000 },
];

describe('grantedValueMinor', () => {
  // Half a bag at 1 255 is 627.5, which must come out as 628.
  it.each([
    ['nothing typed: the asked quantities', {}, 10 * 1_255 + 3 * 5_000],
    ['a line left out with 0', { a: '10', b: '0' }, 12_550],
    ['a typed half rounds up', { a: '0,5', b: '0' }, 628],
    ['an unreadable entry counts 0', { a: 'dix', b: '1' }, 5_000],
  ])('%s', (_case, approvals, expected) => {
    expect(grantedValueMinor(lines, approvals)).toBe(expected);
  });

  it('is null as soon as a cost is withheld, and 0 without lines', () => {
    expect(grantedValueMinor([{ ...lines[0], unitCostMinor: null }], {})).toBeNull();
    expect(grantedValueMinor([], {})).toBe(0);
  });
});

describe('the approval fields', () => {
  it.each([
    ['0', 0],
    [' 0 ', 0],
    ['0,0', null],
    ['00', null],
    ['', null],
    ['2,5', 2.5],
  ])('%j reads %p', (text, expected) => {
    expect(readApproval(text)).toBe(expected);
  });

  it('names the first line that cannot be read', () => {
    // "00" is refused although it is numerically zero; only the bare "0" below excludes a line.
    expect(readApprovals(lines, { a: '4', b: '00' })).toEqual({
      ok: false,
      message: "Saisissez une quantité pour Sable, ou 0 pour l'exclure.",
    });
    expect(readApprovals(lines, { a: '4', b: '0' })).toEqual({
      ok: true,
      approvals: [
        { lineId: 'a', approvedQuantity: 4 },
        { lineId: 'b', approvedQuantity: 0 },
      ],
    });
  });
});

describe('approveSummary', () => {
  const money = (minor: number) => `${minor / 100} DA`;
  it('counts the lines that move and words their value', () => {
    // Two bags at 1 255 make 2 510, printed as 25.1 by this formatter. Line b, at 0, is not
    // counted, hence the singular.
    expect(approveSummary(lines, { a: '2', b: '0' }, 'Le parc', 'El Badr', money)).toBe(
      '1 ligne quittera Le parc pour El Badr, pour 25.1 DA.',
    );
    expect(approveSummary([{ ...lines[0], unitCostMinor: null }, lines[1]], {}, 'Le parc', 'El Badr', money)).toBe(
      "2 lignes quitteront Le parc pour El Badr. Les prix d'achat du catalogue ne vous sont pas ouverts : cet écran ne peut pas chiffrer ce transfert.",
    );
  });
});
