/*
 * Lists the projects that need attention, with a heading count, a meter of their share and one
 * card each that opens the project. The hook collects rights and figures, the row builder picks
 * and sorts the projects, and the cards only word what a row holds. Rights act before the rows are
 * built, so a figure the user may not see cannot be the reason a project appears.
 */
import { router } from 'expo-router';
import { View } from 'react-native';
import { projectTabHref } from '@/domain/navigation/projectTabs';
import { useCan } from '@/runtime';
import { toHref } from '@/screens/shell/appTabs';
import { Card } from '@/ui/controls/Card';
import { EmptyState } from '@/ui/frames/EmptyState';
import { Group } from '@/ui/controls/Group';
import { MiniMeter } from '@/ui/charts/Meter';
import { StatusBadge } from '@/ui/controls/StatusBadge';
import { Text } from '@/ui/theme/Text';
import { PROJECT_STATUS_TONE } from '@/ui/labels/statusTables';
import { useProjectStatusLabel, type LabelFunction } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import { atRiskBudget, atRiskCount, atRiskRows, flagLine, type AtRiskRow } from './atRiskRows';
import { type DashboardProject, ruleStatus } from './dashboardProject';
import { useActiveLockCounts, useBudgetUsageAll } from './queries';
import { SectionHeading } from './SectionHeading';

export type ProjectsAtRiskSectionProps = { projects: readonly DashboardProject[] | undefined };

/** The reads behind the projects at risk; none waits for the projects list. */
export function useProjectsAtRiskReads() {
  const viewsFinance = useCan('finance:view');
  const viewsPermits = useCan('permit:view');
  const usage = useBudgetUsageAll();
  const locks = useActiveLockCounts();
  const statusLabel = useProjectStatusLabel();
  return { viewsFinance, viewsPermits, usage, locks, statusLabel };
}

/** The visible projects that are stopped, flagged, locked or past their budget alert level. */
export function ProjectsAtRiskSection({ projects }: ProjectsAtRiskSectionProps) {
  const { viewsFinance, viewsPermits, usage, locks, statusLabel } = useProjectsAtRiskReads();
  // Withheld figures are passed as undefined, which the builder counts as no spending and no
  // locks. A user without either right still gets the stopped and flagged projects.
  const rows = atRiskRows(projects, viewsFinance ? usage.data : undefined, viewsPermits ? locks.data : undefined);
  // Counts the whole list, completed and archived projects included, although those never become
  // rows. It is the "5" of "2 sur 5" and the divisor of the meter below; the division runs only
  // when there are rows, and rows come from this list, so it is never by zero.
  const visible = projects?.length ?? 0;

  return (
    <View style={{ gap: space.sm }}>
      <SectionHeading title="À traiter" aside={atRiskCount(rows.length, visible)} />
      {rows.length === 0 ? (
        <Card>
          <EmptyState
            compact
            title="Rien n'est bloqué"
            hint="Aucun projet n'est arrêté, signalé, gelé, ni au-delà de son seuil d'alerte."
          />
        </Card>
      ) : (
        <>
          <MiniMeter label="Part des projets visibles à traiter" tone="warning" percent={(rows.length / visible) * 100} />
          <Group>
            {rows.map((row) => (
              <AtRiskCard
                key={row.project.id}
                row={row}
                statusLabel={statusLabel}
                showsBudget={viewsFinance}
                usageArrived={usage.data !== undefined}
              />
            ))}
          </Group>
        </>
      )}
    </View>
  );
}

/**
 * The row alone cannot tell spending not yet read from nothing spent, as both give 0;
 * `usageArrived` carries that difference to the card.
 */
type AtRiskCardProps = { row: AtRiskRow; statusLabel: LabelFunction; showsBudget: boolean; usageArrived: boolean };

function AtRiskCard({ row, statusLabel, showsBudget, usageArrived }: AtRiskCardProps) {
  const { project } = row;
  // Null for a status the shared rules do not know. The badge then falls back to the neutral tone,
  // while its label is still looked up from the raw status.
  const status = ruleStatus(project.status);
  const flags = flagLine(project.flagCount);
  // Null removes the budget block for a user without the finance right. With the right but before
  // the usage list arrives, the block stays and says that the figure is unknown.
  const budget = showsBudget ? atRiskBudget(row, usageArrived) : null;
  return (
    <Card opens onPress={() => router.push(toHref(projectTabHref(project.id)))}>
      <View style={{ gap: space.xs }}>
        <Text variant="heading">{project.name}</Text>
        {project.location ? (
          <Text variant="label" colour="muted">
            {project.location}
          </Text>
        ) : null}
        <StatusBadge tone={status ? PROJECT_STATUS_TONE[status] : 'neutral'} label={statusLabel(project.status)} />
      </View>
      {flags ? (
        <Text variant="label" colour="secondary">
          {flags}
        </Text>
      ) : null}
      {budget ? (
        <View style={{ gap: space.xs }}>
          <MiniMeter label={`Budget utilisé sur ${project.name}`} tone={budget.tone} percent={budget.percent} />
          <Text variant="caption" colour="muted">
            {budget.caption}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}
