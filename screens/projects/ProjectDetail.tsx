/*
 * Gathers the state of one project on a single screen and links to its other screens. Rights are
 * asked first, then the reads start side by side, and overviewFigures condenses their answers into
 * the figures that the sections share. Only the project detail decides whether the screen loads,
 * fails or shows its body; the other answers fill their sections as they arrive. Leaving for
 * another screen goes through one open function that takes the section's name.
 */
import { router, Stack } from 'expo-router';
import { View } from 'react-native';
import { projectTabHref } from '@/domain';
import { useCan, useFieldWorkNotice, useOffersFieldWork } from '@/runtime';
import { toHref } from '@/screens/shell/appTabs';
import { Card, LinkRow, Meter, useRouterRefresh } from '@/ui';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { messageOf } from '@/ui/frames/messageOf';
import { space } from '@/ui/theme/theme';
import { useBudgetLevels } from '@/screens/budget/useBudgetLevels';
import { useToday } from '@/ui/inputs/useToday';
import { useIsRestDay } from '@/screens/labels/vocabularyLabels';
import { BudgetSection } from './BudgetSection';
import { frameProjectName } from './frameProjectName';
import { FlagsSection } from './FlagsSection';
import { LocksSection } from './LocksSection';
import { overviewFigures, turnoutCard } from './overviewFigures';
import {
  useActivePermitLocks,
  useBudgetHistory,
  useCategoryExposure,
  useHeadcount,
  useProjectBudgetUsage,
  useProjectDetail,
  useProjectTabCounts,
  useShipmentsToDecide,
  useSiteSnapshot,
} from './queries';
import { ScheduleSection } from './ScheduleSection';
import { SiteLinksSection } from './SiteLinksSection';
import { type SiteSection } from './siteLinks';
import { StatusLine } from './StatusLine';
import { StockLimitsSection } from './StockLimitsSection';
import { TeamSection } from './TeamSection';

const READ_FAILED = "Le projet n'a pas pu être lu.";

/** The home of one building site: its state today, what blocks it, and the way to every screen of it. */
export function ProjectDetail({ projectId }: { projectId: string }) {
  // One value of the day serves the headcount, the figures and the rest day test, so these agree
  // with each other.
  const today = useToday();
  const hasId = projectId !== '';

  // These rights decide which sections are drawn. Those for finance and permits also decide which
  // figures go into overviewFigures, so a section and the numbers behind it open and close
  // together.
  const viewsWorkforce = useCan('workforce:view', projectId);
  const viewsStock = useCan('inventory:view', projectId);
  const viewsPermits = useCan('permit:view', projectId);
  const viewsReports = useCan('report:view', projectId);
  const viewsFinance = useCan('finance:view', projectId);
  const viewsPurchases = useCan('procurement:view', projectId);

  // Kept apart from the viewing rights above: a reader may see a section without being offered its
  // field work. SiteLinksSection takes both sets, and keepsDeliveries also decides whether the
  // shipments are read.
  const keepsRollCall = useOffersFieldWork('workforce:attendance:record', projectId);
  const keepsStock = useOffersFieldWork('inventory:stock:adjust', projectId);
  const keepsWork = useOffersFieldWork('finance:expense:record', projectId);
  const keepsDeliveries = useOffersFieldWork('procurement:receipt:record', projectId);
  const keepsReports = useOffersFieldWork('report:submit', projectId);
  const readOnlyNotice = useFieldWorkNotice(projectId);

  // The reads do not wait for one another. A failure outside this first one does not set the
  // screen's error; the section concerned simply gets no data.
  const detail = useProjectDetail(projectId);
  const tabCounts = useProjectTabCounts(projectId);
  const usage = useProjectBudgetUsage(projectId);
  const levels = useBudgetLevels(projectId, viewsFinance);
  const history = useBudgetHistory(projectId);
  const locks = useActivePermitLocks(projectId);
  const snapshot = useSiteSnapshot(projectId);
  const exposure = useCategoryExposure(projectId);
  // This read takes no project id, only whether to run. overviewFigures receives the project id
  // next to the rows.
  const shipments = useShipmentsToDecide(hasId && keepsDeliveries);
  const headcount = useHeadcount(projectId, today);
  const isRestDay = useIsRestDay();

  const overview = detail.data;
  const profile = overview?.project;
  // Spending and shipments are passed as undefined when the actor lacks the right, whatever the
  // queries hold. The locks query goes in whole, with readsLocks beside it, and comes back as the
  // locks, their count and locksUnread, so that an unread state can be told from a count of zero.
  const figures = overviewFigures({
    projectId,
    profile,
    flags: overview?.flags,
    spentMinor: viewsFinance ? usage.data?.spentMinor : undefined,
    locks: locks,
    readsLocks: viewsPermits,
    shipments: keepsDeliveries ? shipments.data : undefined,
    today,
  });
  // Null hides the turnout card, both without the right and until the headcount is there. The rest
  // day is looked up for the same day as the headcount.
  const turnout = viewsWorkforce && headcount.data ? turnoutCard(headcount.data, isRestDay(today)) : null;

  // Section names such as roll-call, stock, spec and team are turned into a path here, so the
  // callbacks below never build one themselves.
  const open = (section?: string) => router.push(toHref(projectTabHref(projectId, section)));

  // The tab counts too: they are projects reads.
  const refresh = useRouterRefresh('projects', 'finance', 'permits', 'inventory', 'procurement', 'workforce');

  // The conditional spreads leave a prop out instead of passing undefined, which strict optional
  // types tell apart. deliveryCount is compared with undefined and not tested for truth, so a
  // count of 0 still reaches the links. BudgetSection gets at most the first two revisions: of
  // five in the history, three are only seen through the spec screen. LocksSection receives null
  // when the actor may not view permits, and TeamSection gets no onOpen without the workforce
  // right. A pull refreshes every area listed above, but the spinner follows the project detail
  // alone.
  return (
    <>
      <Stack.Screen options={{ title: profile?.name ?? 'Projet' }} />
      <ProjectScreen
        projectId={projectId}
        projectName={frameProjectName(profile?.name, detail.isError, "Vue d'ensemble")}
        section="Vue d'ensemble"
        {...(profile?.clientName ? { detail: profile.clientName } : {})}
        loading={overview === undefined && detail.isPending && hasId}
        error={detail.isError ? messageOf(detail.error, READ_FAILED) : null}
        onRefresh={refresh}
        refreshing={detail.isRefetching}
      >
        {overview && profile ? (
          <View style={{ gap: space.lg }}>
            <StatusLine
              status={profile.status}
              openFlags={figures.openFlags}
              lockCount={figures.lockCount}
              locksUnread={figures.locksUnread}
            />
            {turnout ? (
              <Card onPress={() => open('roll-call')} opens>
                <Meter label={turnout.label} tone={turnout.tone} percent={turnout.percent} value={turnout.caption} />
              </Card>
            ) : null}
            {viewsStock ? (
              <StockLimitsSection
                {...(snapshot.data ? { snapshot: snapshot.data } : {})}
                {...(exposure.data ? { exposure: exposure.data.exposure } : {})}
                budgetMinor={figures.budgetMinor}
                showsBudgetShare={viewsFinance}
                onOpen={() => open('stock')}
              />
            ) : null}
            {viewsFinance ? (
              <BudgetSection
                {...(usage.data ? { usage: usage.data } : {})}
                spentMinor={figures.spentMinor}
                budgetMinor={figures.budgetMinor}
                percent={figures.percent}
                percentElapsed={figures.percentElapsed}
                approvedExtraBudgetMinor={profile.approvedExtraBudgetMinor}
                budgetLevels={levels}
                {...(history.data ? { revisions: history.data.slice(0, 2) } : {})}
                onOpenHistory={() => open('spec')}
              />
            ) : null}
            <LinkRow
              icon="rediger"
              label="Cahier des charges et budget"
              hint="Ce que le marché couvre, et pourquoi le budget a changé"
              onPress={() => open('spec')}
            />
            <SiteLinksSection
              showsRollCall={viewsWorkforce}
              showsTeam={viewsWorkforce}
              showsStock={viewsStock}
              showsFinance={viewsFinance}
              showsPermits={viewsPermits}
              showsPurchases={viewsPurchases}
              showsReports={viewsReports}
              keepsRollCall={keepsRollCall}
              keepsStock={keepsStock}
              keepsWork={keepsWork}
              keepsDeliveries={keepsDeliveries}
              keepsReports={keepsReports}
              {...(figures.deliveryCount === undefined ? {} : { deliveryCount: figures.deliveryCount })}
              readOnlyNotice={readOnlyNotice}
              waiting={tabCounts.data ?? {}}
              lockCount={figures.lockCount}
              locksUnread={figures.locksUnread}
              onOpen={(section: SiteSection) => open(section)}
            />
            <ScheduleSection project={profile} percentElapsed={figures.percentElapsed} />
            <LocksSection locks={viewsPermits ? figures.locks : null} unread={figures.locksUnread} />
            <FlagsSection flags={figures.openFlags} />
            <TeamSection members={overview.members} {...(viewsWorkforce ? { onOpen: () => open('team') } : {})} />
          </View>
        ) : null}
      </ProjectScreen>
    </>
  );
}
