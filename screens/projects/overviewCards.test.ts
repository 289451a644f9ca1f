/*
 * Covers the builders behind the overview's cards: category limits, budget split, budget movements
 * and schedule. Expected amounts and dates go through the same domain formatters as the code, so
 * these tests fix which value lands where, its sign and its order, not the formatting itself.
 * Limits of 0 come up repeatedly because they must behave like absent limits.
 */
import { type CategoryExposure, formatDate, formatMoney, formatMoneyCompact } from '@/domain';
import { budgetParts, limitsSummary, movementLine, scheduleCaption, scheduleRows, topCategoryGauges } from './overviewCards';

/**
 * Arguments run value, limit 1, limit 2; null means that no limit was set.
 */
const row = (categoryId: string, valueMinor: number, threshold1Minor: number | null, threshold2Minor: number | null): CategoryExposure => ({
  categoryId,
  categoryName: `Rayon ${categoryId}`,
  valueMinor,
  threshold1Minor,
  threshold2Minor,
});

describe('limitsSummary', () => {
  // In the mixed case, 300 is over limit 2 (200) and 150 is over limit 1 (100) alone: the badge
  // counts the one breach and leaves the warned category out, while the caption still counts all
  // three watched categories.
  it.each([
    ['no limit set', [row('a', 10, null, null)], { kind: 'none' }],
    ['every limit at 0, which is none', [row('a', 10, 0, 0), row('b', 10, null, 0)], { kind: 'none' }],
    [
      'a limit of 0 beside one that counts',
      [row('a', 150, 100, 0)],
      { kind: 'watched', tone: 'warning', badge: '1 au-dessus de la limite 1', caption: '1 catégorie surveillée' },
    ],
    [
      'one over limit 2 and one over limit 1: the breached count only',
      [row('a', 300, 100, 200), row('b', 150, 100, 200), row('c', 10, 100, 200)],
      { kind: 'watched', tone: 'critical', badge: '1 au-dessus de la limite 2', caption: '3 catégories surveillées' },
    ],
    [
      'over limit 1 only',
      [row('a', 150, 100, 200)],
      { kind: 'watched', tone: 'warning', badge: '1 au-dessus de la limite 1', caption: '1 catégorie surveillée' },
    ],
    ['under the limits', [row('a', 50, 100, null)], { kind: 'watched', tone: 'good', badge: 'Sous les limites', caption: '1 catégorie surveillée' }],
  ])('%s', (_case, rows, expected) => {
    expect(limitsSummary(rows)).toEqual(expected);
  });
});

describe('topCategoryGauges', () => {
  it('measures against limit 2, else limit 1, keeps the two highest, ties in the order received', () => {
    const gauges = topCategoryGauges([
      row('a', 50, 100, 200), // 25% of limit 2
      row('b', 80, 100, null), // 80% of limit 1
      row('c', 10, null, null), // no limit: no gauge
      row('d', 160, 100, 200), // 80% of limit 2, after b
    ]);
    // Both gauges stand at 80%, yet their tones differ: b's 80 is below its limit 1 of 100,
    // whereas d's 160 has passed its limit 1 of 100 without reaching limit 2. The bar and the tone
    // are therefore worked out separately.
    expect(gauges.map((g) => [g.key, g.percent, g.tone])).toEqual([
      ['b', 80, 'good'],
      ['d', 80, 'warning'],
    ]);
    expect(gauges[1]?.caption).toBe(`${formatMoney(160)} sur ${formatMoney(200)}`);
  });

  it('never measures against a limit of 0', () => {
    // Row a falls back to limit 1, 50 / 100; row b uses limit 2, 50 / 200; row c has nothing to
    // measure against and is dropped.
    const gauges = topCategoryGauges([row('a', 50, 100, 0), row('b', 50, 0, 200), row('c', 50, 0, 0)]);
    expect(gauges.map((g) => [g.key, g.percent])).toEqual([
      ['a', 50],
      ['b', 25],
    ]);
  });
});

describe('budgetParts', () => {
  // 1,000 less 1,200 leaves -200: the label keeps the negative amount, but the bar's value stops
  // at 0 because a bar can't have a negative length.
  it('labels the overspend as a negative remainder in the critical tone, its bar at 0', () => {
    const parts = budgetParts({ spentMinor: 1_200, expenseMinor: 1_000, vehicleMinor: 200 }, 1_000);
    expect(parts.map((p) => [p.key, p.value, p.valueLabel, p.tone])).toEqual([
      ['expense', 1_000, formatMoneyCompact(1_000), undefined],
      ['vehicle', 200, formatMoneyCompact(200), undefined],
      ['remaining', 0, formatMoneyCompact(-200), 'critical'],
    ]);
  });

  it('leaves what remains in the good tone within budget', () => {
    expect(budgetParts({ spentMinor: 400, expenseMinor: 400, vehicleMinor: 0 }, 1_000)[2]).toMatchObject({ value: 600, tone: 'good' });
  });
});

describe('movementLine', () => {
  // A decrease carries the typographic minus U+2212, not the keyboard hyphen, so a comparison with
  // "-" would fail here.
  it.each([
    [150_000, 'revision', '+', 'Budget corrigé'],
    [-150_000, 'revision', '\u2212', 'Budget corrigé'],
    [800_000, 'permit', '+', 'Rallonge accordée'],
  ] as const)('%p from %p', (deltaMinor, source, sign, label) => {
    const line = movementLine({ deltaMinor, source, createdAt: '2026-02-12T09:00:00Z' });
    expect(line.amount).toBe(`${sign}${formatMoney(Math.abs(deltaMinor))}`);
    expect(line.rest).toBe(` · ${label} · ${formatDate('2026-02-12T09:00:00Z')}`);
  });
});

describe('schedule card', () => {
  const project = {
    status: 'active',
    startDate: '2026-01-01',
    plannedCompletionDate: '2026-06-30',
    effectiveCompletionDate: '2026-07-01',
    approvedExtraDays: 1,
  };

  // The array comparison also fixes the order of the rows: the contract deadline comes just before
  // the effective one, which here is one day later.
  it('adds the granted days and the contract deadline, "jours" even for one day', () => {
    expect(scheduleRows(project)).toEqual([
      ['Démarré le', formatDate('2026-01-01')],
      ['Prolongation approuvée', '+1 jours'],
      ['Échéance au marché', formatDate('2026-06-30')],
      ['Échéance', formatDate('2026-07-01')],
      ['Chef de projet', 'Non affecté'],
    ]);
  });

  it('names the manager and leaves the granted days out when there are none', () => {
    expect(scheduleRows({ ...project, approvedExtraDays: 0, managerName: 'Samira Haddad' }).map(([label]) => label)).toEqual([
      'Démarré le',
      'Échéance',
      'Chef de projet',
    ]);
  });

  // Without a recorded day the caption shows a dash; it doesn't fall back to the deadline or to
  // today.
  it.each([
    ['completed on a recorded day', { status: 'completed', actualCompletionDate: '2026-06-20' }, `Terminé le ${formatDate('2026-06-20')}`],
    ['completed without a recorded day', { status: 'completed' }, 'Terminé le —'],
  ])('%s', (_case, overrides, caption) => {
    expect(scheduleCaption({ ...project, ...overrides })).toBe(caption);
  });

  // scheduleCaption takes no day argument, so its wording depends on when the suite runs. The
  // pattern accepts the possible forms instead of one fixed text.
  it('counts the deadline of an open project from now', () => {
    expect(scheduleCaption(project)).toMatch(/^Échéance (aujourd'hui|demain|hier|dans \d+ jours|il y a \d+ jours)$/);
  });
});
