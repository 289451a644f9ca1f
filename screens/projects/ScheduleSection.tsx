/*
 * Draws the project's calendar card: a gauge of the time elapsed, or a sentence when that share
 * could not be measured, then the dated rows.
 */
import { budgetTone } from '@/domain';
import { Card, Meter, Row, Text } from '@/ui';
import { scheduleCaption, type ScheduleProfile, scheduleRows } from './overviewCards';

export type ScheduleSectionProps = { project: ScheduleProfile; percentElapsed: number | null };

/** How much of the time has run, and the project's dates. */
export function ScheduleSection({ project, percentElapsed }: ScheduleSectionProps) {
  // Only null means unmeasured; 0 still draws an empty gauge. Rows are keyed by label, so
  // `scheduleRows` must not return the same label twice.
  return (
    <Card title="Calendrier">
      {percentElapsed === null ? (
        <Text variant="label" colour="muted">
          Le délai de ce projet n&apos;a pas pu être mesuré : ses dates ne délimitent pas une période d&apos;au moins un jour.
        </Text>
      ) : (
        <Meter
          label="Temps écoulé"
          tone={budgetTone(percentElapsed, 80, 90)}
          percent={percentElapsed}
          value={scheduleCaption(project)}
        />
      )}
      {scheduleRows(project).map(([label, value]) => (
        <Row key={label} label={label} value={value} />
      ))}
    </Card>
  );
}
