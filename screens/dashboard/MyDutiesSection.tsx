/*
 * Draws the signed-in user's projects as tappable rows that sum up today's roll-call and open each
 * project's roll-call tab. The section narrows the project list it is given by access right, and
 * each row then runs its own reads through one shared hook. The day found there feeds both the
 * rest-day test and the sheet query, so a row's wording and its figures speak of the same date.
 */
import { router } from 'expo-router';
import { View } from 'react-native';
import { can } from '@/domain/access/can';
import { projectTabHref } from '@/domain/navigation/projectTabs';
import { useSession } from '@/runtime';
import { toHref } from '@/screens/shell/appTabs';
import { Card } from '@/ui/controls/Card';
import { EmptyState } from '@/ui/frames/EmptyState';
import { Group } from '@/ui/controls/Group';
import { LinkRow } from '@/ui/controls/LinkRow';
import { useToday } from '@/ui/inputs/useToday';
import { useIsRestDay, useProjectStatusLabel } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import { type DashboardProject } from './dashboardProject';
import { dutyBadge, dutyHint } from './dutyHint';
import { useRollCall } from './queries';
import { SectionHeading } from './SectionHeading';

export type MyDutiesSectionProps = { projects: readonly DashboardProject[] | undefined };

/** The actor's projects with today's roll-call on each. */
export function MyDutiesSection({ projects }: MyDutiesSectionProps) {
  const { actor } = useSession();
  // The right is checked per project, since a role can hold it on one project and not on another.
  // Without an actor no project passes.
  const duties = actor ? (projects ?? []).filter((project) => can(actor, 'workforce:view', { projectId: project.id })) : [];
  // A loaded, non-empty list in which no project passes the check hides the whole section, heading
  // included. A loaded but empty list goes on to the empty card below.
  if (projects !== undefined && projects.length > 0 && duties.length === 0) return null;
  return (
    <View style={{ gap: space.sm }}>
      <SectionHeading title="Vos projets" />
      {duties.length === 0 ? (
        <Card>
          <EmptyState
            compact
            title="Aucun projet ne vous est affecté"
            hint="Un administrateur vous ajoute à un projet et il apparaît ici."
          />
        </Card>
      ) : (
        <Group>
          {duties.map((project) => (
            <DutyRow key={project.id} project={project} />
          ))}
        </Group>
      )}
    </View>
  );
}

/** What a duty row reads: today's roll-call of the project, the working days, the status names. */
export function useDutyReads(projectId: string) {
  const today = useToday();
  const isRestDay = useIsRestDay();
  const statusLabel = useProjectStatusLabel();
  // Until the sheet arrives its data is undefined, which the hint and badge builders accept.
  const sheet = useRollCall(projectId, today);
  return { today, isRestDay, statusLabel, sheet };
}

/** One project's roll-call of the day. */
export function DutyRow({ project }: { project: DashboardProject }) {
  const { today, isRestDay, statusLabel, sheet } = useDutyReads(project.id);
  // On a working day with 9 assigned and 4 unmarked, the hint reads "4 sur 9 restent à pointer"
  // and the badge 4; on a rest day the badge is left out.
  const restDay = isRestDay(today);
  return (
    <LinkRow
      icon="pointage"
      label={project.name}
      hint={dutyHint(restDay, sheet.data, statusLabel(project.status))}
      badge={dutyBadge(restDay, sheet.data)}
      onPress={() => router.push(toHref(projectTabHref(project.id, 'roll-call')))}
    />
  );
}
