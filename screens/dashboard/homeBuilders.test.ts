/*
 * Checks the functions that turn loaded data into the words, figures and links of the home
 * sections, without rendering a component. Small factories build a plain project, usage row,
 * report or supply request, and each case overrides just the fields it is about. Many cases turn
 * on the difference between a figure that is 0 and one that has not arrived, since the two are
 * worded differently in several sections.
 */
import { type Actor, TASK_BY_ID } from '@/domain';
import { atRiskBudget, atRiskCount, atRiskRows, flagLine } from './atRiskRows';
import { dashboardTitle } from './dashboardTitle';
import { type BudgetUsageRow, type DashboardProject, type LockCount } from './dashboardProject';
import { dueBreakdownParts, duePeriodLabel, dueTotalLabel, type DueReport } from './dueReports';
import { dutyBadge, dutyHint } from './dutyHint';
import { portfolioStateParts, portfolioTotals } from './portfolioTotals';
import { supplyCaption, supplyPath, supplySpokenLabel, type SupplyRequest } from './supplyRow';
import { listedTasks, taskHint, taskLink } from './tasksList';
import { waitingDecisions } from './waitingDecisions';

/**
 * Minor units in one dinar, so the cases can state amounts in dinars.
 */
const DA = 100;

/**
 * An open project with nothing wrong: no flags and a budget of 1,000,000 dinars. With that budget
 * a spend reads straight off as a percent, 850,000 being 85%. Overrides come last and so win over
 * the defaults.
 */
function project(id: string, overrides: Partial<DashboardProject> = {}): DashboardProject {
  return { id, name: `Projet ${id}`, location: '', status: 'active', flagCount: 0, effectiveBudgetMinor: 1_000_000 * DA, ...overrides };
}

/**
 * Takes dinars and stores minor units. An empty `alertPercents` means the project sets no levels,
 * and the default ones then judge it.
 */
function usage(projectId: string, spentDinars: number, alertPercents: number[] = []): BudgetUsageRow {
  return { projectId, spentMinor: spentDinars * DA, alertPercents };
}

describe('greeting', () => {
  // The name is trimmed before it is split; otherwise the leading spaces of "  Karim Benali "
  // would make the first word empty and give the fallback title.
  it.each([
    ['the first word of the name', { name: 'Samira Haddad' }, 'Bonjour, Samira'],
    ['a name with spaces around it', { name: '  Karim Benali ' }, 'Bonjour, Karim'],
    ['a one-word name', { name: 'Nadia' }, 'Bonjour, Nadia'],
    ['a blank name', { name: '   ' }, 'Tableau de bord'],
    ['no user profile', null, 'Tableau de bord'],
  ])('greets with %s', (_case, user, title) => {
    expect(dashboardTitle(user)).toBe(title);
  });
});

describe('decision tiles', () => {
  const all = { transfers: true, permits: true, locks: true, orders: true };

  it('hide a queue at exactly 0, keep one whose count has not arrived, and cover their tasks in tile order', () => {
    // All four rights are held, so the counts alone decide: 0 hides the transfers, while the
    // undefined permits stay because something may be waiting.
    const waiting = waitingDecisions(all, { transfers: 0, permits: undefined, locks: 2, orders: 5 });
    expect(waiting.shows).toEqual({ transfers: false, permits: true, locks: true, orders: true });
    // A hidden queue still has its value "0"; null is kept for the count that is not known.
    expect(waiting.values).toEqual({ transfers: '0', permits: null, locks: '2', orders: '5' });
    // The hidden transfers are absent here, which lets their task return to the task list.
    expect(waiting.covered).toEqual(['decidePermits', 'unlockCategory', 'decideOrders']);
    expect(waiting.any).toBe(true);
  });

  it('show nothing without the rights, whatever the counts', () => {
    const none = { transfers: false, permits: false, locks: false, orders: false };
    const waiting = waitingDecisions(none, { transfers: 3, permits: 1, locks: 1, orders: 1 });
    expect(waiting).toMatchObject({ any: false, covered: [] });
    // The counts passed in are 3 and 1, yet the values are null: a missing right withholds the
    // figure as well as the tile.
    expect(waiting.values).toEqual({ transfers: null, permits: null, locks: null, orders: null });
  });
});

describe('tasks', () => {
  const admin: Actor = { id: 'a', role: 'admin', projects: [] };
  // Manages `p1` through a project role, next to the workspace role.
  const manager: Actor = { id: 'm', role: 'project_manager', projects: [{ projectId: 'p1', projectRole: 'manager' }] };

  it('leave out the tasks of the tiles on screen, and list them again once the tiles go', () => {
    // The parameter type is taken from `listedTasks`, so only task ids that it accepts as covered
    // can be passed.
    const ids = (covered: Parameters<typeof listedTasks>[1]) => listedTasks(admin, covered).map((task) => task.id);
    expect(ids(['decideTransfers', 'decideOrders'])).not.toEqual(expect.arrayContaining(['decideTransfers']));
    // Permits are not in the covered list, so their task must remain beside the removed ones.
    expect(ids(['decideTransfers', 'decideOrders'])).toContain('decidePermits');
    expect(ids([])).toEqual(expect.arrayContaining(['decideTransfers', 'decidePermits', 'unlockCategory', 'decideOrders']));
  });

  // Only a list of exactly one project lets the roll-call skip the chooser; none, several or a
  // list not loaded all lead to it. `as const` keeps the task names as literals, which the lookup
  // in `TASK_BY_ID` needs.
  it.each([
    ['the roll-call on the only project of the list', 'rollCall', [{ id: 'p1' }], '/projects/p1/roll-call'],
    ['the roll-call with two projects: the chooser', 'rollCall', [{ id: 'p1' }, { id: 'p2' }], '/projects?task=rollCall'],
    ['the roll-call with a list not loaded: the chooser', 'rollCall', undefined, '/projects?task=rollCall'],
    ['the roll-call with an empty list: the chooser', 'rollCall', [], '/projects?task=rollCall'],
    // The expense form always starts without a project, whatever the list holds.
    ['an expense with one project', 'recordExpense', [{ id: 'p1' }], '/finance/record-expense'],
    ['an expense with two projects', 'recordExpense', [{ id: 'p1' }, { id: 'p2' }], '/finance/record-expense?task=recordExpense'],
  ] as const)('open %s', (_case, task, projects, path) => {
    expect(taskLink(TASK_BY_ID[task], projects)).toBe(path);
  });

  it('open a task the phone cannot do on the dashboard', () => {
    expect(taskLink(TASK_BY_ID.createProject, undefined)).toBe('/dashboard');
    expect(listedTasks(manager, []).map((task) => task.id)).toContain('writeReport');
  });

  // An unknown count and a count of 0 give the same general description; only a positive count
  // replaces it.
  it.each([
    [undefined, 'Journal quotidien, hebdomadaire ou spécial mensuel'],
    [0, 'Journal quotidien, hebdomadaire ou spécial mensuel'],
    [3, '3 à rendre maintenant'],
  ])('word the report task with %p due', (due, hint) => {
    expect(taskHint(TASK_BY_ID.writeReport, due)).toBe(hint);
    // The same count is passed to another task, whose hint must not change with it.
    expect(taskHint(TASK_BY_ID.rollCall, due)).toBe('Notez qui est venu');
  });
});

describe('roll-call rows', () => {
  // The arguments run assigned, on site, unmarked. In `sheet(9, 7, 0)` everyone is marked and two
  // of the nine are not on site.
  const sheet = (assigned: number, onSite: number, unmarked: number) => ({ assigned, onSite, unmarked });

  // A rest day reports only who is on site, and leaves the badge out even with 4 people unmarked.
  // On a working day the badge is the unmarked count, so it is 0 when nobody is assigned and
  // undefined only when there is no sheet. The status name shows up just in the two cases that
  // have no marking to report.
  it.each([
    ['rest day, people on site', true, sheet(9, 3, 4), 'Jour de repos · 3 présents', undefined],
    ['rest day, one on site', true, sheet(9, 1, 8), 'Jour de repos · 1 présent', undefined],
    ['rest day, nobody', true, sheet(9, 0, 9), 'Jour de repos · pas de pointage', undefined],
    ['rest day, no sheet', true, undefined, 'Jour de repos · pas de pointage', undefined],
    ['working day, no sheet yet', false, undefined, 'Pointage du jour · En cours', undefined],
    ['working day, nobody posted', false, sheet(0, 0, 0), "Personne d'affecté · En cours", 0],
    ['working day, all marked', false, sheet(9, 7, 0), 'Pointage fait · 7 sur 9 présents', 0],
    ['working day, some left', false, sheet(9, 3, 4), '4 sur 9 restent à pointer', 4],
  ])('%s', (_case, restDay, figures, hint, badge) => {
    expect(dutyHint(restDay, figures, 'En cours')).toBe(hint);
    expect(dutyBadge(restDay, figures)).toBe(badge);
  });
});

describe('reports due', () => {
  // The end defaults to the start, which makes a one-day period.
  const due = (kind: string, periodStart: string, periodEnd = periodStart): DueReport => ({
    projectId: 'p1',
    projectName: 'Les Oliviers',
    kind,
    periodStart,
    periodEnd,
  });
  // The order of this list is the order expected of the parts.
  const kinds = [
    { value: 'daily', label: 'Rapport journalier' },
    { value: 'weekly', label: 'Rapport hebdomadaire' },
    { value: 'monthly_special', label: 'Rapport mensuel spécial' },
  ];

  it.each([
    [1, 'des 1 rapport en retard'],
    [2, 'des 2 rapports en retard'],
  ])('total of %i reads %s', (count, label) => {
    expect(dueTotalLabel(count)).toBe(label);
  });

  // The day and the week differ by the en dash, which must be absent from the first. The second
  // pattern asks for three words on each side of it, without fixing how the month is written.
  it('writes one date for a day and both ends for a week', () => {
    expect(duePeriodLabel('2026-03-10', '2026-03-10')).not.toContain('–');
    expect(duePeriodLabel('2026-03-08', '2026-03-14')).toMatch(/^\S+ \S+ \S+ – \S+ \S+ \S+$/);
  });

  it('counts by the vocabulary’s kinds, in its order, leaving out kinds it does not list', () => {
    // The weekly report is given first but comes out second, after the two daily ones, and
    // `yearly` is dropped because the vocabulary has no such kind. The parts therefore add up to 3
    // for 4 reports.
    const parts = dueBreakdownParts(
      [due('weekly', '2026-03-01', '2026-03-07'), due('daily', '2026-03-08'), due('daily', '2026-03-09'), due('yearly', '2026-01-01')],
      kinds,
    );
    expect(parts.map((part) => [part.key, part.label, part.value])).toEqual([
      ['daily', 'Rapport journalier', 2],
      ['weekly', 'Rapport hebdomadaire', 1],
    ]);
  });
});

describe('projects at risk', () => {
  it('gives "1 sur 3" for one halted project among a completed and an active one', () => {
    // The completed project cannot be at risk, yet it counts among the 3 visible ones.
    const projects = [project('a'), project('b', { status: 'completed' }), project('c', { status: 'halted' })];
    const rows = atRiskRows(projects, [], []);
    expect(rows.map((row) => row.project.id)).toEqual(['c']);
    expect(atRiskCount(rows.length, projects.length)).toBe('1 sur 3');
    expect(atRiskCount(0, 3)).toBeNull();
  });

  // The same 85% passes below a first level of 90 but reaches the default of 80, so only the
  // project's own levels change the outcome. The doubled percent sign in the title prints a single
  // one.
  it.each([
    ['its own levels of 90 and 95', [90, 95], false],
    ['no levels of its own (80)', [], true],
  ])('judges a project at 85%% against %s', (_case, levels, atRisk) => {
    const rows = atRiskRows([project('a')], [usage('a', 850_000, levels)], []);
    expect(rows.length === 1).toBe(atRisk);
  });

  it('orders by budget used, ties keeping the list order; flags and locks put a project at risk', () => {
    // Only `spent` has used any budget, 95%, so it leads. The next three are tied at 0% and stay
    // in list order, which puts `also-flagged` last although it has more flags than `flagged`.
    // Nothing singles out `fine`, so it is left out.
    const projects = [
      project('flagged', { flagCount: 1 }),
      project('locked'),
      project('spent'),
      project('also-flagged', { flagCount: 2 }),
      project('fine'),
    ];
    const locks: LockCount[] = [{ projectId: 'locked', count: 1 }];
    const rows = atRiskRows(projects, [usage('spent', 950_000)], locks);
    expect(rows.map((row) => row.project.id)).toEqual(['spent', 'flagged', 'locked', 'also-flagged']);
  });

  // A project with no other trouble must not appear merely because its figures are still loading.
  it('counts spending not read as nothing spent', () => {
    expect(atRiskRows([project('a')], undefined, undefined)).toEqual([]);
  });

  it.each([
    [1, '1 signalement permanent au dossier'],
    [3, '3 signalements permanents au dossier'],
    [0, null],
  ])('words %i flags', (count, line) => {
    expect(flagLine(count)).toBe(line);
  });

  it('shows the budget as unknown until the usage list arrives, then in the project’s own tone', () => {
    // 930,000 of 1,000,000 is 93%, above the project's second level of 90, hence the serious tone.
    const [row] = atRiskRows([project('a', { flagCount: 1 })], [usage('a', 930_000, [75, 90])], []);
    // The row already holds the spending, but the flag decides: while it is false, no percent or
    // tone is derived from the row.
    expect(atRiskBudget(row, false)).toMatchObject({ percent: null, tone: 'neutral' });
    expect(atRiskBudget(row, false).caption).toMatch(/^Chiffre non chargé · budget de /);
    expect(atRiskBudget(row, true)).toMatchObject({ percent: 93, tone: 'serious' });
    expect(atRiskBudget(row, true).caption).toMatch(/ dépensés · 93% du budget$/);
  });
});

describe('portfolio', () => {
  it('sums the open projects only, and knows nothing before the list arrives', () => {
    // Draft counts as open and completed does not. The budget is 600 + 400 = 1,000 dinars, and the
    // 9,000 spent on `c` is ignored, so 300 of 1,000 gives 30%.
    const projects = [
      project('a', { effectiveBudgetMinor: 600 * DA }),
      project('b', { status: 'draft', effectiveBudgetMinor: 400 * DA }),
      project('c', { status: 'completed', effectiveBudgetMinor: 9_000 * DA }),
    ];
    expect(portfolioTotals(projects, [usage('a', 300), usage('c', 9_000)])).toEqual({
      openCount: 2,
      budgetMinor: 1_000 * DA,
      spentMinor: 300 * DA,
      percent: 30,
    });
    // Spending that is not known makes the percent null, not 0, while the open projects are still
    // counted.
    expect(portfolioTotals(projects, undefined)).toMatchObject({ openCount: 2, spentMinor: null, percent: null });
    // Spending alone is not enough: without the projects nothing tells which of it belongs to an
    // open one.
    expect(portfolioTotals(undefined, [usage('a', 300)])).toEqual({ openCount: null, budgetMinor: null, spentMinor: null, percent: null });
  });

  const label = (status: string) => status;
  // Makes one project per status, with its index as id, and keeps only the key, count and tone of
  // each part. The label function returns the status unchanged, as wording is not under test.
  const parts = (statuses: string[]) =>
    portfolioStateParts(statuses.map((status, i) => project(String(i), { status })), label).map((part) => [
      part.key,
      part.value,
      part.tone,
    ]);

  // States run from the largest count down, and a state without projects is left out, except
  // "halted", which stays at 0. Its tone appears only from one halted project on. In the tie,
  // "draft" comes before "suspended" although the input has them the other way round.
  it.each([
    ['lists "halted" at 0 without a tone when none is halted', ['active', 'active'], [['active', 2, undefined], ['halted', 0, undefined]]],
    ['turns "halted" critical once a project is halted', ['active', 'halted'], [['active', 1, undefined], ['halted', 1, 'critical']]],
    ['puts drafts first when they outnumber active projects', ['active', 'draft', 'draft'], [['draft', 2, undefined], ['active', 1, undefined], ['halted', 0, undefined]]],
    ['breaks ties by the states’ own order', ['suspended', 'draft'], [['draft', 1, undefined], ['suspended', 1, undefined], ['halted', 0, undefined]]],
  ])('%s', (_case, statuses, expected) => {
    expect(parts(statuses)).toEqual(expected);
  });
});

describe('supply rows', () => {
  // A transfer of one line with its value withheld and nobody waited for, which gives the shortest
  // caption.
  const request = (overrides: Partial<SupplyRequest> = {}): SupplyRequest => ({
    kind: 'transfer',
    id: 't1',
    reference: 'TRF-2026-0031',
    lineCount: 1,
    valueMinor: null,
    waitingFor: null,
    fromLabel: "Parc de l'entreprise",
    toLabel: 'Les Oliviers',
    statusLabel: 'En attente de décision',
    tone: 'warning',
    ...overrides,
  });

  it('leave out a withheld value and an empty wait, and count the lines', () => {
    expect(supplyCaption(request())).toBe('TRF-2026-0031 · 1 article');
    expect(supplyCaption(request({ lineCount: 3, waitingFor: 'Décision du parc' }))).toBe('TRF-2026-0031 · 3 articles · Décision du parc');
    // Only the number of segments is checked: reference, line count and value. The case does not
    // depend on how money is formatted.
    expect(supplyCaption(request({ valueMinor: 250_000 * DA })).split(' · ')).toHaveLength(3);
    expect(supplySpokenLabel(request())).toBe("Parc de l'entreprise vers Les Oliviers. En attente de décision. TRF-2026-0031 · 1 article");
  });

  // The kind alone picks the path, as the id stays `t1`. A kind that is not known opens under
  // purchases, like an order.
  it.each([
    ['transfer', '/inventory/transfers/t1'],
    ['order', '/purchases/t1'],
    ['anything else', '/purchases/t1'],
  ])('open a request of kind %s', (kind, path) => {
    expect(supplyPath(request({ kind }))).toBe(path);
  });
});
