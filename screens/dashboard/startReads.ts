import { type Actor, can, visibleProjectIds } from '@/domain/access/can';
import { type Permission } from '@/domain/access/permissions';
import { type DateOnly, today } from '@/domain/dates';
import { type HomeSection, homeSections } from '@/domain/navigation/tasks';
import { type ApiUtils } from '@/runtime/firstReads';
import { LATEST_ALERTS_LIMIT } from './queries';
import { listedTasks } from './tasksList';

// The home screen's reads, started from the session the moment `auth.me` names the actor, with
// the inputs and rights of the sections' hooks: the dashboard's first render finds them answered
// or on their way, and a read the actor may not make is not sent from here either. An answer the
// phone already holds (a warm start) is not asked for here: the screen shows it and refreshes it
// once shown, rather than the refresh competing with its first render.
const UNLESS_HELD = { staleTime: Infinity };

function decisionCounts(utils: ApiUtils, holds: (permission: Permission) => boolean): void {
  if (holds('inventory:transfer:decide')) void utils.inventory.pendingTransferCount.prefetch(undefined, UNLESS_HELD);
  if (holds('permit:decide')) void utils.permits.pendingCount.prefetch(undefined, UNLESS_HELD);
  if (holds('inventory:category:unlock') && holds('permit:view')) {
    void utils.inventory.categoryLocks.prefetch(undefined, UNLESS_HELD);
  }
  if (holds('procurement:order:decide')) void utils.procurement.pendingOrderCount.prefetch(undefined, UNLESS_HELD);
}

function sectionReads(section: HomeSection, actor: Actor, utils: ApiUtils, day: DateOnly): void {
  const holds = (permission: Permission) => can(actor, permission);
  switch (section) {
    case 'tasks':
      decisionCounts(utils, holds);
      // No decision tile stands for report writing, so whether it is listed does not wait for the counts.
      if (listedTasks(actor, []).some((task) => task.id === 'writeReport')) {
        void utils.reports.dueCount.prefetch(undefined, UNLESS_HELD);
      }
      return;
    case 'decisionQueues':
      decisionCounts(utils, holds);
      return;
    case 'myDuties': {
      // Each duty row reads its roll-call and the names it shows.
      const duties = visibleProjectIds(actor).filter((projectId) => can(actor, 'workforce:view', { projectId }));
      for (const projectId of duties) void utils.workforce.rollCall.prefetch({ projectId, workDate: day }, UNLESS_HELD);
      if (duties.length > 0) {
        void utils.workforce.vocabulary.prefetch(undefined, UNLESS_HELD);
        void utils.projects.vocabulary.prefetch(undefined, UNLESS_HELD);
      }
      return;
    }
    case 'projectsAtRisk':
      if (holds('finance:view')) void utils.finance.budgetUsageAll.prefetch(undefined, UNLESS_HELD);
      if (holds('permit:view')) void utils.permits.activeLockCounts.prefetch(undefined, UNLESS_HELD);
      void utils.projects.vocabulary.prefetch(undefined, UNLESS_HELD);
      return;
    case 'portfolio':
      if (holds('finance:view')) {
        void utils.finance.budgetUsageAll.prefetch(undefined, UNLESS_HELD);
        void utils.finance.alertPercents.prefetch({}, UNLESS_HELD);
      }
      void utils.projects.vocabulary.prefetch(undefined, UNLESS_HELD);
      return;
    case 'missingReports':
      if (holds('report:view')) {
        void utils.reports.due.prefetch({}, UNLESS_HELD);
        void utils.reports.vocabulary.prefetch(undefined, UNLESS_HELD);
      }
      return;
    case 'latestAlerts':
      void utils.alerts.list.prefetch({ limit: LATEST_ALERTS_LIMIT }, UNLESS_HELD);
      return;
    case 'myRequests':
      void utils.supply.mine.prefetch({}, UNLESS_HELD);
      return;
    default: {
      const unknown: never = section;
      return unknown;
    }
  }
}

/** Starts the reads of the actor's home screen: its projects list and each of its sections' reads. */
export function startDashboardReads(actor: Actor, utils: ApiUtils, day: DateOnly = today()): void {
  if (can(actor, 'project:view')) void utils.projects.list.prefetch({}, UNLESS_HELD);
  for (const section of homeSections(actor)) sectionReads(section, actor, utils, day);
}
