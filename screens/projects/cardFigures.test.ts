/*
 * Pins the wording, percent and tone of the two gauges a project card shows. Each case overrides a
 * few fields of one base project, so a row of the tables lists just what differs from it. The
 * schedule cases pass the day in as an argument, which keeps the captions stable whatever day the
 * suite runs. The budget cases pass the usage row and the stock value separately, since either may
 * be missing on a real card.
 */
import { formatMoneyCompact } from '@/domain';
import { budgetGauge, type CardProject, scheduleGauge } from './cardFigures';

/**
 * 69 days after the base start of 1 January, while the base deadline of 11 April is 100 days after
 * it, so the default project reads 69% with 31 days left.
 */
const TODAY = '2026-03-11';

const project = (overrides: Partial<CardProject> = {}): CardProject => ({
  id: 'p1',
  name: 'Résidence Les Oliviers',
  status: 'active',
  effectiveBudgetMinor: 100_000_000,
  startDate: '2026-01-01',
  effectiveCompletionDate: '2026-04-11',
  ...overrides,
});

describe('scheduleGauge', () => {
  // Percents are days elapsed over days planned, rounded: one day late is 69 / 68, so 101%;
  // finishing on 4 February against 1 February is 34 / 31, so 110%. Tones change at 80, 90 and
  // 100, which is why a project completed on time at 90% still reads serious.
  it.each([
    ['an open project with days left', {}, '69% du délai · encore 31 jours', 'good'],
    ['one day left', { effectiveCompletionDate: '2026-03-12' }, '99% du délai · encore 1 jour', 'serious'],
    ['due today', { effectiveCompletionDate: TODAY }, "100% du délai · échéance aujourd'hui", 'critical'],
    ['one day late', { effectiveCompletionDate: '2026-03-10' }, '101% du délai · échéance dépassée de 1 jour', 'critical'],
    [
      'completed three days late, measured at its completion',
      { status: 'completed', effectiveCompletionDate: '2026-02-01', actualCompletionDate: '2026-02-04' },
      '110% du délai · terminé avec 3 jours de retard',
      'critical',
    ],
    [
      'completed on time',
      { status: 'completed', effectiveCompletionDate: '2026-04-11', actualCompletionDate: '2026-04-01' },
      '90% du délai · terminé dans les délais',
      'serious',
    ],
    [
      'completed without a recorded day: measured today',
      { status: 'completed', effectiveCompletionDate: '2026-03-01' },
      '117% du délai · terminé avec 10 jours de retard',
      'critical',
    ],
  ])('%s', (_case, overrides, caption, tone) => {
    expect(scheduleGauge(project(overrides), TODAY)).toMatchObject({ caption, tone });
  });

  it.each([
    ['no start date', { startDate: null }],
    ['a span shorter than one day', { startDate: '2026-04-11' }],
  ])('has no gauge with %s', (_case, overrides) => {
    expect(scheduleGauge(project(overrides), TODAY)).toBeNull();
  });
});

describe('budgetGauge', () => {
  it('reads the spending against the budget in force, toned by the project levels', () => {
    // 76 lies between the row's own levels of 75 and 90, hence the warning tone.
    const gauge = budgetGauge(project(), { projectId: 'p1', spentMinor: 76_000_000, alertPercents: [75, 90] }, undefined);
    expect(gauge).toEqual({
      percent: 76,
      tone: 'warning',
      caption: `${formatMoneyCompact(76_000_000)} dépensés · 76% du budget`,
    });
  });

  it('takes a project without a row as having spent nothing, with the default levels', () => {
    expect(budgetGauge(project(), undefined, undefined)).toMatchObject({ percent: 0, tone: 'good' });
  });

  it('mentions the stock held on the site only when there is some', () => {
    const usage = { projectId: 'p1', spentMinor: 10_000_000, alertPercents: [] };
    expect(budgetGauge(project(), usage, 2_500_000).caption).toBe(
      `${formatMoneyCompact(10_000_000)} dépensés · 10% du budget · dont ${formatMoneyCompact(2_500_000)} en stock`,
    );
    expect(budgetGauge(project(), usage, 0).caption).not.toContain('en stock');
  });

  // The label is built apart from the number: 100 out of 100,000,000 gives percent 0 but reads
  // "<1%", so a small spending isn't shown as none. A budget of 0 yields 0 rather than a division
  // by zero.
  it.each([
    ['a budget of 0 with money spent', 0, 5_000, 0, '0%'],
    ['a tiny positive share', 100_000_000, 100, 0, '<1%'],
    ['an overspent budget', 100_000_000, 120_000_000, 120, '120%'],
  ])('%s', (_case, budget, spent, percent, share) => {
    const gauge = budgetGauge(project({ effectiveBudgetMinor: budget }), { projectId: 'p1', spentMinor: spent, alertPercents: [] }, undefined);
    expect(gauge.percent).toBe(percent);
    expect(gauge.caption).toContain(`· ${share} du budget`);
  });
});
