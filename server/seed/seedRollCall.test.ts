import { addDays, parseDateOnly } from '@/domain';
import { ON_SITE_STATUSES } from '../workforce/rollCall';
import { seedState } from '.';
import { WORKING_DAYS } from '../core/vocabularies';

// One seed per day of a week: a daily report of the demo company falls on a working day and
// says how many were on site, as that day's roll-call does.
const SUNDAY = '2026-12-27';

describe('the seeded daily reports and roll-calls', () => {
  it.each([0, 1, 2, 3, 4, 5, 6].map((offset) => [addDays(SUNDAY, offset)]))('agree on the people on site, seeded on %s', async (day) => {
    const state = await seedState({ now: new Date(`${day}T10:00:00`), password: 'x' });
    const counted = state.reports.filter((report) => report.kind === 'daily' && report.headcount !== null);
    expect(counted.length).toBeGreaterThan(0);
    for (const report of counted) {
      expect(WORKING_DAYS).toContain(parseDateOnly(report.periodStart).getDay());
      const onSite = state.attendance.filter(
        (mark) => mark.projectId === report.projectId && mark.workDate === report.periodStart && ON_SITE_STATUSES.has(mark.status),
      );
      expect({ day: report.periodStart, onSite: onSite.length }).toEqual({ day: report.periodStart, onSite: report.headcount });
    }
  });
});
