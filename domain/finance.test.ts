/*
 * Covers the reading of typed amounts, shares and alert levels, the choice of an envelope and the
 * scale of a cap. Amounts are whole minor units, 100 to the dinar, and shares are basis points,
 * 100 to the percent. Most cases are tables of typed text with the expected number, or null for a
 * refusal.
 */
import {
  basisPointsText,
  capScale,
  envelopeAllocationProblem,
  envelopeKeyOf,
  minorToTypedAmount,
  readAlertPercents,
  readEnvelopeShare,
  readEnvelopeShares,
  readPositiveAmount,
} from './finance';

describe('readPositiveAmount', () => {
  // The upper bound is included: ten billion dinars passes and one minor unit more is refused. The
  // second row uses the narrow no-break space, and one refused row uses the typographic minus sign
  // instead of the hyphen.
  it.each<[string, number | null]>([
    ['1 250,50', 125_050],
    ['1\u202f250,50', 125_050],
    ['2,5', 250],
    ['0,01', 1],
    ['10 000 000 000', 1_000_000_000_000],
    ['10 000 000 000,01', null],
    ['0', null],
    ['0,00', null],
    ['-12', null],
    ['−12', null],
    ['douze', null],
    ['12 5', null],
    ['', null],
  ])('%p gives %p', (typed, minor) => {
    expect(readPositiveAmount(typed)).toBe(minor);
  });
});

describe('envelopeKeyOf', () => {
  // The source wins over the category for work and stock: fuel from a stock_return counts as
  // material, while fuel entered by hand stays fuel.
  it.each([
    ['work_progress', 'labour', 'work'],
    ['stock_arrival', 'other', 'material'],
    ['stock_return', 'fuel', 'material'],
    ['manual', 'fuel', 'fuel'],
    ['vehicle_billing', 'equipment', 'equipment'],
  ])('an expense from %s filed as %s counts against %s', (sourceKind, category, key) => {
    expect(envelopeKeyOf({ sourceKind, category })).toBe(key);
  });
});

describe('envelope shares', () => {
  // Empty text is a share of 0, not a mistake. '33,333' is 3333.3 basis points, rounded to 3333.
  // Number() would read '1e2' as 100 and '0x10' as 16, so the pattern has to refuse them first.
  it.each<[string, number | null]>([
    ['', 0],
    ['   ', 0],
    ['40', 4000],
    ['35,5', 3550],
    [' 24.5 ', 2450],
    ['33,333', 3333],
    [',5', 50],
    ['100', 10_000],
    ['0', 0],
    ['120', null],
    ['100,01', null],
    ['-5', null],
    ['1e2', null],
    ['0x10', null],
    ['4 0', null],
    ['35,5,1', null],
    ['35.', null],
    ['Infinity', null],
    ['dix', null],
  ])('%p reads as %p basis points', (typed, basisPoints) => {
    expect(readEnvelopeShare(typed)).toBe(basisPoints);
  });

  // A bad share adds 0 to the total, so the last row reaches 10,000 and is still invalid; the
  // total alone does not prove a reading good.
  it.each<[string, string[], { total: number; capped: boolean; bad: boolean; valid: boolean }]>([
    ['a whole budget', ['40', '35,5', '24,5'], { total: 10_000, capped: true, bad: false, valid: true }],
    ['one percent short', ['40', '35', '24'], { total: 9_900, capped: true, bad: false, valid: false }],
    ['nothing capped', ['', '0', ''], { total: 0, capped: false, bad: false, valid: true }],
    ['a bad share', ['120', '', ''], { total: 0, capped: false, bad: true, valid: false }],
    ['a bad share beside a whole budget', ['100', 'x', ''], { total: 10_000, capped: true, bad: true, valid: false }],
  ])('%s', (_case, typed, expected) => {
    const reading = readEnvelopeShares(typed);
    expect({
      total: reading.totalBasisPoints,
      capped: reading.isCapped,
      bad: reading.hasBadShare,
      valid: reading.isValid,
    }).toEqual(expected);
  });

  // The last row adds up to exactly 10,000, so only the whole-number check can refuse it.
  it.each([
    [[4000, 3550, 2450], null],
    [[0, 0, 0], null],
    [[4000, 3500, 2400], 'Les enveloppes plafonnées doivent faire exactement 100 % du budget.'],
    [[10_001, 0], "Une part n'est pas un pourcentage compris entre 0 et 100."],
    [[5000.5, 4999.5], "Une part n'est pas un pourcentage compris entre 0 et 100."],
  ])('stored allocations %p: %p', (shares, problem) => {
    expect(envelopeAllocationProblem(shares)).toBe(problem);
  });

  it.each([
    [3550, '35,5'],
    [10_000, '100'],
    [3333, '33,33'],
    [0, '0'],
  ])('%p basis points are typed back as %p', (basisPoints, text) => {
    expect(basisPointsText(basisPoints)).toBe(text);
  });
});

describe('capScale', () => {
  // 12,345,600 / 5000 is 2469.12, rounded to 2469 and multiplied by 100 for the step. Steps are
  // therefore whole dinars.
  it('spans twice what is engaged in about a hundred steps, with the four presets', () => {
    expect(capScale(12_345_600)).toEqual({
      maxMinor: 24_691_200,
      stepMinor: 246_900,
      presets: [
        { label: '+ 10 %', valueMinor: 13_580_160 },
        { label: '+ 25 %', valueMinor: 15_432_000 },
        { label: '+ 50 %', valueMinor: 18_518_400 },
        { label: 'Le double', valueMinor: 24_691_200 },
      ],
    });
  });

  // 2,499 / 5000 rounds to 0, and a slider with a step of 0 could not move; the floor of 100
  // prevents that.
  it.each([1, 7_499, 2_499])('never steps below one dinar (engaged %p)', (used) => {
    expect(capScale(used).stepMinor).toBe(100);
  });

  // No thousands separator and no trailing zero: 125,050 gives '1250,5'.
  it.each([
    [12_345_600, '123456'],
    [125_050, '1250,5'],
    [1, '0,01'],
  ])('%p is written back as %p', (minor, text) => {
    expect(minorToTypedAmount(minor)).toBe(text);
  });
});

describe('readAlertPercents', () => {
  it.each<[string, number[]]>([
    ['80, 90', [80, 90]],
    ['70;85', [70, 85]],
    [' 60 %, 85 %, 100 ', [60, 85, 100]],
    ['95', [95]],
  ])('%p gives %p', (typed, percents) => {
    expect(readAlertPercents(typed)).toEqual({ ok: true, percents });
  });

  // The last text is rising and in range, so only its count of seven, one above the maximum,
  // refuses it. '80.5' stays one part, because a point is no separator.
  it.each(['', '  ', '90, 80', '80, 80', '0, 50', '80, 101', '1e2', '80.5', 'quatre-vingts', '10 20 30 40 50 60 70'])(
    '%p is refused with a message',
    (typed) => {
      const reading = readAlertPercents(typed);
      expect(reading.ok).toBe(false);
      // The test on ok narrows the union so that message can be read.
      expect(reading.ok ? '' : reading.message).not.toBe('');
    },
  );
});
