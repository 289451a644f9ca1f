/*
 * Checks the money and quantity rules behind purchase orders, deliveries and supplier tariffs.
 * Amounts are whole minor units, and typed text goes through two readers that the tests hand to
 * the functions, where null means the text does not read. Across the totals, null means the amount
 * cannot be known and 0 means there is really nothing, and many cases exist to keep the two apart.
 * The groups go from reserving and approving an order, through choosing and pricing it, to what
 * its delivery costs and which tariff prices get saved.
 */
import { parseAmountToMinor } from './money';
import {
  approvalRefusal,
  changedTariffPrices,
  deliveryBudgetNote,
  deliveryDebitMinor,
  deliveryReleasedMinor,
  dinarText,
  leavingLineCount,
  orderChoice,
  readApprovals,
  reservedByOrderMinor,
  typedApprovalMinor,
  typedLinesTotalMinor,
  withSuggestedPrices,
} from './purchasing';

// A plain reader for typed quantities: digits with a point or a comma, above 0.
const readQuantity = (text: string) => {
  // Only the first comma becomes a point, so "1,2,3" still fails the pattern. ".5" reads, while
  // "5." and signed numbers do not.
  const compact = text.trim().replace(',', '.');
  if (!/^[0-9]*\.?[0-9]+$/.test(compact)) return null;
  const value = Number(compact);
  // Zero is returned as null, just like unreadable text. Callers that accept a zero have to
  // recognise it themselves, as readApprovals does with "0".
  return value > 0 ? value : null;
};
const readAmount = (text: string) => parseAmountToMinor(text);

describe('order money: each line rounded before the sum', () => {
  // The quantities land on half units to expose the rounding: 0.5 × 333 = 166.5 gives 167 and 1.5
  // × 101 = 151.5 gives 152, so 319, where rounding the sum would give 318.
  const lines = [
    { id: 'a', quantity: 1.5, outstandingQuantity: 0.5, unitPriceMinor: 333 },
    { id: 'b', quantity: 3, outstandingQuantity: 1.5, unitPriceMinor: 101 },
  ];

  it.each([
    ['pending', 167 + 152],
    ['approved', 167 + 152],
    ['partially_received', 167 + 152],
    ['received', 0],
    ['rejected', 0],
    ['cancelled', 0],
  ])('reserves what a %s order still awaits', (status, expected) => {
    expect(reservedByOrderMinor({ status, lines })).toBe(expected);
  });

  it('knows nothing of the reserve once one price is hidden, unless the order is closed', () => {
    // One hidden price makes the whole reserve null instead of a partial 167. A received order
    // answers 0 because its status is tested before its lines are read.
    const hidden = [lines[0], { ...lines[1], unitPriceMinor: null }];
    expect(reservedByOrderMinor({ status: 'approved', lines: hidden })).toBeNull();
    expect(reservedByOrderMinor({ status: 'received', lines: hidden })).toBe(0);
  });

  // A line missing from the typed record keeps its asked quantity, but an empty string counts as
  // typed and reads as 0. Cutting line a to 0.5 gives 167, beside 303 for the untouched line b.
  it.each([
    ['nothing typed: the asked quantities', {}, 500 + 303, 2],
    ['a line cut down', { a: '0,5' }, 167 + 303, 2],
    ['a line excluded', { a: '0' }, 303, 1],
    ['an unreadable text counts as nothing', { a: 'abc', b: '' }, 0, 0],
  ])('an approval with %s', (_case, typed: Record<string, string>, amount, leaving) => {
    expect(typedApprovalMinor(lines, typed, readQuantity)).toBe(amount);
    expect(leavingLineCount(lines, typed, readQuantity)).toBe(leaving);
  });

  it('totals typed order lines, and has no total while a line does not read or is negative', () => {
    // The quantity reads, so the null can only come from the price with its three decimals.
    expect(typedLinesTotalMinor([{ quantity: '3', price: '0,335' }], readQuantity, readAmount)).toBeNull();
    // 1.5 × 333 = 499.5 rounds to 500. A price of 0 is valid and adds nothing, unlike a price that
    // does not read.
    expect(
      typedLinesTotalMinor(
        [
          { quantity: '1,5', price: '3,33' },
          { quantity: '2', price: '0' },
        ],
        readQuantity,
        readAmount,
      ),
    ).toBe(500);
    expect(typedLinesTotalMinor([{ quantity: '2', price: '-5' }], readQuantity, readAmount)).toBeNull();
    // A zero quantity voids the total here, whereas in an approval it merely excludes the line.
    expect(typedLinesTotalMinor([{ quantity: '0', price: '5' }], readQuantity, readAmount)).toBeNull();
  });
});

describe('approval rules', () => {
  const lines = [
    { id: 'a', itemName: 'Ciment', quantity: 10 },
    { id: 'b', itemName: 'Sable', quantity: 2 },
  ];

  it.each([
    ['"0" excludes a line', { a: '0', b: '2' }, [0, 2]],
    ['a comma reads', { a: '7,5', b: ' 1 ' }, [7.5, 1]],
  ])('reads typed approvals: %s', (_case, typed: Record<string, string>, expected) => {
    const reading = readApprovals(lines, typed, readQuantity);
    expect(reading).toEqual({ ok: true, approvals: [{ lineId: 'a', approvedQuantity: expected[0] }, { lineId: 'b', approvedQuantity: expected[1] }] });
  });

  // Only the exact text "0", once trimmed, excludes a line. "0,0" and "00" go to the reader, which
  // refuses zero, so an exclusion is never inferred from another spelling. Reading stops at the
  // first bad line, and no partial list is returned.
  it.each([['0,0'], ['00'], [''], ['-1']])('stops on %p, naming the line', (text) => {
    expect(readApprovals(lines, { a: text, b: '1' }, readQuantity)).toEqual({
      ok: false,
      message: "Saisissez une quantité pour Ciment, ou 0 pour l'exclure.",
    });
  });

  const nameOf = (lineId: string) => (lineId === 'a' ? 'Ciment' : 'Sable');
  // Foreign and repeated lines are looked for before missing ones. The last two cases also leave
  // lines unanswered, yet must report the foreign or repeated line. Approving exactly the ordered
  // quantity, or 0, is accepted.
  it.each([
    ['every line within what was ordered', [{ lineId: 'a', approvedQuantity: 10 }, { lineId: 'b', approvedQuantity: 0 }], null],
    ['more than ordered', [{ lineId: 'a', approvedQuantity: 11 }, { lineId: 'b', approvedQuantity: 0 }], 'dépasse les 10 commandés'],
    ['a missing line', [{ lineId: 'a', approvedQuantity: 1 }], 'Indiquez la quantité approuvée pour Sable'],
    ['a foreign line', [{ lineId: 'z', approvedQuantity: 1 }], 'ne fait pas partie'],
    ['a line twice', [{ lineId: 'a', approvedQuantity: 1 }, { lineId: 'a', approvedQuantity: 1 }], 'deux fois'],
  ])('the server accepts or refuses %s', (_case, approvals, refusal) => {
    const answer = approvalRefusal(lines, approvals, nameOf);
    if (refusal === null) expect(answer).toBeNull();
    else expect(answer).toContain(refusal);
  });
});

describe('orderChoice', () => {
  const one = [{ id: 'o1', reference: 'BC-1' }];
  const two = [...one, { id: 'o2', reference: 'BC-2' }];

  // A null orderId means undecided only while pickedOrder is false; with true it means a direct
  // delivery. A single order is offered through adopt while value stays null, so the caller has to
  // store it. Once direct delivery is picked, adopt stays null, or the lone order would override
  // the user's choice.
  it.each([
    ['one order, nothing chosen: adopted', one, { orderId: null, pickedOrder: false }, { value: null, adopt: 'o1', mustAsk: false }],
    ['two orders, nothing chosen: asked', two, { orderId: null, pickedOrder: false }, { value: null, adopt: null, mustAsk: true }],
    ['direct delivery picked', two, { orderId: null, pickedOrder: true }, { value: 'direct', adopt: null, mustAsk: false }],
    ['one order, direct picked: not adopted again', one, { orderId: null, pickedOrder: true }, { value: 'direct', adopt: null, mustAsk: false }],
    ['an order chosen', two, { orderId: 'o2', pickedOrder: false }, { value: 'o2', adopt: null, mustAsk: false }],
    ['no order offered', [], { orderId: null, pickedOrder: false }, { value: null, adopt: null, mustAsk: false }],
  ])('%s', (_case, offered, state, expected) => {
    const choice = orderChoice(offered, state);
    expect(choice).toMatchObject(expected);
    // Direct delivery closes the list even when no order is offered.
    expect(choice.options.at(-1)).toEqual({ value: 'direct', label: 'Livraison directe' });
    expect(choice.options).toHaveLength(offered.length + 1);
  });
});

describe('price suggestions merged with typed prices', () => {
  // Each line takes a different path: cement is repriced, sand has a suggestion but counts as
  // typed in the first test, and nails have no suggestion.
  const lines = [
    { itemId: 'cement', price: '1300' },
    { itemId: 'sand', price: '28' },
    { itemId: 'nails', price: '5' },
  ];
  const suggestions = {
    cement: { unitPriceMinor: 128_050, source: 'supplier' as const },
    sand: { unitPriceMinor: 550, source: 'lastPaid' as const },
  };

  it('prices untyped lines the supplier suggests, keeps typed ones and those it does not sell', () => {
    const next = withSuggestedPrices(lines, suggestions, new Set(['sand']));
    expect(next.map((line) => line.price)).toEqual(['1280.5', '28', '5']);
  });

  it('gives back the same list when nothing changes, and leaves lines alone without suggestions', () => {
    // The first pass changes cement and sand; the second finds identical texts and must return the
    // very same array, which toBe checks by identity. Prices are compared as text, so "1280.50"
    // would count as different from "1280.5".
    const priced = withSuggestedPrices(lines, suggestions, new Set());
    expect(withSuggestedPrices(priced, suggestions, new Set())).toBe(priced);
    expect(withSuggestedPrices(lines, undefined, new Set())).toBe(lines);
  });

  // Trailing zeros are dropped, and the text must read back to the same minor units, or filling a
  // field and saving it would alter the price.
  it.each([
    [550, '5.5'],
    [500, '5'],
    [62_050, '620.5'],
    [1, '0.01'],
  ])('writes %i minor units back as %p, which reads back the same', (minor, text) => {
    expect(dinarText(minor)).toBe(text);
    expect(parseAmountToMinor(text)).toBe(minor);
  });
});

describe('what a delivery does to the budget', () => {
  // The last two digits are the hundredths: 1_300_00 is 1 300 dinars.
  const costs = new Map([
    ['cement', 1_300_00],
    ['sand', 2_800_00],
  ]);
  const orderLines = new Map([['l1', { id: 'l1', outstandingQuantity: 10, unitPriceMinor: 1_280_00 }]]);
  // Cement arrives at 12 against the 10 still awaited, and sand belongs to no order line.
  const delivery = [
    { orderLineId: 'l1', itemId: 'cement', quantity: '12', price: '1250' },
    { orderLineId: null, itemId: 'sand', quantity: '1', price: '2800' },
  ];

  it('charges catalogue cost unless revalued, and releases no more than the order still awaited', () => {
    // At catalogue cost the debit is 12 × 130 000 + 280 000 = 1 840 000; revalued at the typed
    // 1250 it is 1 780 000. The release stops at 10 × 128 000 = 1 280 000, and the sand releases
    // nothing.
    expect(deliveryDebitMinor(delivery, costs, false, readQuantity, readAmount)).toBe(12 * 1_300_00 + 2_800_00);
    expect(deliveryDebitMinor(delivery, costs, true, readQuantity, readAmount)).toBe(12 * 1_250_00 + 2_800_00);
    expect(deliveryReleasedMinor(delivery, orderLines, readQuantity)).toBe(10 * 1_280_00);
  });

  it('knows neither amount when an item or an order price is unknown', () => {
    expect(deliveryDebitMinor([{ ...delivery[0], itemId: 'gone' }], costs, false, readQuantity, readAmount)).toBeNull();
    // A hidden order price must give null, not 0, because deliveryBudgetNote words a release of 0
    // as nothing having been reserved.
    const hidden = new Map([['l1', { id: 'l1', outstandingQuantity: 10, unitPriceMinor: null }]]);
    expect(deliveryReleasedMinor(delivery, hidden, readQuantity)).toBeNull();
  });

  // A release of 0 is handled first, so the comparisons apply only where something was reserved.
  // 80 against 100 leaves -20, which is negated before it is worded as margin recovered.
  it.each([
    [100_00, 0, /^Rien n'était réservé/],
    [100_00, 100_00, /^Le projet ne perd pas de marge/],
    [120_00, 100_00, /pris en plus sur sa marge\.$/],
    [80_00, 100_00, /récupère .* de marge\.$/],
  ])('words a debit of %i against %i released', (debit, released, wording) => {
    expect(deliveryBudgetNote(debit, released)).toMatch(wording);
  });
});

describe('changed tariff prices', () => {
  const rows = [
    { itemId: 'priced', unitPriceMinor: 62_050 },
    { itemId: 'unpriced', unitPriceMinor: null },
    { itemId: 'other', unitPriceMinor: 100 },
  ];

  // Blank text means no price and is sent as null only if a price was stored, while text that
  // cannot stand is skipped and leaves the stored price alone. Comparison is on minor units, so
  // "620,50" equals the stored 62 050. In the last case "1" reads as the stored 100, so only the
  // other row is sent.
  it.each([
    ['a priced row emptied clears its price', { priced: '' }, [{ itemId: 'priced', unitPriceMinor: null }]],
    ['an unpriced row left empty sends nothing', { unpriced: '  ' }, []],
    ['the stored price typed the French way sends nothing', { priced: '620,50' }, []],
    ['an unreadable or negative text sends nothing', { other: 'abc', unpriced: '-5' }, []],
    ['a new price', { unpriced: '12', other: '1' }, [{ itemId: 'unpriced', unitPriceMinor: 1200 }]],
  ])('%s', (_case, texts: Record<string, string>, expected) => {
    // Rows without a text keep their stored price only when it is null; the screen seeds texts first.
    const seeded = { priced: '620.5', unpriced: '', other: '1', ...texts };
    expect(changedTariffPrices(rows, seeded, readAmount)).toEqual(expected);
  });
});
