import { type Actor, can, type DateOnly, type HomeSection, homeSections, type Permission, today, visibleProjectIds } from '@/domain';
import { type ApiUtils } from '@/runtime/firstReads';
import { LATEST_ALERTS_LIMIT } from './queries';
import { listedTasks } from './tasksList';

// The home screen's reads, started from the session the moment `auth.me` names the actor, with
// the inputs and rights of the sections' hooks: the dashboard's first render finds them answered
// or on their way, and a read the actor may not make is not sent from here either.

function decisionCounts(utils: ApiUtils, holds: (permission: Permission) => boolean): void {
  if (holds('inventory:transfer:decide')) void utils.inventory.pendingTransferCount.prefetch();
  if (holds('permit:decide')) void utils.permits.pendingCount.prefetch();
  if (holds('inventory:category:unlock') && holds('permit:view')) void utils.inventory.categoryLocks.prefetch();
  if (holds('procurement:order:decide')) void utils.procurement.pendingOrderCount.prefetch();
}

function sectionReads(section: HomeSection, actor: Actor, utils: ApiUtils, day: DateOnly): void {
  const holds = (permission: Permission) => can(actor, permission);
  switch (section) {
    case 'tasks':
      decisionCounts(utils, holds);
      // No decision tile stands for report writing, so whether it is listed does not wait for the counts.
      if (listedTasks(actor, []).some((task) => task.id === 'writeReport')) void utils.reports.dueCount.prefetch();
      return;
    case 'decisionQueues':
      decisionCounts(utils, holds);
      return;
    case 'myDuties': {
      // Each duty row reads its roll-call and the names it shows.
      const duties = visibleProjectIds(actor).filter((projectId) => can(actor, 'workforce:view', { projectId }));
      for (const projectId of duties) void utils.workforce.rollCall.prefetch({ projectId, workDate: day });
      if (duties.length > 0) {
        void utils.workforce.vocabulary.prefetch();
        void utils.projects.vocabulary.prefetch();
      }
      return;
    }
    case 'projectsAtRisk':
      if (holds('finance:view')) void utils.finance.budgetUsageAll.prefetch();
      if (holds('permit:view')) void utils.permits.activeLockCounts.prefetch();
      void utils.projects.vocabulary.prefetch();
      return;
    case 'portfolio':
      if (holds('finance:view')) {
        void utils.finance.budgetUsageAll.prefetch();
        void utils.finance.alertPercents.prefetch({});
      }
      void utils.projects.vocabulary.prefetch();
      return;
    case 'missingReports':
      if (holds('report:view')) {
        void utils.reports.due.prefetch({});
        void utils.reports.vocabulary.prefetch();
      }
      return;
    case 'latestAlerts':
      void utils.alerts.list.prefetch({ limit: LATEST_ALERTS_LIMIT });
      return;
    case 'myRequests':
      void utils.supply.mine.prefetch({});
      return;
    default: {
      const unknown: never = section;
      return unknown;
    }
  }
}

/** Starts the reads of the actor's home screen: its projects list and each of its sections' reads. */
export function startDashboardReads(actor: Actor, utils: ApiUtils, day: DateOnly = today()): void {
  if (can(actor, 'project:view')) void utils.projects.list.prefetch({});
  for (const section of homeSections(actor)) sectionReads(section, actor, utils, day);
}
