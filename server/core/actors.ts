/*
 * Builds the actor that permission checks read, from a user record and the membership rows of the
 * state. Nothing is cached: a call made after a membership change sees it, while an actor obtained
 * earlier does not.
 */
import { type Actor } from '@/domain';
import { type State, type UserRecord } from './state';

/** The actor as every right is checked, with its memberships as they stand now. */
export function actorOf(state: State, user: UserRecord): Actor {
  return {
    id: user.id,
    role: user.role,
    grants: [...user.grants],
    projects: state.memberships
      .filter((membership) => membership.userId === user.id)
      .map(({ projectId, projectRole }) => ({ projectId, projectRole })),
    keepsYard: user.keepsYard === true,
    supplierId: user.supplierId,
  };
}

export type UserProfile = { name: string; email: string; jobTitle: string; phone: string };

export function userProfile(user: UserRecord): UserProfile {
  return { name: user.name, email: user.email, jobTitle: user.jobTitle, phone: user.phone };
}

/**
 * Null for an unknown id, which makes the event hub skip that user's streams.
 */
export function actorOfUserId(state: State, userId: string): Actor | null {
  const user = state.users.find((u) => u.id === userId);
  return user ? actorOf(state, user) : null;
}
