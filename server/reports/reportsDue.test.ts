import { expectedPeriods, workingDaysBefore } from './reportsDue';

describe('expected report periods', () => {
  it.each([
    // A Tuesday: the two days before were worked.
    ['a Tuesday', '2026-03-10', ['2026-03-08', '2026-03-09']],
    // A Sunday: Friday and Saturday are rest days, so the last working days are Wednesday and Thursday.
    ['a Sunday', '2026-03-08', ['2026-03-04', '2026-03-05']],
  ])('asks for the daily reports of the last two working days before %s', (_case, today, dailies) => {
    const periods = expectedPeriods(today, '2025-01-01');
    expect(periods.filter((p) => p.kind === 'daily').map((p) => p.start)).toEqual(dailies);
    expect(workingDaysBefore(today, 2)).toEqual([...dailies].reverse());
  });

  it("asks for last week's report, Sunday to Saturday, and last month's", () => {
    const periods = expectedPeriods('2026-03-10', '2025-01-01');
    expect(periods.filter((p) => p.kind !== 'daily')).toEqual([
      { kind: 'weekly', start: '2026-03-01', end: '2026-03-07' },
      { kind: 'monthly_special', start: '2026-02-01', end: '2026-02-28' },
    ]);
  });

  it('owes nothing for periods that ended before the works began', () => {
    expect(expectedPeriods('2026-03-10', '2026-03-09')).toEqual([{ kind: 'daily', start: '2026-03-09', end: '2026-03-09' }]);
  });
});
