/*
 * Compares planned work with recorded work for each project whose finances the actor may view.
 * Project options and work summaries are read separately and joined into rows; the tiles, the
 * overrun card and the project cards are all derived from those rows, so they describe the same
 * set of projects. Until both reads and the actor are present the rows are null, and the tiles
 * receive null instead of a misleading zero. The screen keeps no state of its own.
 */
import { router } from 'expo-router';
import { View } from 'react-native';
import {
  can,
  counted,
  formatMoneyCompact,
  projectTabHref,
  usagePercentExact,
  usagePercentLabel,
  workOverviewRows,
  workTotals,
  type Tone,
  type WorkSummaryFigures,
} from '@/domain';
import { useRouterRefresh, useSession } from '@/runtime';
import { Card, EmptyState, Group, LiveIndicator, MiniMeter, Screen, StatTile, StatusBadge, Text } from '@/ui';
import { messageOf } from '@/ui/frames/messageOf';
import { space, usePalette } from '@/ui/theme/theme';
import { useWorkOverview } from './queries';

/**
 * Shared by both queries, because the rows cannot be built if either read is missing.
 */
const READ_FAILED = "Les métrés n'ont pas pu être lus.";

function rowTone(summary: WorkSummaryFigures): Tone {
  // An overrun outranks spending: one item past its quantity gives a warning even if the project's
  // total is still below its plan.
  if (summary.overrunCount > 0) return 'warning';
  // With nothing spent there is no progress to call good, so the tone stays neutral.
  return summary.spentMinor > 0 ? 'good' : 'neutral';
}

/** Planned against recorded work, one card per project the actor may see the money of. */
export function WorkIndex() {
  const { actor } = useSession();
  const palette = usePalette();
  // Names both reads because the rows join them; refreshing one alone could pair new figures with
  // an old project list.
  const refresh = useRouterRefresh('projects.options', 'finance.workSummaryAll');
  const { options, summaries } = useWorkOverview();

  // Null means not ready, while an empty array means there is no project to show, and only the
  // latter brings up the empty state. The right is asked for project by project, since an actor
  // may see the money of one and not of another.
  const rows =
    options.data && summaries.data && actor
      ? workOverviewRows(options.data, summaries.data, (projectId) => can(actor, 'finance:view', { projectId }))
      : null;
  // Summed from the rows rather than from the raw summaries, so the tiles agree with the cards
  // listed below them.
  const totals = rows ? workTotals(rows) : null;
  // Holds projects, not work items: a project with 3 items over plan adds 1 to the badge, and the
  // 3 appears in brackets after its name.
  const overrun = rows ? rows.filter((row) => row.summary.overrunCount > 0) : [];

  // One message is shown at a time; if both reads fail, the one for the projects is used.
  const error = options.isError
    ? messageOf(options.error, READ_FAILED)
    : summaries.isError
      ? messageOf(summaries.error, READ_FAILED)
      : null;

  // Loading lasts until both reads have answered, and refreshing shows while either is running.
  // React Query gives 0 as the update time before a first answer, which || turns into null for the
  // live indicator. The hint of the first tile depends on closed items: with 12 items and 9 open
  // it gives the total of 12, but when all are open it gives the number of projects instead. The
  // spending tile shows a percentage only when the plan is above 0.
  return (
    <Screen
      banner="travaux"
      title="Métrés"
      subtitle="Le métré prévu et ce qui a été constaté, chantier par chantier."
      loading={options.isPending || summaries.isPending}
      error={error}
      refreshing={options.isRefetching || summaries.isRefetching}
      onRefresh={refresh}
    >
      <LiveIndicator asOf={summaries.dataUpdatedAt || null} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        <StatTile
          label="Ouvrages ouverts"
          value={totals && rows ? String(totals.openCount) : null}
          {...(totals && rows
            ? {
                hint:
                  totals.itemCount === totals.openCount
                    ? `sur ${counted(rows.length, 'projet')}`
                    : `${totals.itemCount} au total`,
              }
            : {})}
        />
        <StatTile
          label="Prévu au métré"
          value={totals ? formatMoneyCompact(totals.plannedAmountMinor) : null}
          {...(totals ? { hint: 'une fois les ouvrages faits' } : {})}
        />
        <StatTile
          label="Imputé au budget"
          value={totals ? formatMoneyCompact(totals.spentMinor) : null}
          {...(totals
            ? {
                hint:
                  totals.plannedAmountMinor > 0
                    ? `${usagePercentLabel(totals.spentMinor, totals.plannedAmountMinor)} du métré prévu`
                    : 'déjà compté dans les dépenses',
              }
            : {})}
        />
        <StatTile
          label="Ouvrages dépassés"
          value={totals ? String(totals.overrunCount) : null}
          {...(totals ? { hint: totals.overrunCount !== 0 ? 'Au-delà des quantités prévues' : 'Aucun' } : {})}
        />
      </View>
      {overrun.length > 0 ? (
        <Card title="Au-delà du métré prévu">
          <StatusBadge tone="warning" label={counted(overrun.length, 'projet')} />
          <Text>
            {overrun
              .map(({ project, summary }) => `${project.name} (${counted(summary.overrunCount, 'ouvrage')})`)
              .join(' · ')}
          </Text>
        </Card>
      ) : null}
      {rows && rows.length === 0 ? (
        <Card>
          <EmptyState title="Aucun projet accessible" hint="Les métrés apparaîtront ici dès qu'un projet vous sera ouvert." />
        </Card>
      ) : rows ? (
        <Group title="Par projet">
          {rows.map(({ project, summary }) => {
            // A percentage needs a plan above 0. Without one the badge reads 'Sans métré', and the
            // meter and the pair of amounts are left out.
            const planned = summary.plannedAmountMinor > 0;
            // A project without a plan stays neutral whatever its spending or overruns, as its
            // badge has no percentage to colour.
            const tone = planned ? rowTone(summary) : 'neutral';
            // The badge takes the formatted percentage and the meter the exact one, both from the
            // same two amounts. The caption below reads, for example, "3 en cours sur 5" for 3
            // open items out of 5, with a separate text when the project has no item. The overrun
            // count after it depends only on overrunCount, so it can appear without a plan.
            return (
              <Card key={project.id} opens onPress={() => router.push(projectTabHref(project.id, 'work'))}>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
                  <Text weight="medium" numberOfLines={1} style={{ flex: 1 }}>
                    {project.name}
                  </Text>
                  <StatusBadge tone={tone} label={planned ? usagePercentLabel(summary.spentMinor, summary.plannedAmountMinor) : 'Sans métré'} />
                </View>
                {planned ? (
                  <MiniMeter
                    label={`Métré constaté sur ${project.name}`}
                    tone={tone}
                    percent={usagePercentExact(summary.spentMinor, summary.plannedAmountMinor)}
                  />
                ) : null}
                <View style={{ flexDirection: 'row', gap: space.sm }}>
                  <Text variant="caption" colour="muted" style={{ flex: 1 }}>
                    {summary.itemCount === 0 ? 'Aucun ouvrage ouvert' : `${summary.openCount} en cours sur ${summary.itemCount}`}
                    {summary.overrunCount > 0 ? (
                      <Text variant="caption" style={{ color: palette.tone.warning.text }}>
                        {` · ${counted(summary.overrunCount, 'dépassé')}`}
                      </Text>
                    ) : null}
                  </Text>
                  {planned ? (
                    <Text variant="caption" colour="muted">
                      {`${formatMoneyCompact(summary.spentMinor)} / ${formatMoneyCompact(summary.plannedAmountMinor)}`}
                    </Text>
                  ) : null}
                </View>
              </Card>
            );
          })}
        </Group>
      ) : null}
    </Screen>
  );
}
