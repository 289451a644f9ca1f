/*
 * Shows how a project's status changed over time and, when the answer carries maySeeAudit, the
 * journal entries beside it. One optional day, held in local state, goes into useProjectActivity,
 * and that single answer feeds both lists, their captions and the line of totals. useProjectDetail
 * only supplies the project, for its name in the frame and for the journal texts. The hooks all
 * run before the project:view check, which then swaps the whole screen for ProjectClosed.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { type DateOnly, formatDateTime, projectNameInText } from '@/domain';
import { useCan } from '@/runtime';
import { Button, Card, DateField, EmptyState, Group, StatusBadge, Text, useRouterRefresh } from '@/ui';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { messageOf } from '@/ui/frames/messageOf';
import { PROJECT_STATUS_LABEL, PROJECT_STATUS_TONE, type ProjectStatus } from '@/ui/labels/statusTables';
import { space } from '@/ui/theme/theme';
import { frameProjectName } from './frameProjectName';
import { ProjectClosed } from './ProjectClosed';
import { capCaption, dayLine, emptyJournalWording, emptyStatusWording } from './activityWording';
import { useProjectActivity, useProjectDetail } from './queries';

const TITLE = 'Activité';
const READ_FAILED = "L'activité du projet n'a pas pu être lue.";

/**
 * A status counts as known when it is a key of the tone table. The label table is then indexed on
 * the strength of the same test, so the two tables have to carry the same keys.
 */
const isKnownStatus = (status: string): status is ProjectStatus => status in PROJECT_STATUS_TONE;
const toneOf = (status: string) => (isKnownStatus(status) ? PROJECT_STATUS_TONE[status] : 'neutral');
/**
 * An unknown code is shown as it came, beside a neutral badge tone, so that a status the tables
 * lack still reads as something.
 */
const statusLabel = (status: string) => (isKnownStatus(status) ? PROJECT_STATUS_LABEL[status] : status);

/**
 * The separator belongs to the optional part: with a name the line reads "date · name", without
 * one (or with an empty one) the date stands alone.
 */
const byLine = (createdAt: Date, actorName?: string) => `${formatDateTime(createdAt)}${actorName ? ` · ${actorName}` : ''}`;

/** The project's status history and, for those the server lets read it, its journal; one day at a time. */
export function ProjectActivity({ projectId }: { projectId: string }) {
  // An empty id must not count as loading: a query that is not enabled stays pending, and the
  // loader would never end.
  const hasId = projectId !== '';
  const viewsProject = useCan('project:view', projectId);
  // Null means no day is chosen. The "Tout" button sets it back to null and is itself only drawn
  // while a day is set.
  const [day, setDay] = useState<DateOnly | null>(null);

  const detail = useProjectDetail(projectId);
  const activity = useProjectActivity(projectId, day);
  const refresh = useRouterRefresh('projects');

  // This return has to stay below the hooks: the right can change between two renders, and React
  // needs the same hooks in the same order each time.
  if (!viewsProject) return <ProjectClosed title={TITLE} />;

  const project = detail.data?.project;
  const log = activity.data;
  // Placeholder data do not answer for the day just chosen. The lists may go on showing them, but
  // the line that states the day's totals waits for the real answer.
  const isCurrent = log !== undefined && !activity.isPlaceholderData;
  const statusEmpty = emptyStatusWording(day);
  const journalEmpty = emptyJournalWording(day);

  // loading needs log to be undefined and refreshing needs it to be defined, so they are never
  // true together: a fetch over entries already shown keeps them in place. Each caption compares
  // the number of rows received with the total, and a null caption becomes undefined so that no
  // footnote is passed. Without maySeeAudit the journal group is left out altogether, which
  // differs from the empty wording shown to a reader whose journal has no entry.
  return (
    <>
      <Stack.Screen options={{ title: TITLE }} />
      <ProjectScreen
        projectId={projectId}
        projectName={frameProjectName(project?.name, detail.isError, TITLE)}
        section={TITLE}
        loading={log === undefined && activity.isPending && hasId}
        error={activity.isError ? messageOf(activity.error, READ_FAILED) : null}
        onRefresh={refresh}
        refreshing={activity.isFetching && log !== undefined}
      >
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: space.md }}>
          <View style={{ flex: 1 }}>
            <DateField label="Journée" placeholder="Toutes les dates" value={day} onChange={setDay} />
          </View>
          {day ? <Button label="Tout" variant="secondary" fullWidth={false} onPress={() => setDay(null)} /> : null}
        </View>
        {day && isCurrent ? (
          <Text variant="label" colour="secondary">
            {dayLine(day, log.statusTotal, log.auditTotal)}
          </Text>
        ) : null}

        <Group
          title="Historique des statuts"
          footnote={log ? (capCaption('status', log.statusEvents.length, log.statusTotal) ?? undefined) : undefined}
        >
          {log && log.statusEvents.length > 0 ? (
            log.statusEvents.map((event) => (
              <Card key={event.id}>
                <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm }}>
                  {event.fromStatus ? (
                    <>
                      <StatusBadge tone={toneOf(event.fromStatus)} label={statusLabel(event.fromStatus)} />
                      <Text colour="muted">→</Text>
                    </>
                  ) : null}
                  <StatusBadge tone={toneOf(event.toStatus)} label={statusLabel(event.toStatus)} />
                </View>
                {event.reason ? <Text>{event.reason}</Text> : null}
                <Text variant="caption" colour="muted">
                  {byLine(event.createdAt, event.actorName)}
                </Text>
              </Card>
            ))
          ) : (
            <Card>
              <EmptyState compact failed={false} title={statusEmpty.title} hint={statusEmpty.hint} />
            </Card>
          )}
        </Group>

        {log?.maySeeAudit ? (
          <Group title="Journal" footnote={capCaption('journal', log.auditEntries.length, log.auditTotal) ?? undefined}>
            {log.auditEntries.length > 0 ? (
              log.auditEntries.map((entry) => (
                <Card key={entry.id}>
                  <Text weight="medium">{projectNameInText(entry.summary, project)}</Text>
                  <Text variant="caption" colour="muted">
                    {byLine(entry.createdAt, entry.actorName)}
                  </Text>
                </Card>
              ))
            ) : (
              <Card>
                <EmptyState compact failed={false} title={journalEmpty.title} hint={journalEmpty.hint} />
              </Card>
            )}
          </Group>
        ) : null}
      </ProjectScreen>
    </>
  );
}
