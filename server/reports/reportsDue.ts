import { addDays, can, offersFieldWorkSomewhere, offersFieldWork, parseDateOnly, type Actor } from '@/domain';
import { reportPeriod } from './periods';
import { WORKING_DAYS } from '../core/vocabularies';
import { type ReportKind, type State } from '../core/state';

export type DueReport = {
  projectId: string;
  projectName: string;
  kind: ReportKind;
  periodStart: string;
  periodEnd: string;
};

/** How many working days back a missing daily report is still asked for. */
export const DAILY_LOOKBACK = 2;

function isWorkingDay(day: string): boolean {
  return WORKING_DAYS.includes(parseDateOnly(day).getDay());
}

/** The last `count` working days before `today`, newest first. */
export function workingDaysBefore(today: string, count: number): string[] {
  const days: string[] = [];
  for (let day = addDays(today, -1); days.length < count; day = addDays(day, -1)) {
    if (isWorkingDay(day)) days.push(day);
  }
  return days;
}

function previousMonthDay(today: string): string {
  return addDays(`${today.slice(0, 7)}-01`, -1);
}

/**
 * The reports a project in progress owes and has not filed: the daily reports of its last
 * working days, last week's report and last month's. Periods before the works began owe nothing.
 */
export function expectedPeriods(today: string, startDate: string): { kind: ReportKind; start: string; end: string }[] {
  const periods = [
    ...workingDaysBefore(today, DAILY_LOOKBACK)
      .reverse()
      .map((day) => ({ kind: 'daily' as const, ...reportPeriod('daily', day) })),
    { kind: 'weekly' as const, ...reportPeriod('weekly', addDays(today, -7)) },
    { kind: 'monthly_special' as const, ...reportPeriod('monthly_special', previousMonthDay(today)) },
  ];
  return periods.filter((period) => period.end >= startDate);
}

/**
 * What is due for the actor: on the projects it writes reports for when it writes somewhere,
 * else on every project whose reports it may read. The count and the list share this rule.
 */
export function dueReports(state: State, actor: Actor, today: string): DueReport[] {
  const writer = offersFieldWorkSomewhere(actor, 'report:submit');
  const projects = state.projects.filter(
    (project) =>
      project.status === 'active' &&
      (writer
        ? offersFieldWork(actor, 'report:submit', project.id)
        : can(actor, 'report:view', { projectId: project.id })),
  );
  const filed = new Set(
    state.reports.filter((r) => r.status === 'submitted').map((r) => `${r.projectId}|${r.kind}|${r.periodStart}`),
  );
  const due = projects.flatMap((project) =>
    expectedPeriods(today, project.startDate)
      .filter((period) => !filed.has(`${project.id}|${period.kind}|${period.start}`))
      .map((period) => ({
        projectId: project.id,
        projectName: project.name,
        kind: period.kind,
        periodStart: period.start,
        periodEnd: period.end,
      })),
  );
  return due.sort((a, b) => a.periodStart.localeCompare(b.periodStart) || a.projectName.localeCompare(b.projectName, 'fr'));
}
