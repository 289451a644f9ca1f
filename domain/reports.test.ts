/*
 * Checks the wording and figures of the reports screens: whether a capped list is incomplete, what
 * each audience reads about due reports, and how a period's spending is split. The list cases
 * chain the helpers, with the total from tabTotal deciding both the cut and the badge text. A null
 * total or due count means not known, and the expected texts keep it apart from 0.
 */
import { configureShared } from './settings';
import { companyListDetail, cutShortBadge, isCutShort, onSiteButtonLabel, periodLabel, periodParts, tabTotal } from './reports';

// Runs before the tests but after the it.each tables are built, so a table cell should not call
// anything that needs these settings.
beforeAll(() => configureShared({ currency: 'DA', locale: 'fr-DZ' }));

describe('reports list cap', () => {
  const counts = { daily: 250, weekly: 10 };
  // With counts, the total decides: 250 + 10 = 260 exceeds 200, while a kind absent from them
  // totals 0. Without counts, a list that reaches the cap is presumed cut, so 200 is and 199 is
  // not.
  it.each([
    ['all, counts at hand', counts, 'all', 200, true, '200 rapports chargés sur 260'],
    ['a kind fully loaded', counts, 'weekly', 10, false, null],
    ['a kind absent from the counts', counts, 'monthly_special', 200, false, null],
    ['no counts, exactly the cap', undefined, 'all', 200, true, 'Seuls les 200 rapports les plus récents sont chargés'],
    ['no counts, under the cap', undefined, 'all', 199, false, null],
  ])('%s', (_case, given, tab, received, cut, badge) => {
    const total = tabTotal(given, tab);
    expect(isCutShort(total, received, 200)).toBe(cut);
    // Rows with a null badge check only the cut, since the badge is wanted just for a shortened
    // list.
    if (badge) expect(cutShortBadge(total, received, 200)).toBe(badge);
  });
});

describe('reports wording', () => {
  // The reader row passes null yet gets its usual sentence, because the audience is tested before
  // the due count. The const assertion keeps the audiences as literal types, which
  // companyListDetail requires.
  it.each([
    ['writer', null, "Ce qui est à rendre n'a pas pu être lu"],
    ['writer', 0, 'Rien à rendre pour le moment'],
    ['writer', 2, '2 à rendre maintenant'],
    ['admin', 0, 'Tous les rapports exigibles sont déposés'],
    ['admin', 1, '1 rapport non déposé sur les projets'],
    ['admin', 3, '3 rapports non déposés sur les projets'],
    ['reader', null, 'Les rapports déposés sur vos projets'],
  ] as const)('%s with %s due: "%s"', (audience, due, text) => {
    expect(companyListDetail(audience, due)).toBe(text);
  });

  it('writes a one-day period as one date, a longer one as a span', () => {
    expect(periodLabel('2026-03-10', '2026-03-10')).not.toContain('–');
    // Matches the shape around the dash instead of exact dates, leaving the date format to
    // formatDate.
    expect(periodLabel('2026-03-08', '2026-03-14')).toMatch(/^.+ – .+$/);
  });

  it.each([
    [1, 'Reprendre le pointage : 1 présent'],
    [7, 'Reprendre le pointage : 7 présents'],
  ])('roll-call copy for %i', (n, label) => expect(onSiteButtonLabel(n)).toBe(label));
});

describe('spending of the period', () => {
  it('lists categories then vehicle billing, largest first, without empty parts', () => {
    // expenseMinor equals the categories' sum, 200 + 100, and must not appear as a part of its own
    // or that spending would show twice. Vehicle billing is added last, so its first place in the
    // result proves the sort.
    const parts = periodParts({
      expenseMinor: 300,
      vehicleMinor: 250,
      byCategory: [
        { key: 'material', label: 'Matériaux', amountMinor: 100 },
        { key: 'labour', label: "Main-d'œuvre", amountMinor: 200 },
        { key: 'other', label: 'Autres frais', amountMinor: 0 },
      ],
    });
    expect(parts.map((p) => [p.key, p.value])).toEqual([
      ['vehicles', 250],
      ['labour', 200],
      ['material', 100],
    ]);
  });

  // An empty category list falls back to a single expenses part. When both amounts are 0 the
  // result is empty, with no zero-valued part.
  it.each([
    [{ expenseMinor: 500, vehicleMinor: 0, byCategory: [] }, [['expenses', 500]]],
    [{ expenseMinor: 0, vehicleMinor: 0, byCategory: [] }, []],
  ])('without categories: %j', (finance, expected) => {
    expect(periodParts(finance).map((p) => [p.key, p.value])).toEqual(expected);
  });
});
