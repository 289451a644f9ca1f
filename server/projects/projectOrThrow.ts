/*
 * Finds a project by id, or throws a not-found error so that callers need no null check.
 */
import { NotFoundError } from '@/domain';
import { type ProjectRecord, type State } from '../core/state';

export function projectOrThrow(state: State, projectId: string): ProjectRecord {
  const project = state.projects.find((p) => p.id === projectId);
  if (!project) throw new NotFoundError('Projet');
  return project;
}
