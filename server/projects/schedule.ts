import { effectiveCompletionDate } from '@/domain';
import { type ProjectRecord, type State } from '../core/state';

// A project's dates in force: the contract deadline moved by the days that issued permits granted.

/** Extra days granted by the issued time extensions of a project. */
export function approvedExtraDays(state: State, projectId: string): number {
  return state.permits
    .filter((p) => p.projectId === projectId && p.status === 'issued' && p.extensionType === 'time')
    .reduce((total, p) => total + Math.max(0, Math.trunc(p.requestedExtraDays ?? 0)), 0);
}

export type ProjectDates = {
  startDate: string;
  plannedCompletionDate: string;
  effectiveCompletionDate: string;
  actualCompletionDate?: string;
  approvedExtraDays: number;
};

export function projectDates(state: State, project: ProjectRecord): ProjectDates {
  const extraDays = approvedExtraDays(state, project.id);
  return {
    startDate: project.startDate,
    plannedCompletionDate: project.plannedCompletionDate,
    effectiveCompletionDate: effectiveCompletionDate({
      startDate: project.startDate,
      plannedCompletionDate: project.plannedCompletionDate,
      approvedExtraDays: extraDays,
    }),
    ...(project.actualCompletionDate ? { actualCompletionDate: project.actualCompletionDate } : {}),
    approvedExtraDays: extraDays,
  };
}

/** The name of a user of the state, if there is one. */
export function userName(state: State, userId: string | null | undefined): string | undefined {
  if (!userId) return undefined;
  return state.users.find((u) => u.id === userId)?.name;
}
