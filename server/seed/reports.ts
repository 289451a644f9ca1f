/*
 * Builds the demo company's report records, dated from the SeedClock so that they follow the day
 * the seed runs. seedReports gives a submitted daily report with its stored figures and a weekly
 * draft; seedFiledReports gives last month's special report for the same two projects. In both,
 * reportPeriod turns a day into the start and end stored on the record. The daily report is tied
 * to the roll-call from seedAttendance: both take their day from lastWorkedDay, and the numbers on
 * site must agree.
 */
import { addDays } from '@/domain';
import { reportPeriod } from '../reports/periods';
import { type ReportRecord } from '../core/state';
import { lastWorkedDay, type SeedClock } from './dates';
import { USER_IDS } from './people';
import { PROJECT_IDS } from './projects';

/** The daily report of Les Oliviers' last working day, filed that evening, and El Badr's weekly draft. */
export function seedReports(clock: SeedClock): ReportRecord[] {
  // seedAttendance calls lastWorkedDay too, which puts the report and its roll-call on the same
  // date. Simply taking yesterday could land on a day off, and the roll-call test accepts working
  // days only.
  const worked = lastWorkedDay(clock);
  const lastDay = reportPeriod('daily', worked.day);
  const week = reportPeriod('weekly', clock.day(0));
  // The snapshot figures are literals, so related ones must change together: 44_300_000_000
  // budgeted less 31_630_000_000 spent leaves 12_670_000_000, with 71.4 percent used. Categories
  // of 128_000_000 and 44_000_000 make 172_000_000 of expenses, and 14_500_000 for vehicles brings
  // the total to 186_500_000.
  return [
    {
      id: 'e7f9a1b3-5c7d-4e9f-a1b3-c5d7e9f1a301',
      projectId: PROJECT_IDS.oliviers,
      kind: 'daily',
      periodStart: lastDay.start,
      periodEnd: lastDay.end,
      status: 'submitted',
      summary: 'Coulage de la dalle du bloc B, niveau R+2, terminé en fin de journée.',
      progressNote: 'Ferraillage du bloc C engagé.',
      blockers: 'Livraison de ciment attendue avec un jour de retard.',
      siteConditions: 'Temps sec, vent faible.',
      // That day's roll-call puts four on site.
      headcount: 4,
      version: 2,
      authorId: USER_IDS.managerNorth,
      updatedById: USER_IDS.managerNorth,
      createdAt: clock.ago(worked.daysAgo, -3),
      updatedAt: clock.ago(worked.daysAgo, -8),
      submittedAt: clock.ago(worked.daysAgo, -8),
      // The figures as they stood when the report was filed that evening.
      snapshot: {
        budget: {
          captured: true,
          usedPercent: 71.4,
          spentMinor: 31_630_000_000,
          budgetMinor: 44_300_000_000,
          expenseMinor: 31_630_000_000,
          vehicleMinor: 0,
          remainingMinor: 12_670_000_000,
        },
        finance: {
          captured: true,
          totalMinor: 186_500_000,
          expenseMinor: 172_000_000,
          vehicleMinor: 14_500_000,
          byCategory: [
            { key: 'material', label: 'Matériaux', amountMinor: 128_000_000 },
            { key: 'equipment', label: 'Matériel et engins', amountMinor: 44_000_000 },
          ],
        },
        inventory: { captured: true, itemCount: 14, totalValueMinor: 2_480_000_000, lockedCategories: 1 },
        attendance: { captured: true, presentDays: 4, absentDays: 1, totalMarks: 6, labourCostMinor: 1_120_000 },
      },
    },
    {
      id: 'e7f9a1b3-5c7d-4e9f-a1b3-c5d7e9f1a302',
      projectId: PROJECT_IDS.elBadr,
      kind: 'weekly',
      periodStart: week.start,
      periodEnd: week.end,
      status: 'draft',
      summary: 'Terrassements du préau achevés, fondations des salles de classe en cours.',
      progressNote: null,
      blockers: null,
      siteConditions: 'Pluie le premier jour de la semaine.',
      headcount: null,
      version: 1,
      authorId: USER_IDS.managerSouth,
      updatedById: USER_IDS.managerSouth,
      createdAt: clock.ago(0, 5),
      updatedAt: clock.ago(0, 5),
      submittedAt: null,
    },
  ];
}

/**
 * Two padded digits complete the twelve of the last group, so 1 ends in a401. The id keeps its
 * length for numbers up to 99 only, and a4 keeps it apart from the a301 and a302 above.
 */
const filedId = (n: number) => `e7f9a1b3-5c7d-4e9f-a1b3-c5d7e9f1a4${String(n).padStart(2, '0')}`;

/**
 * Reports filed on time, so that what is due stays small: Les Oliviers owes one daily report
 * and last week's, El Badr its last two daily reports and last week's.
 */
export function seedFiledReports(clock: SeedClock): ReportRecord[] {
  const today = clock.day(0);
  // The day before the first of this month falls in the previous month whatever its length, and
  // across a new year too: 2026-03-15 gives 2026-03-01, then 2026-02-28.
  const lastMonth = reportPeriod('monthly_special', addDays(`${today.slice(0, 7)}-01`, -1));
  const filed = (
    n: number,
    projectId: string,
    authorId: string,
    kind: ReportRecord['kind'],
    period: { start: string; end: string },
    summary: string,
    headcount: number | null,
  ): ReportRecord => {
    // With no zone suffix the string is read as local time, then stored as UTC: 17:30 on a machine
    // at UTC+1 becomes 16:30Z.
    const at = new Date(`${period.end}T17:30:00`).toISOString();
    return {
      id: filedId(n),
      projectId,
      kind,
      periodStart: period.start,
      periodEnd: period.end,
      status: 'submitted',
      summary,
      progressNote: null,
      blockers: null,
      siteConditions: null,
      headcount,
      version: 1,
      authorId,
      updatedById: authorId,
      createdAt: at,
      updatedAt: at,
      submittedAt: at,
    };
  };
  return [
    filed(1, PROJECT_IDS.oliviers, USER_IDS.managerNorth, 'monthly_special', lastMonth, 'Gros œuvre du bloc B achevé ; bloc C engagé après la rallonge des fondations.', null),
    filed(2, PROJECT_IDS.elBadr, USER_IDS.managerSouth, 'monthly_special', lastMonth, 'Terrassements généraux terminés, fondations des salles de classe lancées.', null),
  ];
}
