/*
 * Builds a project's attendance sheet for one day by joining postings, marks and worker records,
 * without changing any of them. The current postings decide who is listed, whatever the day asked
 * for; the marks only fill in the status. A mark left by someone no longer posted is therefore not
 * shown.
 */
import { can, type Actor } from '@/domain';
import { type State } from '../core/state';

// The marks that put a worker on the site that day; "absent" is the one mark of a no-show.
export const ON_SITE_STATUSES: ReadonlySet<string> = new Set(['present', 'late']);
const ON_SITE = ON_SITE_STATUSES;
const ABSENT = 'absent';

export type RollCallRow = {
  workerId: string;
  fullName: string;
  code: string;
  trade: string;
  dailyRateMinor: number | null;
  status: string | null;
};

export type RollCallSheet = {
  assigned: number;
  onSite: number;
  absent: number;
  unmarked: number;
  labourCostMinor: number | null;
  rows: RollCallRow[];
};

/** One day's attendance sheet of the workers posted to a project; pay is withheld without "finance:view". */
export function rollCallSheet(state: State, actor: Actor, projectId: string, workDate: string): RollCallSheet {
  const readsPay = can(actor, 'finance:view', { projectId });
  const posted = new Set(state.postings.filter((p) => p.projectId === projectId).map((p) => p.workerId));
  const marks = new Map(
    state.attendance.filter((a) => a.projectId === projectId && a.workDate === workDate).map((a) => [a.workerId, a.status]),
  );
  // Filtering first yields a fresh array, so sorting it leaves the stored order alone.
  const workers = state.workers
    .filter((worker) => posted.has(worker.id))
    .sort((a, b) => a.fullName.localeCompare(b.fullName, 'fr'));
  const rows = workers.map((worker) => ({
    workerId: worker.id,
    fullName: worker.fullName,
    code: worker.code,
    trade: worker.trade,
    dailyRateMinor: readsPay ? worker.dailyRateMinor : null,
    status: marks.get(worker.id) ?? null,
  }));
  const onSiteRows = rows.filter((row) => row.status !== null && ON_SITE.has(row.status));
  // Summed from the worker records because the rows may have their rates blanked. A late worker
  // costs his full daily rate and the hours worked play no part: 320,000 present plus 350,000 late
  // gives 670,000.
  const onSiteCost = workers
    .filter((worker) => ON_SITE.has(marks.get(worker.id) ?? ''))
    .reduce((total, worker) => total + worker.dailyRateMinor, 0);
  // The counts need not add up to assigned. Of six workers with three present, one late, one
  // absent and one on leave, onSite is 4, absent is 1 and unmarked is 0; the leave shows only in
  // its row.
  return {
    assigned: rows.length,
    onSite: onSiteRows.length,
    absent: rows.filter((row) => row.status === ABSENT).length,
    unmarked: rows.filter((row) => row.status === null).length,
    labourCostMinor: readsPay ? onSiteCost : null,
    rows,
  };
}
