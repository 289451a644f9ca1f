import { type Actor } from '@/domain/access/can';
import { type WorkspaceTask, type WorkspaceTaskId, taskChooserHref, taskHref, tasksFor } from '@/domain/navigation/tasks';

/** The workspace tasks of the home list: those a decision tile on screen stands for are left out. */
export function listedTasks(actor: Actor, covered: readonly WorkspaceTaskId[]): WorkspaceTask[] {
  return tasksFor(actor, 'mobile').filter((task) => !covered.includes(task.id));
}

/**
 * Where a task opens: on the dashboard's only project when its list holds exactly one,
 * else on the task's chooser path.
 */
export function taskLink(task: WorkspaceTask, projects: readonly { id: string }[] | undefined): string {
  const only = projects?.length === 1 ? projects[0] : undefined;
  const path = only ? taskHref(task, 'mobile', only.id) : taskChooserHref(task, 'mobile');
  return path ?? '/dashboard';
}

/** The hint of a task row; report writing tells how many reports are due once that is known. */
export function taskHint(task: WorkspaceTask, dueCount: number | undefined): string {
  if (task.id === 'writeReport' && dueCount !== undefined && dueCount > 0) return `${dueCount} à rendre maintenant`;
  return task.hint;
}
