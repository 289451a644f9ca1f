/*
 * Derives the figures of a site or of the yard from the state: stock and its value, crew and its
 * cost, locks, waiting items and movements. The functions build new values and leave the state's
 * own lists as they are. Most of them check no right: callers do that first and pass readsPay or
 * readsMoney, which turn amounts into null. stockValueByProject and tabCounts are the exceptions
 * and ask the actor's rights themselves. Stock lines of both kinds of place come from placeLines,
 * where a null project means the yard.
 */
import {
  type Actor,
  can,
  followsStockPlace,
  isRestDay,
  lineValueMinor,
  matchesSearch,
  addDays,
  daysBetween,
  today,
} from '@/domain';
import { projectDates, userName } from '../projects/schedule';
import { WORKING_DAYS } from '../core/vocabularies';
import { type ProjectRecord, type State } from '../core/state';

// What the project screens show of a site today: its store, crew, locks and deliveries.

// ---- Stock held on the site -------------------------------------------------------------

export type SiteSnapshot = { itemCount: number; totalValueMinor: number; lockedCategories: number };

/**
 * Counts the stock rows above 0 whose item is still in the catalogue. Rows of 4, 0 and 2 give an
 * itemCount of 2, whereas siteStock would list all three.
 */
export function siteSnapshot(state: State, projectId: string): SiteSnapshot {
  const items = new Map(state.items.map((item) => [item.id, item]));
  let itemCount = 0;
  let totalValueMinor = 0;
  for (const row of state.stock) {
    const item = items.get(row.itemId);
    if (row.projectId !== projectId || !item || row.quantity <= 0) continue;
    itemCount += 1;
    totalValueMinor += lineValueMinor(row.quantity, item.unitCostMinor);
  }
  // The set counts categories, not lock records, so two open locks on one category count once. A
  // lock is open while unlockedAt is null.
  const lockedCategories = new Set(
    state.categoryLocks.filter((l) => l.projectId === projectId && l.unlockedAt === null).map((l) => l.categoryId),
  ).size;
  return { itemCount, totalValueMinor, lockedCategories };
}

export type StockValueRow = { projectId: string; valueMinor: number };

/** One row per site store the actor follows that holds something. */
export function stockValueByProject(state: State, actor: Actor): StockValueRow[] {
  const items = new Map(state.items.map((item) => [item.id, item]));
  // Values are added up per project first and the rights are asked afterwards, once per project
  // instead of once per stock row. The yard's rows, with a null project, are skipped.
  const values = new Map<string, number>();
  for (const row of state.stock) {
    const item = items.get(row.itemId);
    if (row.projectId === null || !item || row.quantity <= 0) continue;
    values.set(row.projectId, (values.get(row.projectId) ?? 0) + lineValueMinor(row.quantity, item.unitCostMinor));
  }
  // Both conditions are needed: the actor must follow the place and also hold the view right on
  // that project.
  return [...values]
    .filter(([projectId]) => followsStockPlace(actor, projectId) && can(actor, 'inventory:view', { projectId }))
    .map(([projectId, valueMinor]) => ({ projectId, valueMinor }));
}

// ---- The crew --------------------------------------------------------------------------------

export type DayHeadcount = { present: number; assigned: number };

/**
 * Someone who came late is still counted as present.
 */
const AT_WORK: readonly string[] = ['present', 'late'];

/**
 * Attendance counts only for workers posted to this project, so a record left by someone who is
 * not posted does not raise the figure. The assigned number ignores attendance and does not depend
 * on the day.
 */
export function headcount(state: State, projectId: string, on: string): DayHeadcount {
  const posted = new Set(state.postings.filter((p) => p.projectId === projectId).map((p) => p.workerId));
  const present = state.attendance.filter(
    (a) => a.projectId === projectId && a.workDate === on && posted.has(a.workerId) && AT_WORK.includes(a.status),
  ).length;
  return { present, assigned: posted.size };
}

export type WorkerOnSite = {
  id: string;
  fullName: string;
  code: string;
  trade: string;
  /**
   * Left out altogether, not set to null, when the posting carries no start date.
   */
  assignedSince?: string;
  status: string;
  /**
   * Null either because the caller may not read pay or because no rate above 0 is set; the two
   * cases look the same to the reader.
   */
  dailyRateMinor: number | null;
};

/**
 * Pairs each posting with its worker and drops a posting whose worker cannot be found, so both the
 * crew list and the crew cost leave it out.
 */
function postedWorkers(state: State, projectId: string) {
  return state.postings
    .filter((p) => p.projectId === projectId)
    .flatMap((posting) => {
      const worker = state.workers.find((w) => w.id === posting.workerId);
      return worker ? [{ worker, posting }] : [];
    });
}

/** The workers posted to a project; their pay is null unless the caller reads the project's money. */
export function workersOnSite(state: State, projectId: string, readsPay: boolean): WorkerOnSite[] {
  return postedWorkers(state, projectId)
    .map(({ worker, posting }) => ({
      id: worker.id,
      fullName: worker.fullName,
      code: worker.code,
      trade: worker.trade,
      ...(posting.since ? { assignedSince: posting.since } : {}),
      status: worker.active ? 'active' : 'inactive',
      dailyRateMinor: readsPay && worker.dailyRateMinor > 0 ? worker.dailyRateMinor : null,
    }))
    .sort((a, b) => a.fullName.localeCompare(b.fullName, 'fr'));
}

/** Working days from `from` to `to`, both counted; 0 when `to` is before `from`. */
export function workdaysBetween(from: string, to: string): number {
  // The loop includes both ends: from 2026-03-01 to 2026-03-07 the span is 6, offsets 0 to 6 visit
  // seven days, and the Friday and Saturday drop out to leave 5. A negative span never enters the
  // loop, which gives 0 for a reversed range.
  const span = daysBetween(from, to);
  let count = 0;
  for (let offset = 0; offset <= span; offset += 1) {
    if (!isRestDay(addDays(from, offset), WORKING_DAYS)) count += 1;
  }
  return count;
}

/**
 * workdaysLeft is filled in even for a caller who may not read pay; only the two amounts become
 * null.
 */
export type CrewCost = { dailyMinor: number | null; toCompletionMinor: number | null; workdaysLeft: number };

/** What the posted crew costs per working day, and from today to the deadline in force; null unless the caller reads pay. */
export function crewCost(state: State, project: ProjectRecord, readsPay: boolean, on: string = today()): CrewCost {
  // Inactive workers and those without a rate are left out, so the daily cost covers only the
  // posted workers whose pay is known.
  const rates = postedWorkers(state, project.id)
    .filter(({ worker }) => worker.active && worker.dailyRateMinor > 0)
    .map(({ worker }) => worker.dailyRateMinor);
  // Without any usable rate the cost is null, not 0, so that an unknown cost does not read as a
  // free crew.
  const dailyMinor = readsPay && rates.length > 0 ? rates.reduce((a, b) => a + b, 0) : null;
  // A finished project has no days left, even with a deadline still ahead. Its cost to completion
  // is then 0 when the daily cost is known.
  const finished = project.status === 'completed' || project.status === 'archived';
  const workdaysLeft = finished ? 0 : workdaysBetween(on, projectDates(state, project).effectiveCompletionDate);
  // With rates of 3000 and 2500 the crew costs 5500 a day, and 5 working days left make 27500.
  return { dailyMinor, toCompletionMinor: dailyMinor === null ? null : dailyMinor * workdaysLeft, workdaysLeft };
}

// ---- Locks and permits ------------------------------------------------------------------------

export type ProjectLock = {
  id: string;
  permitId: string | null;
  permitReference?: string;
  scope: string;
  reason: string;
  isActive: boolean;
  lockedAt: Date;
  /**
   * This field and the two after it are present only when the lock record has something to fill
   * them with.
   */
  unlockedAt?: Date;
  unlockedByName?: string;
  unlockNote?: string;
};

/** Newest first. */
export function projectLocks(state: State, projectId: string, activeOnly: boolean): ProjectLock[] {
  // The filter returns a new array, so sorting it does not reorder the state's own list. Dates are
  // compared as text before they become Date objects, and equal dates fall back on the id to keep
  // the order steady.
  return state.projectLocks
    .filter((l) => l.projectId === projectId && (!activeOnly || l.unlockedAt === null))
    .sort((a, b) => b.lockedAt.localeCompare(a.lockedAt) || a.id.localeCompare(b.id))
    .map((l) => {
      const permitReference = state.permits.find((p) => p.id === l.permitId)?.reference;
      const unlockedByName = userName(state, l.unlockedById);
      return {
        id: l.id,
        permitId: l.permitId,
        ...(permitReference ? { permitReference } : {}),
        scope: l.scope,
        reason: l.reason,
        isActive: l.unlockedAt === null,
        lockedAt: new Date(l.lockedAt),
        ...(l.unlockedAt ? { unlockedAt: new Date(l.unlockedAt) } : {}),
        ...(unlockedByName ? { unlockedByName } : {}),
        ...(l.unlockNote ? { unlockNote: l.unlockNote } : {}),
      };
    });
}

// ---- What waits on each tab -----------------------------------------------------------------------

export type ProjectTabCounts = Partial<Record<'inventory' | 'permits', number>>;

/** Deliveries waiting to enter the store, and permits waiting for the administration; each only with its tab's right. */
export function tabCounts(state: State, actor: Actor, projectId: string): ProjectTabCounts {
  // A missing key means the caller lacks that tab's right, while 0 means that nothing is waiting;
  // a reader of the result must not confuse the two.
  const counts: ProjectTabCounts = {};
  if (can(actor, 'inventory:view', { projectId })) {
    counts.inventory = state.goodsReceipts.filter((r) => r.projectId === projectId && r.status === 'pending_confirmation').length;
  }
  if (can(actor, 'permit:view', { projectId })) {
    counts.permits = state.permits.filter((p) => p.projectId === projectId && p.status === 'requested').length;
  }
  return counts;
}

// ---- Stock lines of a place ------------------------------------------------------------------

export type YardStockRow = {
  itemId: string;
  itemName: string;
  sku: string;
  categoryId: string;
  categoryName: string;
  icon: string | null;
  unit: string;
  quantity: number;
  minQuantity: number;
  valueMinor: number | null;
  belowMinimum: boolean;
};

export type SiteStockRow = {
  itemId: string;
  itemName: string;
  sku: string;
  icon: string | null;
  categoryName: string;
  quantity: number;
  unit: string;
  valueMinor: number | null;
};

/**
 * Joins the stock rows of one place to their item and category. A row whose item is gone from the
 * catalogue is dropped, and an unknown category gives an empty name instead. The array is new at
 * each call, so callers may sort it in place.
 */
function placeLines(state: State, projectId: string | null) {
  const items = new Map(state.items.map((item) => [item.id, item]));
  const categories = new Map(state.categories.map((category) => [category.id, category]));
  return state.stock.flatMap((row) => {
    const item = items.get(row.itemId);
    if (row.projectId !== projectId || !item) return [];
    return [{ row, item, categoryName: categories.get(item.categoryId)?.name ?? '' }];
  });
}

/**
 * Compares with French rules, so accented names sort where a French reader expects them. Lines
 * without a category name come first.
 */
const byCategoryThenName = (
  a: { categoryName: string; item: { name: string } },
  b: { categoryName: string; item: { name: string } },
) => a.categoryName.localeCompare(b.categoryName, 'fr') || a.item.name.localeCompare(b.item.name, 'fr');

/**
 * Strictly below: with a minimum of 10, a quantity of 10 is fine and 9 is flagged. A minimum that
 * is missing or 0 never flags anything.
 */
const isBelowMinimum = (quantity: number, minimum: number | undefined) =>
  typeof minimum === 'number' && minimum > 0 && quantity < minimum;

/** The yard's lines, by shelf and name; a search matches the name, the code or the shelf. */
export function yardStock(state: State, readsMoney: boolean, search?: string): YardStockRow[] {
  // A search made only of spaces becomes empty and keeps every line.
  const term = search?.trim() ?? '';
  return placeLines(state, null)
    .filter(({ item, categoryName }) => term === '' || matchesSearch(term, `${item.name} ${item.sku} ${categoryName}`))
    .sort(byCategoryThenName)
    .map(({ row, item, categoryName }) => ({
      itemId: item.id,
      itemName: item.name,
      sku: item.sku,
      categoryId: item.categoryId,
      categoryName,
      icon: item.icon,
      unit: item.unit,
      quantity: row.quantity,
      minQuantity: item.minQuantity ?? 0,
      valueMinor: readsMoney ? lineValueMinor(row.quantity, item.unitCostMinor) : null,
      belowMinimum: isBelowMinimum(row.quantity, item.minQuantity),
    }));
}

export type YardSummary = { itemCount: number; categoryCount: number; totalValueMinor: number | null; belowMinimum: number };

export function yardSummary(state: State, readsMoney: boolean): YardSummary {
  // Lines at 0 are counted here, unlike in siteSnapshot, so an item that has run out still adds to
  // itemCount and can show as below its minimum.
  const lines = placeLines(state, null);
  return {
    itemCount: lines.length,
    categoryCount: new Set(lines.map(({ item }) => item.categoryId)).size,
    totalValueMinor: readsMoney
      ? lines.reduce((total, { row, item }) => total + lineValueMinor(row.quantity, item.unitCostMinor), 0)
      : null,
    belowMinimum: lines.filter(({ row, item }) => isBelowMinimum(row.quantity, item.minQuantity)).length,
  };
}

/** A site's lines, held at 0 included, by shelf and name. */
export function siteStock(state: State, projectId: string, readsMoney: boolean): SiteStockRow[] {
  return placeLines(state, projectId)
    .sort(byCategoryThenName)
    .map(({ row, item, categoryName }) => ({
      itemId: item.id,
      itemName: item.name,
      sku: item.sku,
      icon: item.icon,
      categoryName,
      quantity: row.quantity,
      unit: item.unit,
      valueMinor: readsMoney ? lineValueMinor(row.quantity, item.unitCostMinor) : null,
    }));
}

export type MovementEntry = {
  id: string;
  itemName: string;
  reason: string;
  occurredOn: string;
  actorName?: string;
  direction: 'in' | 'out';
  quantity: number;
  unit: string;
};

/** The latest movements of a place, newest first. */
export function recentMovements(state: State, projectId: string | null, limit: number): MovementEntry[] {
  const items = new Map(state.items.map((item) => [item.id, item]));
  // Sorted by the day the movement happened, then by when it was written, so one entered today for
  // last week takes its place among last week's. The cut to the limit must follow the sort, or it
  // would keep the first ones stored instead of the latest.
  return state.stockMovements
    .filter((movement) => movement.projectId === projectId)
    .sort((a, b) => b.occurredOn.localeCompare(a.occurredOn) || b.createdAt.localeCompare(a.createdAt))
    .slice(0, limit)
    .map((movement) => {
      // A movement outlives its item: when the item is no longer found the entry stays, with a
      // fallback name and an empty unit.
      const item = items.get(movement.itemId);
      const actorName = userName(state, movement.actorId);
      return {
        id: movement.id,
        itemName: item?.name ?? 'Article retiré du catalogue',
        reason: movement.reason,
        occurredOn: movement.occurredOn,
        ...(actorName ? { actorName } : {}),
        direction: movement.direction,
        quantity: movement.quantity,
        unit: item?.unit ?? '',
      };
    });
}
