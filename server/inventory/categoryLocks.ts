import { randomUUID } from 'node:crypto';
import { followsStockPlace, formatMoney, lineValueMinor, type Actor } from '@/domain';
import { type DomainEvent } from '../core/events';
import { type State } from '../core/state';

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
      if (seen.has(key)) return [];
      seen.add(key);
      const project = state.projects.find((p) => p.id === lock.projectId);
      const category = state.categories.find((c) => c.id === lock.categoryId);
      if (!project || !category) return [];
      const limit = state.categoryLimits.find(
        (l) => l.projectId === lock.projectId && l.categoryId === lock.categoryId,
      )?.threshold2Minor;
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

// ---- Limits and the blocks they raise --------------------------------------------------

export type LockChange = { projectId: string; categoryId: string; locked: boolean };

/** The value of each category held in a project's store. */
export function categoryValues(state: State, projectId: string): Map<string, number> {
  const items = new Map(state.items.map((item) => [item.id, item]));
  const values = new Map<string, number>();
  for (const row of state.stock) {
    const item = items.get(row.itemId);
    if (row.projectId !== projectId || !item) continue;
    values.set(item.categoryId, (values.get(item.categoryId) ?? 0) + lineValueMinor(row.quantity, item.unitCostMinor));
  }
  return values;
}

const counts = (limit: number | null | undefined): limit is number => typeof limit === 'number' && limit > 0;

/**
 * Brings a project's blocks in line with its second limits after its stock or limits moved:
 * a block whose category fell back under its limit (or lost it) is lifted without anyone's
 * name; with `mayRaise` (the stock grew or the limits changed), a category at or past its
 * second limit is blocked. A block lifted by hand thus stays lifted while the stock only shrinks.
 */
export function refreshCategoryLocks(
  state: State,
  projectId: string,
  mayRaise: boolean,
  now: string = new Date().toISOString(),
): LockChange[] {
  const values = categoryValues(state, projectId);
  const changes: LockChange[] = [];
  const limits = state.categoryLimits.filter((l) => l.projectId === projectId);
  const isActive = (categoryId: string) =>
    state.categoryLocks.some((l) => l.projectId === projectId && l.categoryId === categoryId && l.unlockedAt === null);
  for (const lock of state.categoryLocks) {
    if (lock.projectId !== projectId || lock.unlockedAt !== null) continue;
    const limit = limits.find((l) => l.categoryId === lock.categoryId)?.threshold2Minor;
    if (!counts(limit) || (values.get(lock.categoryId) ?? 0) < limit) {
      lock.unlockedAt = now;
      lock.unlockedById = null;
      lock.unlockNote = null;
      changes.push({ projectId, categoryId: lock.categoryId, locked: false });
    }
  }
  if (!mayRaise) return changes;
  for (const limit of limits) {
    if (!counts(limit.threshold2Minor) || (values.get(limit.categoryId) ?? 0) < limit.threshold2Minor) continue;
    if (isActive(limit.categoryId)) continue;
    state.categoryLocks.push({ id: randomUUID(), projectId, categoryId: limit.categoryId, lockedAt: now, unlockedAt: null });
    changes.push({ projectId, categoryId: limit.categoryId, locked: true });
  }
  return changes;
}

/** What a write that moves a site's stock or limits needs: the state, and the stream to tell. */
export type SiteWrite = { state: State; publish(event: DomainEvent): void };

/**
 * Taken before a write moves a place's stock or limits: the call it returns, once the write is
 * done, brings the site in line with its limits (nothing for the yard, which has none). Every
 * write that moves a site's stock goes through this.
 */
export function measureSite(ctx: SiteWrite, projectId: string | null): (mayRaise: boolean) => void {
  if (projectId === null) return () => undefined;
  const before = categoryValues(ctx.state, projectId);
  return (mayRaise) => afterSiteChange(ctx, projectId, before, mayRaise);
}

/**
 * After a site's stock or limits moved (`before`: its category values until then): the blocks
 * follow the second limits, a first limit newly reached leaves its permanent flag, and each
 * change is published.
 */
function afterSiteChange(ctx: SiteWrite, projectId: string, before: Map<string, number>, mayRaise: boolean): void {
  const state = ctx.state;
  const after = categoryValues(state, projectId);
  const now = new Date().toISOString();
  for (const limit of state.categoryLimits.filter((l) => l.projectId === projectId)) {
    const first = limit.threshold1Minor;
    if (typeof first !== 'number' || first <= 0) continue;
    const was = before.get(limit.categoryId) ?? 0;
    const is = after.get(limit.categoryId) ?? 0;
    if (was >= first || is < first) continue;
    const categoryName = state.categories.find((c) => c.id === limit.categoryId)?.name ?? '';
    state.projectFlags.push({
      id: randomUUID(),
      projectId,
      label: `Première limite atteinte : ${categoryName}`,
      detail: `Le stock de cette catégorie atteint ${formatMoney(is)} pour une première limite de ${formatMoney(first)}.`,
      raisedAt: now,
      clearedAt: null,
      isPermanent: true,
    });
    ctx.publish({
      name: 'resource.threshold_reached',
      payload: { projectId, categoryId: limit.categoryId, level: 1 },
    });
  }
  for (const change of refreshCategoryLocks(state, projectId, mayRaise, now)) {
    ctx.publish({ name: 'inventory.category_lock_changed', payload: { ...change } });
  }
}

/** Lifts the block of a category on a project by hand; false when no block is in force. */
export function liftCategoryLock(
  state: State,
  projectId: string,
  categoryId: string,
  userId: string,
  note: string,
  now: string = new Date().toISOString(),
): boolean {
  const active = state.categoryLocks.filter(
    (l) => l.projectId === projectId && l.categoryId === categoryId && l.unlockedAt === null,
  );
  for (const lock of active) {
    lock.unlockedAt = now;
    lock.unlockedById = userId;
    lock.unlockNote = note;
  }
  return active.length > 0;
}
