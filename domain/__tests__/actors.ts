// Test fixtures: an actor and its project memberships.
import { type Actor, type ProjectMembership } from '../access';

export function makeActor(overrides: Partial<Actor> = {}): Actor {
  return { id: 'user-1', role: 'project_manager', projects: [], ...overrides };
}

export const member = (projectId: string, projectRole: ProjectMembership['projectRole']): ProjectMembership => ({
  projectId,
  projectRole,
});
