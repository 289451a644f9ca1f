/*
 * Exercises the store's pure rules with plain values, without rendering a screen or calling the
 * API. The domain's own parsers and formatters run for real, so a change in how they read or write
 * a number can fail here too. Most French messages are written out in full, which means that
 * rewording one in the code calls for the same change here.
 */
import { formatMoney } from '@/domain';
import { categoryParts } from './breakdown';
import { readCorrection } from './correction';
import { exposureGauge, readsAsLimit, unlockedElsewhere } from './exposure';
import { buildReading, readingButtonLabel, readingRefusal, remainingHint } from './reading';

/**
 * Scales the amounts in the tables below to the minor units the rules take: 80_000 becomes
 * 8_000_000.
 */
const DA = 100;
/**
 * A simple formatter passed to the hint, so the expected texts depend only on this line: 2.5 with
 * "sac" gives "2,5 sac".
 */
const format = (quantity: number, unit: string) => `${String(quantity).replace('.', ',')} ${unit}`;

describe('the stock correction', () => {
  // A correction that passes every check; each test spreads it and spoils only the fields it is
  // about. The decimal comma is deliberate, as the quantity must come out as 2.5.
  const values = { direction: 'out' as const, quantityText: '2,5', reason: 'adjustment', occurredOn: '2026-03-10', note: '' };

  it.each([
    ['0', 'Saisissez une quantité supérieure à zéro.'],
    ['abc', 'Saisissez une quantité supérieure à zéro.'],
    ['', 'Saisissez une quantité supérieure à zéro.'],
  ])('refuses the quantity %p', (quantityText, message) => {
    expect(readCorrection('i1', undefined, { ...values, quantityText })).toEqual({ ok: false, message });
  });

  // Each step repairs one more field, so the next problem in the order comes to the surface.
  it('checks the quantity, then the reason, then the date', () => {
    expect(readCorrection('i1', undefined, { ...values, quantityText: '0', reason: null, occurredOn: null })).toMatchObject({
      message: 'Saisissez une quantité supérieure à zéro.',
    });
    expect(readCorrection('i1', undefined, { ...values, reason: null, occurredOn: null })).toMatchObject({
      message: 'Choisissez le motif de la correction.',
    });
    expect(readCorrection('i1', undefined, { ...values, occurredOn: null })).toMatchObject({
      message: "Choisissez le jour où l'écart a été constaté.",
    });
  });

  it.each([
    [undefined, { scope: 'parc', projectId: null }],
    ['p1', { scope: 'project', projectId: 'p1' }],
  ])('with project %p sends to the right store', (projectId, place) => {
    // `toEqual` treats an undefined property as absent but not a null one, so the yard's input
    // must really carry `projectId: null`.
    expect(readCorrection('i1', projectId, values)).toEqual({
      ok: true,
      input: { itemId: 'i1', direction: 'out', quantity: 2.5, reason: 'adjustment', note: '', occurredOn: '2026-03-10', ...place },
    });
  });
});

describe('a category against its limits', () => {
  // The percent is value over gauge limit: 120_000 against 100_000 gives 120 and, with no second
  // limit, stays a warning. A value equal to the second limit is already critical, at 100 percent.
  it.each([
    // [value, first, second, gauge limit, percent, tone]
    [80_000, 100_000, null, 100_000, 80, 'good'],
    [120_000, 100_000, null, 100_000, 120, 'warning'],
    [150_000, 100_000, 150_000, 150_000, 100, 'critical'],
    // A second limit of 0 is no limit: the gauge measures against the first.
    [50_000, 100_000, 0, 100_000, 50, 'good'],
  ])('%p DA against %p and %p', (value, first, second, limit, percent, tone) => {
    // Null is kept apart from the scaling, since null times 100 is 0 in JavaScript and the case
    // would no longer test a missing limit.
    const gauge = exposureGauge({
      valueMinor: value * DA,
      threshold1Minor: first === null ? null : first * DA,
      threshold2Minor: second === null ? null : second * DA,
    });
    const caption = `${formatMoney(value * DA)} sur ${formatMoney(limit * DA)}`;
    expect(gauge).toEqual({ kind: 'meter', caption, percent, tone });
  });

  // Null and 0 must both end without a gauge. The label is matched by its ending only, which
  // leaves the formatted amount out of the check.
  it.each([
    [null, null],
    [0, 0],
  ])('tells there is no limit with %p and %p', (first, second) => {
    expect(exposureGauge({ valueMinor: 5_000 * DA, threshold1Minor: first, threshold2Minor: second })).toMatchObject({
      kind: 'none',
      label: expect.stringMatching(/ détenus · aucune limite définie$/),
    });
  });

  // Empty text passes as "no limit" without reaching the amount parser. Two decimals are accepted,
  // four are not.
  it.each([
    ['', true],
    ['1500', true],
    ['123,45', true],
    ['12a', false],
    ['1,2345', false],
  ])('the limit text %p may be saved: %p', (text, ok) => {
    expect(readsAsLimit(text)).toBe(ok);
  });

  // The first row is the one state that shows the card; each row after it flips a single flag,
  // which proves that all four conditions are needed.
  it.each([
    [{ locked: false, seenLocked: true, isUnlockOpen: true, ownUnlockRunningOrDone: false }, true],
    [{ locked: true, seenLocked: true, isUnlockOpen: true, ownUnlockRunningOrDone: false }, false],
    [{ locked: false, seenLocked: true, isUnlockOpen: true, ownUnlockRunningOrDone: true }, false],
    [{ locked: false, seenLocked: true, isUnlockOpen: false, ownUnlockRunningOrDone: false }, false],
    [{ locked: false, seenLocked: false, isUnlockOpen: true, ownUnlockRunningOrDone: false }, false],
  ])('gives way to the decided-elsewhere card in %p: %p', (state, expected) => {
    expect(unlockedElsewhere(state)).toBe(expected);
  });
});

describe('the remaining-stock reading', () => {
  const bags = { itemId: 'bags', itemName: 'Ciment', quantity: 12, unit: 'sac' };
  // The order of the rows matters: the first one with a problem supplies the message.
  const rows = [bags, { itemId: 'sand', itemName: 'Sable', quantity: 3.5, unit: 'm³' }];

  // The bags hold 12, so "9,5" leaves 2.5 consumed and "0,00" consumes all 12. The hint for "abc"
  // is the same as for an empty field.
  it.each([
    ['', '12 sac en stock'],
    ['abc', '12 sac en stock'],
    ['12', '12 sac en stock · rien consommé'],
    ['9,5', '12 sac en stock · 2,5 sac consommés'],
    ['0,00', '12 sac en stock · 12 sac consommés'],
    ['13', "Plus qu'il n'y en avait : voyez l'inventaire."],
  ])('hints %p as %p', (text, hint) => {
    expect(remainingHint(bags, text, format)).toBe(hint);
  });

  // In the first case both rows fail, "douze" as unreadable and 4 as more than the 3.5 held, and
  // the bags come first. In the last, the unchanged bags do not block the send because the sand
  // was used up.
  it.each([
    ['two problems: the first row wins', { bags: 'douze', sand: '4' }, 'Ciment : quantité illisible.'],
    [
      'an excess',
      { sand: '4' },
      "Sable : vous relevez plus qu'il n'y en avait. Un excédent se corrige par l'inventaire.",
    ],
    ['nothing typed', {}, "Relevez le stock restant d'au moins un article."],
    ['what is held', { bags: '12' }, 'Ce relevé ne change rien : les quantités relevées sont celles déjà en stock.'],
    ['a consumption', { bags: '12', sand: '0' }, null],
  ])('ends %s on the right message', (_case, typed, message) => {
    expect(readingRefusal(buildReading(rows, typed))).toBe(message);
  });

  it('sends unchanged lines too, counting only those consumed', () => {
    const build = buildReading(rows, { bags: '12', sand: '0' });
    // Both lines are there, but only the sand fell below what was held, hence the 1 in the label.
    expect(build.lines).toEqual([
      { itemId: 'bags', expected: 12, remaining: 12 },
      { itemId: 'sand', expected: 3.5, remaining: 0 },
    ]);
    expect(readingButtonLabel(build.usedCount)).toBe('Enregistrer le relevé (1)');
    expect(readingButtonLabel(0)).toBe('Enregistrer le relevé');
  });
});

describe('the breakdown by category', () => {
  it('sums per category, drops empty ones, and keeps first-come order on ties', () => {
    // B adds up to 100 + 200 = 300 and ties with A; it stays ahead because it was met first. C is
    // dropped for its zero sum, and D's null is skipped before any sum is made.
    const parts = categoryParts([
      { categoryName: 'B', valueMinor: 100 },
      { categoryName: 'A', valueMinor: 300 },
      { categoryName: 'B', valueMinor: 200 },
      { categoryName: 'C', valueMinor: 0 },
      { categoryName: 'D', valueMinor: null },
    ]);
    expect(parts.map((p) => [p.label, p.value])).toEqual([
      ['B', 300],
      ['A', 300],
    ]);
  });

  it('folds nine categories into seven and "Autres (2)"', () => {
    // The values run from 1000 down to 200. Seven parts stay as they are, and the two smallest,
    // 300 and 200, fold into the eighth with 500.
    const parts = categoryParts(Array.from({ length: 9 }, (_, i) => ({ categoryName: `C${i}`, valueMinor: (10 - i) * 100 })));
    expect(parts).toHaveLength(8);
    expect(parts.at(-1)).toMatchObject({ label: 'Autres (2)', value: 500 });
  });
});
