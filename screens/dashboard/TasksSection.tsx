/*
 * Lists the actor's workspace tasks as links, leaving out those that a decision tile on the same
 * screen already covers. The order of the reads matters: the covered tasks decide the list, and
 * the list decides whether the due reports are counted.
 */
import { router } from 'expo-router';
import { type Actor } from '@/domain/access/can';
import { taskSectionTitle } from '@/domain/navigation/tasks';
import { TASK_ICONS, toHref } from '@/screens/shell/appTabs';
import { Group } from '@/ui/controls/Group';
import { LinkRow } from '@/ui/controls/LinkRow';
import { type DashboardProject } from './dashboardProject';
import { useDueReportCount } from './queries';
import { listedTasks, taskHint, taskLink } from './tasksList';
import { useWaitingDecisions } from './useWaitingDecisions';

export type TasksSectionProps = { actor: Actor; projects: readonly DashboardProject[] | undefined };

/** The decision counts that hide tasks, and the due reports' count where writing one is listed. */
export function useTasksReads(actor: Actor) {
  const { covered } = useWaitingDecisions();
  const tasks = listedTasks(actor, covered);
  const writesReports = tasks.some((task) => task.id === 'writeReport');
  // Called on every render, as hooks must be; the flag tells it whether the count is wanted.
  const due = useDueReportCount(writesReports);
  return { tasks, due };
}

/** The workspace tasks of the role, less those a decision tile already stands for. */
export function TasksSection({ actor, projects }: TasksSectionProps) {
  const { tasks, due } = useTasksReads(actor);
  // With no task left, the group title goes too.
  if (tasks.length === 0) return null;
  return (
    <Group title={taskSectionTitle(actor)}>
      {tasks.map((task) => (
        <LinkRow
          key={task.id}
          icon={TASK_ICONS[task.id]}
          label={task.label}
          hint={taskHint(task, due.data)}
          badge={task.id === 'writeReport' ? due.data : undefined}
          onPress={() => router.push(toHref(taskLink(task, projects)))}
        />
      ))}
    </Group>
  );
}
