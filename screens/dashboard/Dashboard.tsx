/*
 * Builds the home screen of the signed-in user from the list of sections that homeSections gives
 * for the actor. The projects list is read once here and passed down to the sections that need it,
 * while the others fetch their own data. EarlySectionReads starts the section reads beside that
 * list, and the screen's loading, error and refreshing states follow the list alone.
 */
import { type Actor } from '@/domain/access/can';
import { type HomeSection, homeSections, homeSubtitle } from '@/domain/navigation/tasks';
import { useCan, useSession } from '@/runtime';
import { LiveIndicator } from '@/ui/controls/LiveIndicator';
import { Screen } from '@/ui/frames/Screen';
import { dashboardTitle } from './dashboardTitle';
import { type DashboardProject } from './dashboardProject';
import { DecisionQueuesSection } from './DecisionQueuesSection';
import { EarlySectionReads } from './EarlySectionReads';
import { LatestAlertsSection } from './LatestAlertsSection';
import { MissingReportsSection } from './MissingReportsSection';
import { MyDutiesSection } from './MyDutiesSection';
import { MyRequestsSection } from './MyRequestsSection';
import { PortfolioSection } from './PortfolioSection';
import { useDashboardProjects, useDashboardRefresh } from './queries';
import { ProjectsAtRiskSection } from './ProjectsAtRiskSection';
import { TasksSection } from './TasksSection';

/** The signed-in home: one section per entry of the role's home list. */
export function Dashboard() {
  const { user, actor } = useSession();
  const seesProjects = useCan('project:view');
  const list = useDashboardProjects();
  const refresh = useDashboardRefresh();
  // Undefined stands for "not read", be it for lack of the right, a pending answer or a failure.
  // Sections must keep it apart from an empty array, which says that there are no projects.
  const projects: readonly DashboardProject[] | undefined = seesProjects ? list.data : undefined;

  // The early reads sit outside Screen, since the sections inside it do not mount until the list
  // has answered. The list's states count only for an actor who may view projects, so nobody else
  // is held on loading or shown an error for it.
  return (
    <>
      {actor ? <EarlySectionReads actor={actor} /> : null}
      <Screen
        title={dashboardTitle(user)}
        subtitle={actor ? homeSubtitle(actor) : undefined}
        banner="tableau"
        loading={seesProjects && list.isPending}
        error={seesProjects ? (list.error?.message ?? null) : null}
        refreshing={seesProjects && list.isRefetching}
        // Every section reads again, not only the project list.
        onRefresh={refresh}
      >
        <LiveIndicator asOf={seesProjects ? list.dataUpdatedAt : 0} />
        {actor
          ? homeSections(actor).map((section) => (
              <HomeSectionView key={section} section={section} actor={actor} projects={projects} />
            ))
          : null}
      </Screen>
    </>
  );
}

/**
 * Maps a section name to its component. Projects may still be undefined here, and the sections
 * that receive them have to cope with that.
 */
function HomeSectionView({
  section,
  actor,
  projects,
}: {
  section: HomeSection;
  actor: Actor;
  projects: readonly DashboardProject[] | undefined;
}) {
  switch (section) {
    case 'tasks':
      return <TasksSection actor={actor} projects={projects} />;
    case 'decisionQueues':
      return <DecisionQueuesSection />;
    case 'myDuties':
      return <MyDutiesSection projects={projects} />;
    case 'projectsAtRisk':
      return <ProjectsAtRiskSection projects={projects} />;
    case 'portfolio':
      return <PortfolioSection projects={projects} />;
    case 'missingReports':
      return <MissingReportsSection />;
    case 'latestAlerts':
      return <LatestAlertsSection />;
    case 'myRequests':
      return <MyRequestsSection />;
    default: {
      // Typing the leftover as never makes the type check fail when HomeSection gains a value
      // without a case. SectionReads in EarlySectionReads has the same guard, so a new section
      // needs a case in both.
      const unknown: never = section;
      return unknown;
    }
  }
}
