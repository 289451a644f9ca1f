import { fieldWorkNotice, isSiteManagerSomewhere, offersFieldWork, offersFieldWorkSomewhere } from '@/domain/access/fieldWork';
import { type Permission } from '@/domain/access/permissions';
import { useSession } from './session';

/**
 * Whether the signed-in user may enter field data. With a project id (even an empty one or
 * null) the question is about that project; without one, about any project.
 */
export function useOffersFieldWork(permission: Permission, projectId?: string | null): boolean {
  const { actor } = useSession();
  if (actor === null) return false;
  if (projectId === undefined) return offersFieldWorkSomewhere(actor, permission);
  return offersFieldWork(actor, permission, projectId ?? '');
}

/** The read-only line for those who may not; empty while no actor is known. */
export function useFieldWorkNotice(projectId?: string | null): string {
  const { actor } = useSession();
  return actor === null ? '' : fieldWorkNotice(actor, projectId);
}

export function useIsSiteManagerSomewhere(): boolean {
  const { actor } = useSession();
  return actor !== null && isSiteManagerSomewhere(actor);
}
