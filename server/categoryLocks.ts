/*
 * Turns the raw lock rows of the state into display-ready entries for one actor: rows are filtered
 * by release and by place, sorted, then joined by id to their project, category and limit. The
 * state is only read; the sort works on the array that filter has just made, so the stored order
 * stays as it was.
 */
import { followsStockPlace, formatMoney, type Actor } from '@/domain';
import { type State } from './state';

export type CategoryLock = {
  projectId: string;
  projectName: string;
  categoryId: string;
  categoryName: string;
  reason: string;
  lockedAt: Date;
};

/** The blocks still in force on the projects whose stores the actor follows, newest first. */
export function activeCategoryLocks(state: State, actor: Actor): CategoryLock[] {
  const seen = new Set<string>();
  return state.categoryLocks
    .filter((lock) => lock.unlockedAt === null && followsStockPlace(actor, lock.projectId))
    .sort((a, b) => b.lockedAt.localeCompare(a.lockedAt))
    .flatMap((lock) => {
      const key = `${lock.projectId}|${lock.categoryId}`;
      // Rows arrive newest first, so of two open locks on the same project and category the later
      // one is kept.
      if (seen.has(key)) return [];
      seen.add(key);
      const project = state.projects.find((p) => p.id === lock.projectId);
      const category = state.categories.find((c) => c.id === lock.categoryId);
      if (!project || !category) return [];
      const limit = state.categoryLimits.find(
        (l) => l.projectId === lock.projectId && l.categoryId === lock.categoryId,
      )?.threshold2Minor;
      // A limit of 0 is still a number and is quoted; without a numeric limit the sentence names
      // no amount.
      const reason =
        typeof limit === 'number'
          ? `Seconde limite atteinte : le stock de cette catégorie sur le chantier dépasse ${formatMoney(limit)}. Les transferts vers le chantier sont bloqués.`
          : 'Seconde limite atteinte : les transferts de cette catégorie vers le chantier sont bloqués.';
      return [
        {
          projectId: project.id,
          projectName: project.name,
          categoryId: category.id,
          categoryName: category.name,
          reason,
          lockedAt: new Date(lock.lockedAt),
        },
      ];
    });
}
