/*
 * Runs stock counts for the yard or a project site, from opening a sheet to posting or cancelling
 * it. Opening records what the place holds as the expected quantities, saving fills in what was
 * counted, and posting moves the stock to the counted figures. A session can change only while it
 * is open; posted and cancelled are final. A null projectId stands for the yard throughout. Live
 * quantities are read from the stock at each call and not kept on the sheet, so an open sheet can
 * show that the stock has moved since it was opened.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  countVariance,
  DomainError,
  NotFoundError,
  readsStockLineMoney,
  seesStockPlace,
  roundQuantity,
  type Actor,
} from '@/domain';
import { projectOrThrow } from '../projects/projectOrThrow';
import { measureSite } from './categoryLocks';
import { nextReference, yearHead } from '../core/references';
import { id } from '../core/inputs';
import { moveStock, quantityHeld } from './stockMovements';
import { type CountStatus, type State, type StockCountRecord } from '../core/state';
import { userName } from '../projects/schedule';
import { placeLabel } from '../procurement/supplyRequests';
import { authedProcedure, requireCan, requireFieldWork } from '../core/trpc';

/**
 * Serves as both the largest limit a caller may ask for and the default.
 */
const COUNT_CAP = 200;
const MAX_QUANTITY = 1_000_000_000;

const countStatus = z.enum(['open', 'posted', 'cancelled']);
/**
 * Zero is a real result, meaning that nothing was found. It differs from null, which marks a line
 * nobody has counted yet.
 */
const quantity = z.number().finite().min(0).max(MAX_QUANTITY);

const countsInput = z.object({
  status: countStatus.optional(),
  limit: z.number().int().min(1).max(COUNT_CAP).default(COUNT_CAP),
});

/**
 * The scope decides whether a project is needed: 'project' without an id is refused at input, and
 * 'parc' accepts a missing or null one.
 */
const openCountInput = z.discriminatedUnion('scope', [
  z.object({ scope: z.literal('parc'), projectId: z.null().optional() }),
  z.object({ scope: z.literal('project'), projectId: id }),
]);

/**
 * lineId is the id of the line on the sheet, not that of the item.
 */
const saveCountInput = z.object({
  countId: id,
  lines: z.array(z.object({ lineId: id, countedQuantity: quantity })).min(1).max(2_000),
});

/** The yard is counted by whoever may work it; a site by its manager, as he keeps its stock. */
function requireCounter(actor: Actor, projectId: string | null): void {
  if (projectId === null) {
    requireCan(actor, 'inventory:parc:manage');
    return;
  }
  requireFieldWork(actor, 'inventory:count:record', projectId, "C'est le chef de ce projet qui compte son stock.");
}

function visibleCount(state: State, actor: Actor, countId: string): StockCountRecord {
  const count = state.stockCounts.find((candidate) => candidate.id === countId);
  // A session the caller may not see gives the same error as one that does not exist, so the
  // answer does not reveal it.
  if (!count || !seesStockPlace(actor, count.projectId)) throw new NotFoundError('Inventaire');
  return count;
}

/**
 * Checks visibility, then the right to count, then the status. It returns the stored record
 * itself, and callers change it in place.
 */
function openCountOrThrow(state: State, actor: Actor, countId: string): StockCountRecord {
  const count = visibleCount(state, actor, countId);
  requireCounter(actor, count.projectId);
  if (count.status !== 'open') {
    throw new DomainError('Cet inventaire est déjà clos : il ne peut plus être modifié.', 'count_closed');
  }
  return count;
}

function costOf(state: State, itemId: string): number {
  // An item no longer in the catalogue counts as costing 0 in the variance, while the sheet shows
  // its cost as null.
  return state.items.find((item) => item.id === itemId)?.unitCostMinor ?? 0;
}

/** The lines with what the place holds now beside them. */
function liveLines(state: State, count: StockCountRecord) {
  return count.lines.map((line) => ({
    line,
    liveQuantity: quantityHeld(state, count.projectId, line.itemId),
    unitCostMinor: costOf(state, line.itemId),
  }));
}

/**
 * What posting changes (or changed): measured against the live quantity that posting
 * overwrites, so a sheet that matches its opening but not today's stock still shows a change.
 */
function varianceOf(state: State, count: StockCountRecord) {
  // Figures saved at posting are used from then on. Posting has overwritten the quantities they
  // were measured against, and later movements would distort a new calculation.
  if (count.status === 'posted' && count.postedVarianceCount !== null) {
    return { varianceCount: count.postedVarianceCount, varianceValueMinor: count.postedVarianceValueMinor };
  }
  // A cancelled session corrected nothing, so its variance is zero whatever was typed on it.
  if (count.status !== 'open') return { varianceCount: 0, varianceValueMinor: 0 };
  return countVariance(
    liveLines(state, count).map(({ line, liveQuantity, unitCostMinor }) => ({
      countedQuantity: line.countedQuantity,
      liveQuantity,
      unitCostMinor,
    })),
  );
}

function summaryOf(state: State, actor: Actor, count: StockCountRecord) {
  // The number of differing lines goes to everyone who gets the summary; their value is null for a
  // caller who may not read money for that place.
  const variance = varianceOf(state, count);
  return {
    id: count.id,
    reference: count.reference,
    locationLabel: placeLabel(state, count.projectId),
    status: count.status,
    countedCount: count.lines.filter((line) => line.countedQuantity !== null).length,
    lineCount: count.lines.length,
    varianceCount: variance.varianceCount,
    varianceValueMinor: readsStockLineMoney(actor, count.projectId) ? variance.varianceValueMinor : null,
    startedAt: count.startedAt,
    postedAt: count.postedAt,
  };
}

function sheetOf(state: State, actor: Actor, count: StockCountRecord) {
  const showsMoney = readsStockLineMoney(actor, count.projectId);
  const items = new Map(state.items.map((item) => [item.id, item]));
  const categories = new Map(state.categories.map((category) => [category.id, category.name]));
  // Two comparisons sit side by side. With 10 expected, 8 counted and 7 held now, varianceQuantity
  // is -2 and drifted is true, yet posting would move the stock by +1, from 7 to 8. Drift is
  // reported only while the session is open, since posting itself changes the stock.
  const lines = liveLines(state, count).map(({ line, liveQuantity }) => {
    // May be undefined when the item has left the catalogue; the fallbacks below keep the line
    // readable.
    const item = items.get(line.itemId);
    return {
      id: line.id,
      itemId: line.itemId,
      itemName: item?.name ?? 'Article',
      sku: item?.sku ?? '',
      categoryName: (item && categories.get(item.categoryId)) ?? '',
      unit: item?.unit ?? 'unit',
      expectedQuantity: line.expectedQuantity,
      countedQuantity: line.countedQuantity,
      liveQuantity,
      varianceQuantity:
        line.countedQuantity === null ? null : roundQuantity(line.countedQuantity - line.expectedQuantity),
      unitCostMinor: showsMoney ? (item?.unitCostMinor ?? null) : null,
      drifted: count.status === 'open' && roundQuantity(liveQuantity) !== roundQuantity(line.expectedQuantity),
    };
  });
  return {
    ...summaryOf(state, actor, count),
    scope: count.projectId === null ? ('parc' as const) : ('project' as const),
    projectId: count.projectId,
    startedByName: userName(state, count.startedById) ?? null,
    postedByName: userName(state, count.postedById) ?? null,
    lines,
  };
}

export const countProcedures = {
  /** The count sessions of the places the caller sees, newest first. */
  counts: authedProcedure.input(countsInput).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:view');
    // The limit is applied last, so it counts only sessions the caller sees and that match the
    // status. startedAt is written by toISOString, so comparing the texts also compares the times.
    return ctx.state.stockCounts
      .filter((count) => seesStockPlace(ctx.actor, count.projectId))
      .filter((count) => input.status === undefined || count.status === input.status)
      .sort((a, b) => b.startedAt.localeCompare(a.startedAt))
      .slice(0, input.limit)
      .map((count) => summaryOf(ctx.state, ctx.actor, count));
  }),

  countStatusCounts: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'inventory:view');
    // Starting from zero keeps all three statuses in the reply even when no session has one of
    // them.
    const counts: Record<CountStatus, number> = { open: 0, posted: 0, cancelled: 0 };
    for (const count of ctx.state.stockCounts) {
      if (seesStockPlace(ctx.actor, count.projectId)) counts[count.status] += 1;
    }
    return counts;
  }),

  count: authedProcedure.input(z.object({ countId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'inventory:view');
    return sheetOf(ctx.state, ctx.actor, visibleCount(ctx.state, ctx.actor, input.countId));
  }),

  /** Opens a session listing what the place holds now. */
  openCount: authedProcedure.input(openCountInput).mutation(({ ctx, input }) => {
    // The project is looked up before the right is checked, so requireCounter works with the id of
    // a stored project.
    const projectId = input.scope === 'parc' ? null : projectOrThrow(ctx.state, input.projectId).id;
    requireCounter(ctx.actor, projectId);
    const countId = randomUUID();
    // Lines at zero are left off; an item found on the shelf all the same can be brought in with
    // addCountLine.
    const held = ctx.state.stock
      .filter((row) => row.projectId === projectId && row.quantity !== 0)
      .map((row) => ({ row, name: ctx.state.items.find((item) => item.id === row.itemId)?.name ?? '' }))
      .sort((a, b) => a.name.localeCompare(b.name, 'fr'));
    const count: StockCountRecord = {
      id: countId,
      reference: nextReference(ctx.state.stockCounts.map((count) => count.reference), yearHead('INV'), 4),
      projectId,
      status: 'open',
      startedById: ctx.actor.id,
      startedAt: new Date().toISOString(),
      postedById: null,
      postedAt: null,
      cancelReason: null,
      postedVarianceCount: null,
      postedVarianceValueMinor: null,
      lines: held.map(({ row }) => ({
        id: randomUUID(),
        itemId: row.itemId,
        expectedQuantity: row.quantity,
        countedQuantity: null,
        countedById: null,
        countedAt: null,
      })),
    };
    // A place that holds nothing still gets a session, with no lines. It cannot be posted until an
    // item has been added and counted.
    ctx.state.stockCounts.push(count);
    const lines = count.lines.length;
    return {
      message: `Inventaire ${count.reference} ouvert pour ${placeLabel(ctx.state, projectId)} : ${lines} article${lines === 1 ? '' : 's'} à compter.`,
      data: { countId },
    };
  }),

  /** Saves the sent lines only: another counter's lines stay as they were saved. */
  saveCount: authedProcedure.input(saveCountInput).mutation(({ ctx, input }) => {
    const count = openCountOrThrow(ctx.state, ctx.actor, input.countId);
    const now = new Date().toISOString();
    // Every line id is checked before anything is written, so one unknown id refuses the whole
    // request and leaves the sheet as it was.
    for (const sent of input.lines) {
      if (!count.lines.some((line) => line.id === sent.lineId)) throw new NotFoundError('Ligne de comptage');
    }
    // If a line is sent twice the later entry wins, and the message counts both.
    for (const sent of input.lines) {
      const line = count.lines.find((candidate) => candidate.id === sent.lineId);
      // The loop above has already ruled this out; the test narrows the type, as find may return
      // undefined.
      if (!line) continue;
      line.countedQuantity = roundQuantity(sent.countedQuantity);
      line.countedById = ctx.actor.id;
      line.countedAt = now;
    }
    const saved = input.lines.length;
    return { message: saved === 1 ? 'Ligne enregistrée.' : `${saved} lignes enregistrées.` };
  }),

  addCountLine: authedProcedure.input(z.object({ countId: id, itemId: id })).mutation(({ ctx, input }) => {
    const count = openCountOrThrow(ctx.state, ctx.actor, input.countId);
    // An inactive item is treated as not found and cannot join a sheet.
    const item = ctx.state.items.find((candidate) => candidate.id === input.itemId && candidate.isActive);
    if (!item) throw new NotFoundError('Article');
    // Posting relies on one line per item, because it reads all live quantities before it moves
    // any. With 10 held, two lines counting 8 would each take away 2 and leave 6.
    if (count.lines.some((line) => line.itemId === item.id)) {
      throw new DomainError(`${item.name} est déjà sur la feuille.`, 'count_line_exists');
    }
    count.lines.push({
      id: randomUUID(),
      itemId: item.id,
      expectedQuantity: quantityHeld(ctx.state, count.projectId, item.id),
      countedQuantity: null,
      countedById: null,
      countedAt: null,
    });
    return { message: `${item.name} ajouté à la feuille : saisissez ce que vous comptez.` };
  }),

  /** The counted quantities become the stock; lines left uncounted do not move. */
  postCount: authedProcedure.input(z.object({ countId: id })).mutation(({ ctx, input }) => {
    const count = openCountOrThrow(ctx.state, ctx.actor, input.countId);
    // A line counted as 0 is enough to pass, as only null means uncounted.
    if (!count.lines.some((line) => line.countedQuantity !== null)) {
      throw new DomainError('Comptez au moins un article avant de valider.', 'count_empty');
    }
    // Must be worked out before the moves: afterwards the live quantities would match the counted
    // ones and no difference would be left to report.
    const variance = varianceOf(ctx.state, count);
    // Also taken before the moves, because it records the site's category values, against which a
    // newly reached first limit is recognised. For the yard the returned call does nothing.
    const measure = measureSite(ctx, count.projectId);
    let grew = false;
    // liveLines is evaluated once, before the first move. With 12 held, a count of 9 moves -3 and
    // a count of 15 moves +3.
    for (const { line, liveQuantity } of liveLines(ctx.state, count)) {
      if (line.countedQuantity === null) continue;
      // One line that grew is enough, even if the others shrank. It allows measure to raise new
      // category blocks; otherwise it can only lift them.
      if (line.countedQuantity > liveQuantity) grew = true;
      moveStock(ctx.state, {
        projectId: count.projectId,
        itemId: line.itemId,
        delta: line.countedQuantity - liveQuantity,
        reason: 'count',
        sourceKind: 'count',
        sourceId: count.id,
        note: count.reference,
        actorId: ctx.actor.id,
      });
    }
    // Called once after the last move, so the limits are judged on the final stock and not on a
    // half-posted sheet.
    measure(grew);
    count.status = 'posted';
    count.postedById = ctx.actor.id;
    count.postedAt = new Date().toISOString();
    // From here on varianceOf answers with these two figures, since the status is now posted.
    count.postedVarianceCount = variance.varianceCount;
    count.postedVarianceValueMinor = variance.varianceValueMinor;
    const n = variance.varianceCount;
    return {
      message:
        n === 0
          ? `Inventaire ${count.reference} validé : le stock était juste.`
          : `Inventaire ${count.reference} validé : ${n} ligne${n === 1 ? ' corrigée' : 's corrigées'} en base.`,
    };
  }),

  cancelCount: authedProcedure
    .input(z.object({ countId: id, reason: z.string().trim().min(5).max(1_000) }))
    .mutation(({ ctx, input }) => {
      const count = openCountOrThrow(ctx.state, ctx.actor, input.countId);
      // No stock moves, and the quantities already counted stay on the lines.
      count.status = 'cancelled';
      // The posted fields record who closed the session and when, for a cancelled one too, so it
      // is the status that tells the two apart.
      count.postedById = ctx.actor.id;
      count.postedAt = new Date().toISOString();
      // The schema trims before it measures, so a reason padded to five characters with spaces is
      // refused.
      count.cancelReason = input.reason;
      return { message: `Inventaire ${count.reference} abandonné : rien n'a été corrigé.` };
    }),
};
