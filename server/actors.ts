import { type Actor, can, followsStockPlace } from '@/domain';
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

export function actorOfUserId(state: State, userId: string): Actor | null {
  const user = state.users.find((u) => u.id === userId);
  return user ? actorOf(state, user) : null;
}

/**
 * Who reads a place's counts, orders and deliveries: those who follow it, and for the yard also
 * whoever may work it. Its line money stays with those who follow it (`readsStockLineMoney`).
 */
export function seesStockPlace(actor: Actor, projectId: string | null): boolean {
  return followsStockPlace(actor, projectId) || (projectId === null && can(actor, 'inventory:parc:manage'));
}
