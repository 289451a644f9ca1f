import { type Actor, can, visibleProjectIds } from '@/domain/access/can';
import { type HomeSection, homeSections } from '@/domain/navigation/tasks';
import { useDutyReads } from './MyDutiesSection';
import { useMissingReportsReads } from './MissingReportsSection';
import { usePortfolioReads } from './PortfolioSection';
import { useProjectsAtRiskReads } from './ProjectsAtRiskSection';
import { useLatestAlerts, useMySupplyRequests } from './queries';
import { useTasksReads } from './TasksSection';
import { useWaitingDecisions } from './useWaitingDecisions';

// The sections mount once the projects list has answered, yet most of their reads do not need
// it: these start them as soon as the actor is known, through the sections' own read hooks, so
// the sections find them answered or on their way. They draw nothing.

function TasksReads({ actor }: { actor: Actor }) {
  useTasksReads(actor);
  return null;
}

function DecisionQueuesReads() {
  useWaitingDecisions();
  return null;
}

function DutyReads({ projectId }: { projectId: string }) {
  useDutyReads(projectId);
  return null;
}

// A duty needs the workforce right on the project, which only a membership gives outside the
// administrators (who have no duties section): the memberships name the projects ahead of the list.
function MyDutiesReads({ actor }: { actor: Actor }) {
  const projectIds = visibleProjectIds(actor).filter((projectId) => can(actor, 'workforce:view', { projectId }));
  return projectIds.map((projectId) => <DutyReads key={projectId} projectId={projectId} />);
}

function ProjectsAtRiskReads() {
  useProjectsAtRiskReads();
  return null;
}

function PortfolioReads() {
  usePortfolioReads();
  return null;
}

function MissingReportsReads() {
  useMissingReportsReads();
  return null;
}

function LatestAlertsReads() {
  useLatestAlerts();
  return null;
}

function MyRequestsReads() {
  useMySupplyRequests();
  return null;
}

function SectionReads({ section, actor }: { section: HomeSection; actor: Actor }) {
  switch (section) {
    case 'tasks':
      return <TasksReads actor={actor} />;
    case 'decisionQueues':
      return <DecisionQueuesReads />;
    case 'myDuties':
      return <MyDutiesReads actor={actor} />;
    case 'projectsAtRisk':
      return <ProjectsAtRiskReads />;
    case 'portfolio':
      return <PortfolioReads />;
    case 'missingReports':
      return <MissingReportsReads />;
    case 'latestAlerts':
      return <LatestAlertsReads />;
    case 'myRequests':
      return <MyRequestsReads />;
    default: {
      const unknown: never = section;
      return unknown;
    }
  }
}

/** The reads of the actor's home sections, started without waiting for the projects list. */
export function EarlySectionReads({ actor }: { actor: Actor }) {
  return homeSections(actor).map((section) => <SectionReads key={section} section={section} actor={actor} />);
}
