/*
 * Answers whether a user may perform an action, by combining the company role, extra grants and
 * the role held in a project. can is the central rule, and assertCan turns its refusal into a
 * ForbiddenError; a question about one project is narrowed through memberRoleOf. The listing
 * helpers go through firstMemberships, which applies the same first-entry rule to the whole list,
 * so the two readings must change together. The data is checked again at run time, and an unknown
 * role holds nothing.
 */
import { ForbiddenError } from '../errors';
import { type Permission, isGlobalOnlyPermission, roleHolds } from './permissions';
import { type ProjectRole, type Role, ROLE_LABELS, isKnownProjectRole, isKnownRole } from './roles';

export type ProjectMembership = {
  readonly projectId: string;
  readonly projectRole: ProjectRole;
};

/** The signed-in user as every access rule reads it. */
export type Actor = {
  readonly id: string;
  readonly role: Role;
  readonly grants?: readonly Permission[];
  readonly projects: readonly ProjectMembership[];
  readonly keepsYard?: boolean;
  readonly supplierId?: string | null;
};

/** Without a project id (or with an empty one) a question is company-wide. */
export type AccessScope = {
  readonly projectId?: string | null;
};

/**
 * Folds undefined, null, '' and non-string ids into one null, so callers have a single value to
 * test.
 */
function scopedProjectId(scope: AccessScope | undefined): string | null {
  const projectId = scope?.projectId;
  return typeof projectId === 'string' && projectId !== '' ? projectId : null;
}

/**
 * The actor's memberships as the rules read them: the first entry of each project only, in list order.
 * A malformed entry, or an entry whose project role is unknown, shuts the actor out of that project.
 */
export function firstMemberships(actor: Actor): Map<string, ProjectRole | null> {
  const byProject = new Map<string, ProjectRole | null>();
  if (!isKnownRole(actor.role) || !Array.isArray(actor.projects)) return byProject;
  for (const entry of actor.projects as readonly unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { projectId, projectRole } = entry as { projectId?: unknown; projectRole?: unknown };
    // The first entry wins even when it was stored as null: if P comes first with an unknown role
    // and then as manager, P stays null.
    if (typeof projectId !== 'string' || projectId === '' || byProject.has(projectId)) continue;
    byProject.set(projectId, isKnownProjectRole(projectRole) ? projectRole : null);
  }
  return byProject;
}

/** The project role that the actor's memberships give, with no administrator pass. */
export function memberRoleOf(actor: Actor, projectId: string): ProjectRole | null {
  // An empty id is refused up front, since an entry whose own projectId is '' would otherwise
  // match it.
  if (!isKnownRole(actor.role) || !Array.isArray(actor.projects) || projectId === '') return null;
  for (const entry of actor.projects as readonly unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const membership = entry as { projectId?: unknown; projectRole?: unknown };
    if (membership.projectId !== projectId) continue;
    return isKnownProjectRole(membership.projectRole) ? membership.projectRole : null;
  }
  return null;
}

function holdsGrant(actor: Actor, permission: string): boolean {
  return Array.isArray(actor.grants) && (actor.grants as readonly unknown[]).includes(permission);
}

/**
 * The right must be held first, by role or by grant, and only then is it narrowed to the project.
 * Take a project_manager listed on P as associate: report:submit is true without a scope, false on
 * P, while report:view on P is true.
 */
export function can(actor: Actor, permission: Permission, scope?: AccessScope): boolean {
  if (!isKnownRole(actor.role)) return false;
  if (actor.role === 'admin') return true;
  if (!roleHolds(actor.role, permission) && !holdsGrant(actor, permission)) return false;
  // Tested before the scope, so a project id passed with such a permission has no effect.
  if (isGlobalOnlyPermission(permission)) return true;
  const projectId = scopedProjectId(scope);
  if (projectId === null) return true;
  const projectRole = memberRoleOf(actor, projectId);
  if (projectRole === null) return false;
  if (permission.endsWith(':view')) return true;
  switch (projectRole) {
    case 'associate':
      return false;
    case 'manager':
    case 'storekeeper':
      return true;
    default: {
      // Assigning to never stops compilation when ProjectRole gains a member that has no case
      // here.
      const unreachable: never = projectRole;
      return unreachable;
    }
  }
}

export function assertCan(actor: Actor, permission: Permission, scope?: AccessScope): void {
  if (can(actor, permission, scope)) return;
  const roleLabel = isKnownRole(actor.role) ? ROLE_LABELS[actor.role] : 'inconnu';
  const where = scopedProjectId(scope) === null ? '' : ' sur ce projet';
  throw new ForbiddenError(`Votre rôle (${roleLabel}) ne permet pas d'effectuer «\u00a0${permission}\u00a0»${where}.`);
}

export function isAdmin(actor: Actor): boolean {
  return actor.role === 'admin';
}

/**
 * Only true itself counts, not a truthy value such as 'yes'.
 */
export function keepsYard(actor: Actor): boolean {
  return isKnownRole(actor.role) && actor.keepsYard === true;
}

export function supplierOf(actor: Actor): string | null {
  if (actor.role !== 'fournisseur') return null;
  return typeof actor.supplierId === 'string' && actor.supplierId !== '' ? actor.supplierId : null;
}

/**
 * An administrator answers as manager for any id, listed or not. Use memberRoleOf where real
 * memberships must count.
 */
export function projectRoleOf(actor: Actor, projectId: string): ProjectRole | null {
  if (actor.role === 'admin') return 'manager';
  return memberRoleOf(actor, projectId);
}

export function isMemberOf(actor: Actor, projectId: string): boolean {
  return projectRoleOf(actor, projectId) !== null;
}

/** Project ids whose first membership has one of the roles, in membership order, each once. */
export function projectIdsWithRole(actor: Actor, roles: readonly ProjectRole[]): string[] {
  const ids: string[] = [];
  for (const [projectId, projectRole] of firstMemberships(actor)) {
    if (projectRole !== null && roles.includes(projectRole)) ids.push(projectId);
  }
  return ids;
}

export function managedProjectIds(actor: Actor): string[] {
  return projectIdsWithRole(actor, ['manager']);
}

/**
 * Names each project role by hand, so a new one stays invisible until it is added. An
 * administrator gets only its own memberships here.
 */
export function visibleProjectIds(actor: Actor): string[] {
  return projectIdsWithRole(actor, ['manager', 'storekeeper', 'associate']);
}
