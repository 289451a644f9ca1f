/*
 * Checks the calculations behind the finance screens by calling them directly with small
 * hand-built answers, without rendering or network. It covers the portfolio ranking, the budget
 * parts, the envelopes, the expense tiles, the expense form's checks and draft, and the caps.
 * Small builders make the inputs and keep just the fields the functions read. Many cases sit on a
 * boundary, such as a level just reached or a list exactly as long as its window.
 */
import { formatMoneyCompact, readEnvelopeShares } from '@/domain';
import { expenseChecks, expenseDraftValue, readExpenseDraft } from '../expenseForm';
import {
  budgetParts,
  envelopeLine,
  envelopeOf,
  envelopeTone,
  expenseTiles,
  portfolioBadge,
  portfolioRowLine,
  portfolioRows,
  spendingRows,
  stockHeld,
} from '../financeFigures';
import { capUsedMinor, envelopeTotalLabel, followsCompany } from '../limitsFigures';

const M = 100_000_000; // one million dinars, in minor units

const project = (id: string, budget: number) => ({ id, name: `Projet ${id}`, effectiveBudgetMinor: budget });
/**
 * The whole spending is put under expenses and none under vehicles. Without `alertPercents` the
 * row falls back to the default levels, 80 and 90.
 */
const usage = (projectId: string, spent: number, alertPercents: number[] = []) => ({
  projectId,
  spentMinor: spent,
  expenseMinor: spent,
  vehicleMinor: 0,
  alertPercents,
});

describe('portfolio rows', () => {
  it('wait for both reads, then rank by percent, then by spent, keeping the list order last', () => {
    // a, b and c all stand at 50%. b leads because it spent 100 M against 50 M; a and c tie on
    // both figures, so their place in the list decides. d and e have no usage row and end at 0%.
    const projects = [project('a', 100 * M), project('b', 200 * M), project('c', 100 * M), project('d', 50 * M), project('e', 0)];
    expect(portfolioRows(projects, undefined)).toBeNull();
    expect(portfolioRows(undefined, [])).toBeNull();
    const rows = portfolioRows(projects, [usage('a', 50 * M), usage('b', 100 * M), usage('c', 50 * M, [40, 60])]) ?? [];
    expect(rows.map((row) => [row.id, row.percent])).toEqual([
      ['b', 50],
      ['a', 50],
      ['c', 50],
      ['d', 0],
      ['e', 0],
    ]);
    // Without a usage row: nothing spent, and the default levels.
    expect(rows.find((row) => row.id === 'd')).toMatchObject({ spent: 0, levels: { warnAt: 80, seriousAt: 90 } });
    expect(rows.find((row) => row.id === 'c')?.levels).toEqual({ warnAt: 40, seriousAt: 60 });
  });

  // The columns are budget, spent, the project's own levels, the expected badge and a fragment of
  // the line. 40% with levels [40, 60] is already a warning: a level counts once it is reached. At
  // 120 M spent of 100 M, the remainder is written as -20 rather than hidden.
  it.each([
    ['within', 100 * M, 50 * M, [], { label: '50%', tone: 'good' }, ' · reste 50'],
    ['at its own warning level', 100 * M, 40 * M, [40, 60], { label: '40%', tone: 'warning' }, ' · reste 60'],
    ['over budget', 100 * M, 120 * M, [], { label: '120%', tone: 'critical' }, ' · reste -20'],
    ['without a budget', 0, 5 * M, [], { label: 'Sans budget', tone: 'neutral' }, null],
  ])('badge and line of a project %s', (_case, budget, spent, levels, badge, rest) => {
    // `portfolioRows` may return null and indexing may give undefined; the check below narrows the
    // type and fails with a clear message.
    const [row] = portfolioRows([project('x', budget)], [usage('x', spent, levels)]) ?? [];
    if (!row) throw new Error('no row');
    expect(portfolioBadge(row)).toEqual(badge);
    const line = portfolioRowLine(row);
    if (rest === null) expect(line).not.toContain('reste');
    else expect(line).toContain(rest);
  });

  it('count only the stock held on the portfolio projects', () => {
    const rows = portfolioRows([project('a', M)], [usage('a', 0)]);
    // Project z is not in the portfolio, so its 900 is left out and 300 remains. Values that have
    // not been read count as 0.
    expect(stockHeld(rows, [{ projectId: 'a', valueMinor: 300 }, { projectId: 'z', valueMinor: 900 }])).toBe(300);
    expect(stockHeld(rows, undefined)).toBe(0);
  });
});

describe('budget parts', () => {
  it('set the stock aside and show an overrun as a negative remainder with no share of the bar', () => {
    // 100 M less 130 M leaves -30 M: the bar gets 0, while the label keeps the minus sign. The 5 M
    // of stock does not change that remainder.
    const parts = budgetParts({ budget: 100 * M, spent: 130 * M, expense: 110 * M, vehicle: 20 * M, stock: 5 * M });
    expect(parts.map((part) => part.key)).toEqual(['expense', 'vehicle', 'stock', 'remaining']);
    expect(parts[2]).toMatchObject({ aside: true, tone: 'neutral' });
    expect(parts[3]).toMatchObject({ value: 0, tone: 'critical' });
    expect(parts[3]?.valueLabel).toMatch(/^-/);
  });

  it('leave out a stock of 0', () => {
    const parts = budgetParts({ budget: 100 * M, spent: 10 * M, expense: 10 * M, vehicle: 0, stock: 0 });
    expect(parts.map((part) => part.key)).toEqual(['expense', 'vehicle', 'remaining']);
    // 100 M less 10 M; with no stock part, the remainder moves up to third place.
    expect(parts[2]).toMatchObject({ value: 90 * M, tone: 'good' });
  });
});

/**
 * A limit of 0 gives 0% instead of a division by zero.
 */
const envelope = (category: string, limitMinor: number, spentMinor: number, uncapped = false) => ({
  category,
  label: category === 'work' ? 'Travaux sous-traités' : 'Matériaux',
  limitMinor,
  spentMinor,
  usedPercent: limitMinor > 0 ? Math.round((spentMinor / limitMinor) * 100) : 0,
  uncapped,
});

describe('envelopes', () => {
  // Both edges are inclusive: 80% is the first warning and 100% the first critical, with 79 and 99
  // just below them.
  it.each([
    [79, 'good'],
    [80, 'warning'],
    [99, 'warning'],
    [100, 'critical'],
    [130, 'critical'],
  ])('an envelope %p %% spent is %s, whatever the project levels', (percent, tone) => {
    expect(envelopeTone(envelope('material', 100 * M, percent * M))).toBe(tone);
  });

  // The origin of an expense goes before its category: progress on works filed as `labour` still
  // weighs on `work`, and stock movements filed as `other` weigh on `material`. A manual expense
  // goes by its category, and fuel finds no envelope in this list.
  it.each([
    ['work_progress', 'labour', 'work'],
    ['stock_arrival', 'other', 'material'],
    ['stock_return', 'other', 'material'],
    ['manual', 'material', 'material'],
    ['manual', 'fuel', undefined],
  ])('an expense from %s filed as %s is weighed against %s', (sourceKind, category, key) => {
    const envelopes = [envelope('work', M, 0), envelope('material', M, 0)];
    expect(envelopeOf({ sourceKind, category }, envelopes)?.category).toBe(key);
  });

  it('say an expense share of its envelope, or that the envelope has no limit', () => {
    // The share is that of the expense itself, 25 M of a 100 M limit; the envelope's own spending
    // is 0 and plays no part. The label is put in lower case inside the sentence.
    expect(envelopeLine(25 * M, envelope('material', 100 * M, 0))).toBe(`25% de l'enveloppe matériaux de ${formatMoneyCompact(100 * M)}`);
    expect(envelopeLine(M, envelope('work', 0, 0, true))).toBe('Enveloppe travaux sous-traités, sans limite');
  });

  it('rank the spending only of the envelopes that spent something', () => {
    // The middle envelope spent nothing and disappears. The last has no limit to take a percentage
    // of, so it says so instead.
    const rows = spendingRows([envelope('material', 100 * M, 40 * M), envelope('work', 0, 0, true), envelope('work', 0, 3 * M, true)]);
    expect(rows.map((row) => row.display)).toEqual([
      `${formatMoneyCompact(40 * M)} · 40% de l'enveloppe`,
      `${formatMoneyCompact(3 * M)} · sans limite`,
    ]);
  });
});

const expenseRow = (voided: boolean) => ({ id: 'e', amountMinor: 100_00, voidedAt: voided ? new Date() : null, sourceKind: 'manual', category: 'fuel' });

describe('expense tiles', () => {
  // The window is 100 rows. A list of 100 has reached it and may be cut short, so the labels speak
  // of the screen; a list of 99 is complete and they speak of a plain total.
  it.each<[string, number, boolean, { count: object; total: object }]>([
    [
      '100 rows, 3 voided, project',
      100,
      true,
      {
        count: { label: 'Sur cet écran', value: '97', hint: 'les 100 plus récentes · 3 annulées' },
        total: { label: 'Total sur cet écran', hint: 'Le consommé du projet est en haut' },
      },
    ],
    [
      '100 rows, portfolio',
      100,
      false,
      { count: { label: 'Sur cet écran' }, total: { label: 'Total sur cet écran', hint: 'somme des 100 plus récentes' } },
    ],
    ['99 rows', 99, true, { count: { label: 'Enregistrées', hint: '3 annulées' }, total: { label: 'Total' } }],
  ])('%s', (_case, length, isProjectView, expected) => {
    // Rows 0, 1 and 2 are voided, which leaves 97 of 100 counted.
    const rows = Array.from({ length }, (_, index) => expenseRow(index < 3));
    const tiles = expenseTiles(rows, 100, isProjectView);
    expect(tiles).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence of a hint needs its own assertion.
    if (length < 100) expect(tiles.total.hint).toBeUndefined();
  });

  it('show nothing loaded before the answer', () => {
    expect(expenseTiles(undefined, 100, true)).toEqual({
      count: { label: 'Enregistrées', value: null },
      total: { label: 'Total', value: null },
    });
  });
});

describe('the expense form', () => {
  const form = { projectId: 'p', category: 'fuel', label: 'Gasoil', amount: '1 250,50' };

  it.each<[string, object, string[]]>([
    ['a whole form', {}, []],
    ['everything missing', { projectId: null, category: null, label: '  ', amount: '' }, ['projectId', 'category', 'label', 'amountMinor']],
    ['a zero amount', { amount: '0' }, ['amountMinor']],
    ['a negative amount', { amount: '-5' }, ['amountMinor']],
    ['letters', { amount: 'mille' }, ['amountMinor']],
  ])('checks %s', (_case, change, fields) => {
    const checks = expenseChecks({ ...form, ...change });
    // The amount `1 250,50` becomes 125_050 minor units. On failure the keys are compared in
    // order, so the expected names must follow the order in which `expenseChecks` runs its checks.
    if (fields.length === 0) expect(checks).toEqual({ ok: true, value: { projectId: 'p', category: 'fuel', amountMinor: 125_050 } });
    else expect(checks.ok ? [] : Object.keys(checks.fieldErrors)).toEqual(fields);
  });

  const empty = { projectId: null, category: null, label: '', amount: '', pickedDate: null, supplierId: null, note: '' };

  it.each<[string, object, boolean]>([
    ['an empty form', {}, false],
    ['a project alone', { projectId: 'p' }, false],
    ['blanks only', { label: '  ', note: ' ' }, false],
    ['a label', { label: 'Gasoil' }, true],
    ['a category', { category: 'fuel' }, true],
    ['a date', { pickedDate: '2026-12-01' }, true],
  ])('keeps a draft of %s: %p', (_case, change, kept) => {
    expect(expenseDraftValue({ ...empty, ...change }) !== null).toBe(kept);
  });

  it('reads a stored draft back, dropping what is malformed', () => {
    // The number 12 is not text and becomes an empty amount, 30 February is not a date and becomes
    // null, and a null note becomes an empty one. Keys that are missing come back empty too.
    expect(readExpenseDraft({ projectId: 'p', label: 'Gasoil', amount: 12, pickedDate: '2026-02-30', note: null })).toEqual({
      ...empty,
      projectId: 'p',
      label: 'Gasoil',
    });
    expect(readExpenseDraft('texte')).toBeNull();
  });
});

describe('the limits screen', () => {
  const summary = {
    company: { limitMinor: null, usedMinor: 500 },
    projects: [{ id: 'p', label: 'P', limitMinor: 900, usedMinor: 300 }],
    products: [],
    labour: [],
    work: [],
    options: { project: [], products: [], labour: [], work: [] },
  };

  // Project q is absent from the summary, so its use is unknown: the answer is null, not 0.
  it.each<[string, 'company' | 'project' | 'labour', string | null, number | null]>([
    ['the company', 'company', null, 500],
    ['a capped project', 'project', 'p', 300],
    ['a project without a cap', 'project', 'q', null],
    ['no target yet', 'labour', null, null],
  ])('weighs what %s already engaged', (_case, kind, target, used) => {
    expect(capUsedMinor(summary, kind, target)).toBe(used);
  });

  // Shares add up exactly in basis points: 3333 + 3333 + 3334 = 10000, so thirds typed to two
  // decimals still reach 100 %. Blank and zero shares mean no cap, while one share that cannot be
  // accepted, like 120, replaces the whole total with a dash.
  it.each([
    [['40', '35,5', '24,5'], '100 %'],
    [['33,33', '33,33', '33,34'], '100 %'],
    [['40', '35', '24'], '99 %'],
    [['', '0'], 'sans limite'],
    [['120', ''], '—'],
  ])('totals the shares %p as %p', (typed, label) => {
    expect(envelopeTotalLabel(readEnvelopeShares(typed))).toBe(label);
  });

  it('tells a project that follows the company levels', () => {
    expect(followsCompany([80, 90], [80, 90])).toBe(
      "Ce projet suit les seuils de l'entreprise (80 %, 90 %). Saisir des seuils ici les remplace pour lui seul.",
    );
    expect(followsCompany([70, 85], [80, 90])).toBe("Videz le champ pour que ce projet reprenne les seuils de l'entreprise.");
    // Levels that are not loaded must not be announced as equal to the company's.
    expect(followsCompany(undefined, [80, 90])).toBe("Videz le champ pour que ce projet reprenne les seuils de l'entreprise.");
  });
});
