/*
 * Tests the overview from its figures down to the links below them. The first part feeds loaded,
 * pending and failed reads to overviewFigures and checks that an unknown figure stays null or
 * undefined rather than turning into 0. The turnout cases cover working days and rest days. The
 * link cases then show how rights, duties and those same counts decide which links appear, under
 * which heading, and with what badge and hint.
 */
import { overviewFigures, type ReadOf, turnoutCard } from './overviewFigures';
import { type SiteLinkOptions, siteLinks, splitSiteLinks } from './siteLinks';

/**
 * A ten-day span and a budget of 200,000: with the defaults below, 50,000 spent gives 25% and 6
 * January gives 50% elapsed.
 */
const PROFILE = {
  status: 'active',
  effectiveBudgetMinor: 200_000,
  startDate: '2026-01-01',
  effectiveCompletionDate: '2026-01-11',
};

const loaded = <T>(data: T): ReadOf<T> => ({ data, isPending: false, isError: false });
/**
 * Typed with never so that it fits a read of any kind of data. It differs from the failed read
 * only in its flags: both have no data, and isPending is what tells waiting from failure.
 */
const pending: ReadOf<never> = { data: undefined, isPending: true, isError: false };
const failed: ReadOf<never> = { data: undefined, isPending: false, isError: true };

const figures = (overrides: Partial<Parameters<typeof overviewFigures>[0]> = {}) =>
  overviewFigures({
    projectId: 'p1',
    profile: PROFILE,
    flags: [],
    spentMinor: 50_000,
    locks: loaded([]),
    readsLocks: true,
    shipments: [],
    today: '2026-01-06',
    ...overrides,
  });

describe('overviewFigures', () => {
  it('reads spending, schedule, flags, locks and deliveries', () => {
    const result = figures({
      flags: [{ id: 'f1' }, { id: 'f2', clearedAt: new Date(2026, 0, 2) }],
      locks: loaded([{ id: 'l1' }, { id: 'l2' }]),
      shipments: [{ projectId: 'p1' }, { projectId: 'p2' }, { projectId: 'p1' }],
    });
    // The second flag has a clearing date and is left out of the open ones; the shipment of p2
    // belongs to another project, which leaves 2 deliveries out of 3.
    expect(result).toMatchObject({
      spentMinor: 50_000,
      budgetMinor: 200_000,
      percent: 25,
      percentElapsed: 50,
      lockCount: 2,
      locksUnread: false,
      deliveryCount: 2,
    });
    expect(result.openFlags.map((f) => f.id)).toEqual(['f1']);
  });

  // A 0 here would tell the user that nothing was spent or locked when the answer simply hasn't
  // come. A pending read isn't reported as unread either, so no error wording flashes up while
  // loading.
  it('leaves every figure not loaded unknown, never 0', () => {
    expect(figures({ spentMinor: undefined, locks: pending, shipments: undefined })).toMatchObject({
      spentMinor: null,
      percent: null,
      lockCount: null,
      locksUnread: false,
      deliveryCount: undefined,
    });
  });

  // The last case reuses the failed read but with readsLocks false: someone who may not read the
  // locks must not be told that they failed to load.
  it.each([
    ['a failed read', failed, true, true],
    ['a read still pending', pending, true, false],
    ['no right to read them', failed, false, false],
  ])('tells locks unread after %s', (_case, locks, readsLocks, unread) => {
    expect(figures({ locks, readsLocks }).locksUnread).toBe(unread);
  });

  // Completion on 4 January is 3 days out of 10, so 30. For the late project the deadline itself
  // moves to 4 January, making the span 3 days, and 5 / 3 rounds to 167.
  it.each([
    ['a completed project, at its completion day', { status: 'completed', actualCompletionDate: '2026-01-04' }, 30],
    ['a completed project without a recorded day, at today', { status: 'completed' }, 50],
    ['a late open project, past 100', { effectiveCompletionDate: '2026-01-04' }, 167],
  ])('measures elapsed time for %s', (_case, overrides, expected) => {
    expect(figures({ profile: { ...PROFILE, ...overrides } }).percentElapsed).toBe(expected);
  });
});

describe('turnoutCard', () => {
  // Nobody assigned gives percent 0 and a neutral tone instead of a division by zero or an alarm.
  // On a rest day the tone is neutral whatever the ratio: 1 out of 6 would otherwise be judged as
  // poor turnout.
  it.each([
    ['a working day', { present: 9, assigned: 10 }, false, { label: "Présents aujourd'hui", tone: 'good', caption: '9 sur 10 affectés' }],
    ['low turnout', { present: 4, assigned: 10 }, false, { tone: 'critical' }],
    ['nobody assigned', { present: 0, assigned: 0 }, false, { tone: 'neutral', percent: 0, caption: '0 sur 0 affectés' }],
    ['one assigned', { present: 1, assigned: 1 }, false, { caption: '1 sur 1 affecté' }],
    ['one worker on a rest day', { present: 1, assigned: 6 }, true, { label: 'Présents un jour de repos', tone: 'neutral' }],
  ])('%s', (_case, headcount, restDay, expected) => {
    expect(turnoutCard(headcount, restDay)).toMatchObject(expected);
  });

  it('is absent on a rest day with nobody present', () => {
    expect(turnoutCard({ present: 0, assigned: 6 }, true)).toBeNull();
  });
});

/**
 * Passed in through the options and compared by value, so the tests can find which links received
 * it as their hint.
 */
const NOTICE = "C'est le responsable du projet qui tient ce suivi au jour le jour.";

/**
 * The defaults describe someone who may see everything but keeps nothing up to date. deliveryCount
 * is left out, which stands for deliveries not loaded.
 */
const options = (overrides: Partial<SiteLinkOptions> = {}): SiteLinkOptions => ({
  showsRollCall: true,
  showsTeam: true,
  showsStock: true,
  showsFinance: true,
  showsPermits: true,
  showsPurchases: true,
  showsReports: true,
  keepsRollCall: false,
  keepsStock: false,
  keepsWork: false,
  keepsDeliveries: false,
  keepsReports: false,
  readOnlyNotice: NOTICE,
  waiting: {},
  lockCount: 0,
  locksUnread: false,
  ...overrides,
});

/**
 * Reduces the result to headings and labels, so a comparison checks the grouping and the order of
 * links without repeating hints and badges.
 */
const layout = (o: SiteLinkOptions) => splitSiteLinks(siteLinks(o)).map((g) => [g.heading, g.links.map((l) => l.label)]);

describe('site links', () => {
  it('puts everything to consult for an actor who keeps no field work, with the read-only notice', () => {
    // No delivery link is expected, although everything may be seen: signing for deliveries
    // depends on keepsDeliveries. With no daily work to set apart, a single group remains under a
    // neutral heading.
    const links = siteLinks(options());
    expect(layout(options())).toEqual([
      [
        'Sur ce projet',
        [
          'Pointage',
          'Ouvrages du projet',
          'Rapports',
          'Stock du projet',
          'Finances du projet',
          'Véhicules du projet',
          'Commandes du projet',
          'Autorisations et verrous',
          'Équipe du projet',
          'Activité',
        ],
      ],
    ]);
    expect(links.filter((l) => l.hint === NOTICE).map((l) => l.section)).toEqual(['roll-call', 'stock']);
  });

  it("splits today's field work of the project's manager from what is to consult", () => {
    // With all the duties held, the links split into two groups and the delivery link appears
    // second, its badge carrying the count of 2.
    const keeper = options({ keepsRollCall: true, keepsStock: true, keepsWork: true, keepsDeliveries: true, keepsReports: true, deliveryCount: 2 });
    expect(layout(keeper)).toEqual([
      ["Aujourd'hui sur ce projet", ['Pointage', 'Livraisons à confirmer', 'Ouvrages du projet', 'Rapports', 'Stock du projet']],
      ['À consulter', ['Finances du projet', 'Véhicules du projet', 'Commandes du projet', 'Autorisations et verrous', 'Équipe du projet', 'Activité']],
    ]);
    const deliveries = siteLinks(keeper).find((l) => l.section === 'deliveries');
    expect(deliveries).toMatchObject({ badge: 2, hint: "Rien n'entre en stock tant que vous n'avez pas signé" });
  });

  // An unknown count has no badge and says so in its hint, while a known 0 keeps its badge of 0
  // and tells the user that nothing is waiting.
  it.each([
    [undefined, 'Chiffre non chargé', undefined],
    [0, "Rien n'attend votre signature", 0],
  ])('words the deliveries link for a count of %p', (deliveryCount, hint, badge) => {
    const link = siteLinks(options({ keepsDeliveries: true, deliveryCount })).find((l) => l.section === 'deliveries');
    expect(link?.hint).toBe(hint);
    expect(link?.badge).toBe(badge);
  });

  // Badge and hint have separate sources: a tab count of 0 wins over two locks for the badge, yet
  // the hint still mentions both locks. The tab count must therefore be tested for presence, not
  // for truth, or 0 would fall through to the lock count.
  it.each([
    ['a permits tab count of 0 wins over two locks', { waiting: { permits: 0 }, lockCount: 2 }, 0, '2 verrous actifs'],
    ['without a tab count, the lock count', { lockCount: 1 }, 1, '1 verrou actif'],
    ['no lock', { lockCount: 0 }, 0, 'Prolongations de délai, de budget ou de périmètre'],
    ['locks unread', { lockCount: null, locksUnread: true }, undefined, 'Verrous non chargés. Tirez vers le bas pour réessayer.'],
  ])('permits link: %s', (_case, overrides, badge, hint) => {
    const link = siteLinks(options(overrides)).find((l) => l.section === 'permits');
    // Checked before the badge because link?.badge is also undefined when the link is missing;
    // this line makes sure that it exists.
    expect(link).toMatchObject({ hint });
    expect(link?.badge).toBe(badge);
  });

  // The purchases right governs the orders link separately from the finance right, which stays on
  // here and keeps the other money links in place.
  it('shows the money links but not the orders without the purchases right', () => {
    const labels = siteLinks(options({ showsPurchases: false })).map((l) => l.label);
    expect(labels).toEqual(expect.arrayContaining(['Ouvrages du projet', 'Finances du projet', 'Véhicules du projet']));
    expect(labels).not.toContain('Commandes du projet');
  });

  it('always keeps the activity link', () => {
    // With every right withdrawn the list still isn't empty, so the section keeps one heading and
    // one link.
    const none = options({
      showsRollCall: false,
      showsTeam: false,
      showsStock: false,
      showsFinance: false,
      showsPermits: false,
      showsPurchases: false,
      showsReports: false,
    });
    expect(layout(none)).toEqual([['Sur ce projet', ['Activité']]]);
  });
});
