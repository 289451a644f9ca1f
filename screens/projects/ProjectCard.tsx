/*
 * Draws one project of the list as a pressable card with its people, badges, gauges, budget and
 * due date. It reads nothing itself: the row, the day and the figures per project arrive as props,
 * and budgetGauge and scheduleGauge turn them into a tone, a percent and a caption. A figure that
 * is not known removes its badge or gauge instead of showing a zero. The component is memoised, so
 * a parent spares it work only by passing props that keep their identity.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { type DateOnly, formatDate, formatMoneyCompact, type MinorAmount } from '@/domain';
import { Card, MiniMeter, StatusBadge, Text } from '@/ui';
import { PROJECT_STATUS_LABEL, PROJECT_STATUS_TONE, type ProjectStatus } from '@/ui/labels/statusTables';
import { space } from '@/ui/theme/theme';
import { budgetGauge, type BudgetUsageRow, type CardProject, scheduleGauge } from './cardFigures';
import { counted } from './plural';

/** What a card shows of a row of the projects list. */
export type ProjectCardRow = CardProject & {
  clientName?: string;
  managerName?: string;
  flagCount: number;
  /**
   * Shown as the "marché" date under the effective one, and only when extra days were approved;
   * otherwise the effective date stands alone.
   */
  plannedCompletionDate: DateOnly;
  /**
   * Only its sign matters to the card: above zero it brings out the second date.
   */
  approvedExtraDays: number;
};

export type ProjectCardProps = {
  project: ProjectCardRow;
  today: DateOnly;
  /** Null while the portfolio's spending is not known to the screen; undefined for a project without a row, which spent nothing. */
  usage: BudgetUsageRow | undefined | null;
  /** Null while the lock counts are not known. */
  lockCount: number | null;
  /**
   * Undefined when no stock value is held for the project; it goes to budgetGauge as it is.
   */
  stockValueMinor: MinorAmount | undefined;
  /**
   * Receives the id, so one stable function can serve the whole list; a new closure for each row
   * would defeat the memo.
   */
  onOpen: (projectId: string) => void;
};

const isKnownStatus = (status: string): status is ProjectStatus => status in PROJECT_STATUS_TONE;

/** One building site of the list, with its budget and schedule gauges. */
export const ProjectCard = memo(function ProjectCard({ project, today, usage, lockCount, stockValueMinor, onOpen }: ProjectCardProps) {
  // Missing and empty names are dropped before the join, so one name alone carries no separator.
  // With neither, the text is empty and its line is not drawn.
  const people = [project.clientName, project.managerName].filter((part): part is string => Boolean(part)).join(' · ');
  // Null stands for a code the tables do not know; the badge then turns neutral and shows the raw
  // code.
  const status = isKnownStatus(project.status) ? project.status : null;
  // The test is for null alone, on purpose: undefined must go through to budgetGauge, because a
  // project without a spending row still has a budget to measure. A looser test such as !usage
  // would take the gauge away from every project that spent nothing.
  const budget = usage === null ? null : budgetGauge(project, usage, stockValueMinor);
  const schedule = scheduleGauge(project, today);

  // A lock count of null and one of 0 both draw no badge, while 2 draws a critical one. The two
  // gauges are independent, so either can be absent without moving the other.
  return (
    <Card onPress={() => onOpen(project.id)} opens>
      <View style={{ flexDirection: 'row', gap: space.md }}>
        <View style={{ flex: 1, gap: 2 }}>
          <Text variant="heading">{project.name}</Text>
          {people ? (
            <Text variant="label" colour="muted">
              {people}
            </Text>
          ) : null}
        </View>
        <View style={{ alignItems: 'flex-end', gap: space.xs }}>
          <StatusBadge
            tone={status ? PROJECT_STATUS_TONE[status] : 'neutral'}
            label={status ? PROJECT_STATUS_LABEL[status] : project.status}
          />
          {lockCount !== null && lockCount > 0 ? <StatusBadge tone="critical" label={counted(lockCount, 'verrou')} /> : null}
          {project.flagCount > 0 ? <StatusBadge tone="warning" label={counted(project.flagCount, 'signalement')} /> : null}
        </View>
      </View>
      {budget ? (
        <View style={{ gap: space.xs }}>
          <MiniMeter label={`Budget utilisé sur ${project.name}`} tone={budget.tone} percent={budget.percent} />
          <Text variant="caption" colour="muted">
            {budget.caption}
          </Text>
        </View>
      ) : null}
      {schedule ? (
        <View style={{ gap: space.xs }}>
          <MiniMeter label={`Délai écoulé sur ${project.name}`} tone={schedule.tone} percent={schedule.percent} />
          <Text variant="caption" colour="muted">
            {schedule.caption}
          </Text>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
        <Text variant="label" weight="semibold">
          {formatMoneyCompact(project.effectiveBudgetMinor)}
        </Text>
        <View style={{ alignItems: 'flex-end' }}>
          <Text variant="label" colour="secondary">{`Échéance ${formatDate(project.effectiveCompletionDate)}`}</Text>
          {project.approvedExtraDays > 0 ? (
            <Text variant="caption" colour="muted">{`marché : ${formatDate(project.plannedCompletionDate)}`}</Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
});
