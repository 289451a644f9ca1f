/*
 * Checks the rules that turn percents, stock values and attendance into tones, and the lists built
 * on them: category exposure, projects at risk and the inbox by day. Most cases sit on a boundary
 * or pass a missing value, since that is where the rules differ from one another. Small builders
 * supply neutral rows, so that a case names only the fields it depends on.
 */
import { toDateOnly } from './dates';
import {
  budgetTone,
  exposureSummary,
  groupInboxByDay,
  isOpenProject,
  isProjectAtRisk,
  projectThresholds,
  projectsAtRisk,
  stockCoverTone,
  thresholdTone,
  toneThresholds,
  turnoutTone,
  type CategoryExposure,
  type InboxAlert,
  type ProjectRiskRow,
} from './tones';

describe('thresholds and tones', () => {
  it.each<[readonly number[] | undefined, { warnAt: number; seriousAt: number }]>([
    [undefined, { warnAt: 80, seriousAt: 90 }],
    [[], { warnAt: 80, seriousAt: 90 }],
    [[95], { warnAt: 95, seriousAt: 95 }],
    [[70], { warnAt: 70, seriousAt: 90 }],
    [[70, 85], { warnAt: 70, seriousAt: 85 }],
    [[95, 85], { warnAt: 95, seriousAt: 85 }],
    [[70, 85, 99], { warnAt: 70, seriousAt: 85 }],
  ])('toneThresholds(%j) is %j', (percents, expected) => {
    // A missing second level is the larger of the first and 90, so [95] gives 95 for both and [70]
    // gives 70 and 90. Two given levels are kept as they come, even when reversed as in [95, 85];
    // a third is ignored.
    expect(toneThresholds(percents)).toEqual(expected);
  });

  it.each<[number | null | undefined, number | undefined, number | undefined, string]>([
    [100, 120, 130, 'critical'],
    [89.9, undefined, undefined, 'warning'],
    [90, undefined, undefined, 'serious'],
    [79.99, undefined, undefined, 'good'],
    [85, 90, 80, 'warning'],
    [92, 90, 80, 'serious'],
    [150, undefined, undefined, 'critical'],
    [null, undefined, undefined, 'neutral'],
    [Number.NaN, undefined, undefined, 'neutral'],
  ])('budgetTone(%p, %p, %p) is %p', (percent, first, second, tone) => {
    // Levels are sorted before use: with 90 and 80, a percent of 85 lies between them and is a
    // warning, and 92 is serious. The 100 check comes before both levels, so 100 is critical even
    // when the levels are 120 and 130.
    expect(budgetTone(percent, first, second)).toBe(tone);
  });

  it.each<[number, number | null, number | null, string]>([
    [500, 0, null, 'good'],
    [100, 100, 150, 'warning'],
    [150, 100, 150, 'critical'],
    [99, 100, 150, 'good'],
    [200, null, 150, 'critical'],
    [200, -5, -1, 'good'],
  ])('thresholdTone(%p, %p, %p) is %p', (value, limit1, limit2, tone) => {
    // The second limit is tested first and needs no first limit: 200 against null and 150 is
    // critical. Limits of 0 or below are never crossed.
    expect(thresholdTone(value, limit1, limit2)).toBe(tone);
  });

  it.each([
    [10, 8, 'good'],
    [9.9, 8, 'warning'],
    [7, 8, 'critical'],
    [3, 0, 'neutral'],
  ])('stockCoverTone(%p, %p) is %p', (quantity, minimum, tone) => {
    // The warning band ends at 1.25 times the minimum: for 8 that is 10, so 10 is good and 9.9 is
    // not. A minimum of 0 gives nothing to compare with.
    expect(stockCoverTone(quantity, minimum)).toBe(tone);
  });

  it.each([
    [9, 10, 'good'],
    [3, 4, 'warning'],
    [1, 2, 'serious'],
    [1, 3, 'critical'],
    [0, 0, 'neutral'],
  ])('turnoutTone(%p, %p) is %p', (present, expected, tone) => {
    // The first three rows land exactly on the ratios 0.9, 0.75 and 0.5, which belong to the
    // better tone.
    expect(turnoutTone(present, expected)).toBe(tone);
  });
});

/**
 * Both limits default to null, which leaves a category unwatched until a case sets one.
 */
const exposure = (overrides: Partial<CategoryExposure>): CategoryExposure => ({
  categoryId: 'cement',
  categoryName: 'Ciment',
  valueMinor: 0,
  threshold1Minor: null,
  threshold2Minor: null,
  ...overrides,
});

describe('category exposure', () => {
  it.each([
    [[exposure({ valueMinor: 120, threshold1Minor: 100, threshold2Minor: 150 })], { watched: 1, warned: 1, breached: 0, tone: 'warning' }],
    [[exposure({ valueMinor: 150, threshold1Minor: 100, threshold2Minor: 150 })], { watched: 1, warned: 1, breached: 1, tone: 'critical' }],
    [[exposure({ valueMinor: 500, threshold1Minor: 0 }), exposure({ valueMinor: 500 })], { watched: 1, warned: 0, breached: 0, tone: 'good' }],
    [[exposure({ valueMinor: 500, threshold2Minor: 400 })], { watched: 1, warned: 1, breached: 1, tone: 'critical' }],
    [[], { watched: 0, warned: 0, breached: 0, tone: 'good' }],
  ])('summarises %#', (rows, summary) => {
    // A breached category is counted as warned too. A limit of 0 still makes a category watched,
    // as only null on both sides skips it, but it can never warn: hence watched 1 and tone good in
    // the third row.
    expect(exposureSummary(rows)).toEqual(summary);
  });

  it('adds each line rounded by itself to the categories it touches only', () => {
    const exposures = [
      exposure({ categoryId: 'cement', valueMinor: 7000, threshold1Minor: 9000, threshold2Minor: 10000 }),
      exposure({ categoryId: 'steel', valueMinor: 100 }),
      exposure({ categoryId: 'sand', valueMinor: 9500, threshold1Minor: 9000 }),
    ];
    const projected = projectThresholds(exposures, [
      { categoryId: 'cement', quantity: 2, unitCostMinor: 1000 },
      { categoryId: 'cement', quantity: 1.5, unitCostMinor: 333 },
      { categoryId: null, quantity: 10, unitCostMinor: 1000 },
      { categoryId: '', quantity: 10, unitCostMinor: 1000 },
      { categoryId: 'sand', quantity: 0, unitCostMinor: 1000 },
    ]);
    // Steel has no line and drops out, while sand stays because of a line with quantity 0. Lines
    // with a null or empty category are added to nothing.
    expect(projected.map((row) => row.categoryId)).toEqual(['cement', 'sand']);
    // The lines are worth 2 × 1000 = 2000 and 1.5 × 333 = 499.5, rounded to 500, so 2500 is added
    // to 7000. The resulting 9500 passes the first limit of 9000 but not the second of 10000.
    expect(projected[0]).toMatchObject({
      addedMinor: 2500,
      projectedMinor: 9500,
      atThreshold1: false,
      atThreshold2: false,
      willReachThreshold1: true,
      willReachThreshold2: false,
    });
    expect(projected[1]).toMatchObject({ addedMinor: 0, projectedMinor: 9500, atThreshold1: true, willReachThreshold1: true });
  });
});

describe('projects at risk', () => {
  // The defaults describe a project with no risk, so each risky case fails for the one field it
  // overrides.
  const row = (overrides: Partial<ProjectRiskRow> & { name: string }): ProjectRiskRow & { name: string } => ({
    status: 'active',
    flagCount: 0,
    activeLocks: 0,
    percentUsed: 10,
    warnAt: 80,
    ...overrides,
  });

  it.each([
    ['suspended', row({ name: 'a', status: 'suspended' }), true],
    ['halted', row({ name: 'a', status: 'halted' }), true],
    ['at its first level', row({ name: 'a', percentUsed: 80 }), true],
    ['flagged', row({ name: 'a', flagCount: 1 }), true],
    ['locked', row({ name: 'a', activeLocks: 2 }), true],
    ['healthy', row({ name: 'a', percentUsed: 79.9 }), false],
    ['budget not known', row({ name: 'a', percentUsed: null }), false],
  ])('a project %s: %p', (_case, project, expected) => {
    expect(isProjectAtRisk(project)).toBe(expected);
  });

  it('keeps the risky ones, highest use first, ties in input order', () => {
    const rows = [
      row({ name: 'flagged', flagCount: 1, percentUsed: 20 }),
      row({ name: 'fine' }),
      row({ name: 'over', percentUsed: 120 }),
      row({ name: 'locked', activeLocks: 1, percentUsed: 20 }),
      row({ name: 'unknown', status: 'halted', percentUsed: null }),
    ];
    // 'flagged' and 'locked' tie at 20 and keep their input order. A null percent sorts as minus
    // infinity, which puts 'unknown' last although its status makes it risky.
    expect(projectsAtRisk(rows).map((project) => project.name)).toEqual(['over', 'flagged', 'locked', 'unknown']);
  });

  it.each([
    ['draft', true],
    ['halted', true],
    ['completed', false],
    ['archived', false],
    ['constructor', false],
  ])('isOpenProject(%p) is %p', (status, expected) => {
    // 'constructor' would be found by a lookup on a plain object, through its prototype; a search
    // in the list of statuses does not find it.
    expect(isOpenProject(status)).toBe(expected);
  });
});

describe('groupInboxByDay', () => {
  const alert = (id: string, createdAt: Date, read = false): InboxAlert & { title: string } => ({
    id,
    title: `Alerte ${id}`,
    createdAt,
    readAt: read ? new Date(createdAt.getTime() + 1000) : null,
  });

  it('groups by local day, newest day first, unread first inside a day', () => {
    // Local date parts are used throughout, to agree with day keys taken in local time.
    const now = new Date(2026, 0, 7, 9, 0);
    const groups = groupInboxByDay(
      [
        alert('yesterday-late', new Date(2026, 0, 6, 23, 59)),
        alert('today-early', new Date(2026, 0, 7, 0, 1), true),
        alert('today-later', new Date(2026, 0, 7, 8, 0), true),
        alert('today-unread', new Date(2026, 0, 7, 0, 30)),
        alert('older', new Date(2026, 0, 5, 10, 0)),
      ],
      now,
    );
    expect(groups.map(({ key, label }) => [key, label])).toEqual([
      ['2026-01-07', "Aujourd'hui"],
      ['2026-01-06', 'Hier'],
      ['2026-01-05', '05 janv. 2026'],
    ]);
    // Unread comes before time: the 00:30 alert leads the read one from 08:00, and the read ones
    // then run from newest to oldest.
    expect(groups[0]?.items.map((item) => item.id)).toEqual(['today-unread', 'today-later', 'today-early']);
    expect(groups[0]?.unreadIds).toEqual(['today-unread']);
    expect(groups[0]?.items[0]?.title).toBe('Alerte today-unread');
  });

  it('treats an absent readAt as unread and keeps an alert with an unreadable date', () => {
    const groups = groupInboxByDay(
      [{ id: 'no-read-field', createdAt: new Date(2026, 0, 7, 8) }, { id: 'bad', createdAt: 'garbage' }],
      new Date(2026, 0, 7, 9),
    );
    // An unreadable date gives the empty key, which sorts below every real day and so comes last,
    // and which must not be taken for today or yesterday.
    expect(groups.map(({ key, label }) => [key, label])).toEqual([
      ['2026-01-07', "Aujourd'hui"],
      ['', '—'],
    ]);
    expect(groups[0]?.unreadIds).toEqual(['no-read-field']);
  });

  it('gives no groups for no alerts', () => {
    expect(groupInboxByDay([])).toEqual([]);
  });

  it('labels the calendar day before today "Hier" on a short day', () => {
    // Just after midnight following a 23-hour day, 24 hours back is two calendar days back.
    const dayAfterShortDay = [...Array(365).keys()]
      .map((index) => new Date(2026, 0, 1 + index, 0, 30))
      .find((date) => date.getTime() - new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 0, 30).getTime() < 86_400_000);
    // A time zone that has no short day in 2026 finds no match, so a fixed date keeps the test
    // running there.
    const now = dayAfterShortDay ?? new Date(2026, 2, 30, 0, 30);
    const yesterdayEvening = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 20, 0);
    const [group] = groupInboxByDay([alert('evening', yesterdayEvening)], now);
    expect(group?.key).toBe(toDateOnly(yesterdayEvening));
    expect(group?.label).toBe('Hier');
  });
});
