/*
 * Carries a purchase order from request to approval, rejection or cancellation, and builds the
 * lists and details that callers read. The records live in ctx.state: raiseOrder appends one as
 * pending, and decideOrder or cancelOrder later changes that same record. Both changes accept a
 * pending order alone, so an order is settled once. Checks come before writes, and events are
 * published after them, because the payload is read from the updated record. Reads pass through a
 * visibility filter, and amounts are replaced by null for callers who may not see the money.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  seesPurchaseOrder,
  type Actor,
  approvalRefusal,
  can,
  DomainError,
  ForbiddenError,
  isAdmin,
  MAX_AMOUNT_MINOR,
  NotFoundError,
  ordersForProject,
  lineValueMinor,
  readsPurchaseMoney,
  roundQuantity,
  ValidationError,
  type PurchaseOrderStatus,
} from '@/domain';
import { capRefusal, orderSnapshot } from '../finance/budgets';
import { projectOrThrow } from '../projects/projectOrThrow';
import { nextReference, yearHead } from '../core/references';
import { dateOnly, id } from '../core/inputs';
import { ORDER_STATUSES, RECEIPT_STATUSES } from '../core/vocabularies';
import { placeLabel } from './supplyRequests';
import { type PurchaseOrderLineRecord, type PurchaseOrderRecord, type State } from '../core/state';
import { type AuthedContext, authedProcedure, requireCan } from '../core/trpc';

// Purchase orders from request to decision: who raises them, what they are worth, and their lists.

const ORDER_LIST_MAX = 200;
/**
 * Shared by decideOrder and cancelOrder; procurement.test.ts compares this wording in full.
 */
const ALREADY_DECIDED = 'Cette commande a déjà été tranchée.';

/**
 * Fractions are accepted but zero is not: a line must order something.
 */
export const quantity = z.number().finite().positive().max(1e9);
/**
 * A whole number of minor units, where zero is accepted. Quantity and price are bounded
 * separately, so their product can still be too large; raiseOrder checks the total for that.
 */
export const money = z.number().int().min(0).max(1e13);
export const note = z.string().max(2000);

/**
 * The approved quantity replaces the requested one as soon as it is set. The ?? matters: a line
 * approved at 0 counts as 0, where || would bring back the requested quantity.
 */
const effectiveQuantity = (line: PurchaseOrderLineRecord) => line.approvedQuantity ?? line.quantity;

/**
 * Clamped at zero because more can arrive than was approved: 8 approved and 10 received leaves 0,
 * not -2.
 */
export const outstandingQuantity = (line: PurchaseOrderLineRecord) =>
  roundQuantity(Math.max(0, effectiveQuantity(line) - line.receivedQuantity));

/**
 * Follows the effective quantities, so the total changes with the decision. A rejected order
 * totals 0 because decideOrder sets its lines to 0, while a cancelled one keeps its requested
 * total because its approved quantities stay null.
 */
function orderTotalMinor(order: PurchaseOrderRecord): number {
  return order.lines.reduce((total, line) => total + lineValueMinor(effectiveQuantity(line), line.unitPriceMinor), 0);
}

/**
 * Caps each line at its own effective quantity, so a surplus on one line cannot hide a shortage on
 * another: with 8 and 2 ordered, 10 and 0 received, the ratio is 8 / 10 = 0.8.
 */
function receivedRatio(order: PurchaseOrderRecord): number {
  const ordered = order.lines.reduce((total, line) => total + effectiveQuantity(line), 0);
  // An order whose lines were all set to 0 would otherwise divide by zero.
  if (ordered <= 0) return 0;
  const received = order.lines.reduce((total, line) => total + Math.min(line.receivedQuantity, effectiveQuantity(line)), 0);
  return Math.min(1, received / ordered);
}

/**
 * A null id and an id with no matching supplier both give the fallback label, so callers have a
 * string to show.
 */
export const supplierName = (state: State, supplierId: string | null) =>
  state.suppliers.find((s) => s.id === supplierId)?.name ?? 'Fournisseur inconnu';

export const userName = (state: State, userId: string | null | undefined) =>
  userId ? (state.users.find((u) => u.id === userId)?.name ?? null) : null;

/**
 * The total is null, not 0, when the actor may not read the money, which keeps a hidden amount
 * distinct from an order worth nothing. The received ratio stays visible because it is built from
 * quantities alone.
 */
export function orderSummary(state: State, actor: Actor, order: PurchaseOrderRecord) {
  return {
    id: order.id,
    reference: order.reference,
    supplierName: supplierName(state, order.supplierId),
    destinationLabel: placeLabel(state, order.destinationProjectId),
    destinationProjectId: order.destinationProjectId,
    status: order.status,
    lineCount: order.lines.length,
    totalMinor: readsPurchaseMoney(actor, order.destinationProjectId, order.supplierId) ? orderTotalMinor(order) : null,
    expectedOn: order.expectedOn,
    createdAt: new Date(order.createdAt),
    receivedRatio: receivedRatio(order),
  };
}

function orderDetail(state: State, actor: Actor, order: PurchaseOrderRecord) {
  // The same test as in orderSummary, so the total and the line prices are shown or hidden
  // together.
  const showsMoney = readsPurchaseMoney(actor, order.destinationProjectId, order.supplierId);
  const items = new Map(state.items.map((item) => [item.id, item]));
  return {
    ...orderSummary(state, actor, order),
    supplierId: order.supplierId,
    destinationScope: order.destinationProjectId === null ? ('parc' as const) : ('project' as const),
    note: order.note,
    requestedById: order.requestedById,
    requestedByName: userName(state, order.requestedById),
    decidedByName: userName(state, order.decidedById),
    decidedAt: order.decidedAt === null ? null : new Date(order.decidedAt),
    decisionNote: order.decisionNote,
    lines: order.lines.map((line) => {
      // The item can be gone from the state while the order still refers to it; the line is kept,
      // with a placeholder name and empty sku and unit.
      const item = items.get(line.itemId);
      return {
        id: line.id,
        itemId: line.itemId,
        itemName: item?.name ?? 'Article retiré du catalogue',
        sku: item?.sku ?? '',
        unit: item?.unit ?? '',
        quantity: line.quantity,
        approvedQuantity: line.approvedQuantity,
        effectiveQuantity: effectiveQuantity(line),
        unitPriceMinor: showsMoney ? line.unitPriceMinor : null,
        valueMinor: showsMoney ? lineValueMinor(effectiveQuantity(line), line.unitPriceMinor) : null,
        receivedQuantity: line.receivedQuantity,
        outstandingQuantity: outstandingQuantity(line),
      };
    }),
  };
}

/**
 * Without a projectId, orders for every destination pass the second filter, the yard's included.
 * The result is a new array, so a caller can sort it without reordering the state.
 */
export function visibleOrders(ctx: AuthedContext, projectId?: string) {
  return ctx.state.purchaseOrders
    .filter((order) => seesPurchaseOrder(ctx.actor, order))
    .filter((order) => projectId === undefined || order.destinationProjectId === projectId);
}

/**
 * Gives the same error for an order that does not exist and one the actor may not see, so the
 * reply does not reveal which it was. The record returned is the stored one: decideOrder and
 * cancelOrder write straight to it.
 */
export function orderOrThrow(ctx: AuthedContext, orderId: string): PurchaseOrderRecord {
  const order = ctx.state.purchaseOrders.find((o) => o.id === orderId);
  if (!order || !seesPurchaseOrder(ctx.actor, order)) throw new NotFoundError('Commande');
  return order;
}

/**
 * createdAt is written by toISOString, whose fixed-width UTC text sorts in the same order as the
 * instants it names.
 */
export const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) => b.createdAt.localeCompare(a.createdAt);

/** The event of an order leaving "pending", by a decision or a cancellation. */
function orderDecided(order: PurchaseOrderRecord) {
  // Copies the fields as they stand at the call, so the new status must be written to the order
  // first.
  return {
    name: 'purchase.decided' as const,
    payload: {
      orderId: order.id,
      reference: order.reference,
      status: order.status,
      destinationProjectId: order.destinationProjectId,
      supplierId: order.supplierId,
    },
  };
}

/**
 * The schema lets a project scope come with a null project id; raiseOrder checks the two fields
 * together.
 */
const raiseOrderInput = z.object({
  supplierId: id,
  destinationScope: z.enum(['parc', 'project']),
  destinationProjectId: id.nullable(),
  expectedOn: dateOnly.nullable(),
  note,
  lines: z
    .array(z.object({ itemId: id, quantity, unitPriceMinor: money }))
    .min(1, 'Ajoutez au moins un article.')
    .max(200),
});

/**
 * Unlike a requested quantity, an approved one may be 0, which is how a single line is dropped
 * from an approved order.
 */
const decideOrderInput = z.object({
  orderId: id,
  decision: z.enum(['approved', 'rejected']),
  decisionNote: note,
  approvals: z.array(z.object({ lineId: id, approvedQuantity: z.number().finite().min(0).max(1e9) })).max(200),
});

// Each line is in range, but their sum goes to the budget as one amount.
export const tooMuchMoney = (what: string) =>
  new ValidationError(`${what} dépasse le montant qu'une dépense peut porter : partagez-la en plusieurs.`, {
    lines: ['Le total des lignes est trop élevé.'],
  });

export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const orderProcedures = {
  /** A project's orders for its finances; the money only for those who read the project's money. */
  projectSnapshot: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    // This check opens the quantities of the snapshot; the finance right tested below is what adds
    // the amounts.
    requireCan(ctx.actor, 'procurement:view', { projectId: input.projectId });
    const snapshot = orderSnapshot(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
    if (can(ctx.actor, 'finance:view', { projectId: input.projectId })) return snapshot;
    // The nulls must follow the spread, or the real sums would overwrite them.
    return { ...snapshot, outstandingMinor: null, receivedMinor: null };
  }),

  /** Purchase orders waiting for the office's decision. */
  pendingOrderCount: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:order:decide');
    return ctx.state.purchaseOrders.filter((order) => order.status === 'pending').length;
  }),

  vocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:view');
    return { orderStatuses: ORDER_STATUSES, receiptStatuses: RECEIPT_STATUSES };
  }),

  /** The most recent orders the caller may see, of one status or all, of one project or all. */
  orders: authedProcedure
    .input(
      z.object({
        status: z.enum(ORDER_STATUSES.map((s) => s.value) as [PurchaseOrderStatus, ...PurchaseOrderStatus[]]).optional(),
        projectId: id.optional(),
        limit: z.number().int().min(1).max(ORDER_LIST_MAX).default(ORDER_LIST_MAX),
      }),
    )
    .query(({ ctx, input }) => {
      requireCan(ctx.actor, 'procurement:view', { projectId: input.projectId });
      // The cut comes after the filter and the sort, so the limit keeps the newest matching
      // orders. Summaries are built last, for the rows that are returned.
      return visibleOrders(ctx, input.projectId)
        .filter((order) => input.status === undefined || order.status === input.status)
        .sort(newestFirst)
        .slice(0, input.limit)
        .map((order) => orderSummary(ctx.state, ctx.actor, order));
    }),

  /** How many orders the caller may see in each status. */
  orderCounts: authedProcedure.input(z.object({ projectId: id.optional() }).optional()).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'procurement:view', { projectId: input?.projectId });
    // Starting each status at 0 keeps empty ones in the reply and gives the loop a number to add
    // to.
    const counts = Object.fromEntries(ORDER_STATUSES.map((s) => [s.value, 0])) as Record<PurchaseOrderStatus, number>;
    for (const order of visibleOrders(ctx, input?.projectId)) counts[order.status] += 1;
    return counts;
  }),

  order: authedProcedure.input(z.object({ orderId: id })).query(({ ctx, input }) => {
    // There is no requireCan here: orderOrThrow decides by visibility, which lets a supplier's
    // account open its own order although the lists refuse it.
    return orderDetail(ctx.state, ctx.actor, orderOrThrow(ctx, input.orderId));
  }),

  raiseOrder: authedProcedure.input(raiseOrderInput).mutation(({ ctx, input }) => {
    // With the parc scope a project id sent along is ignored; from here on, null means the yard.
    const projectId = input.destinationScope === 'project' ? input.destinationProjectId : null;
    if (input.destinationScope === 'project' && projectId === null) {
      throw new ValidationError('Choisissez où la marchandise doit être livrée.', {
        destinationProjectId: ['Choisissez le projet à livrer.'],
      });
    }
    requireCan(ctx.actor, 'procurement:order:request', { projectId });
    // A yard order needs the parc right on top of the request right. A project order needs an
    // existing project and, unless the actor is an administrator, an actor who orders for that
    // project.
    if (projectId === null) {
      requireCan(ctx.actor, 'inventory:parc:manage');
    } else {
      projectOrThrow(ctx.state, projectId);
      if (!isAdmin(ctx.actor) && !ordersForProject(ctx.actor, projectId)) {
        throw new ForbiddenError('Seul le chef de ce projet peut lui commander de la marchandise.');
      }
    }
    // Comparing with false lets a supplier whose isActive is not set count as active.
    const supplier = ctx.state.suppliers.find((s) => s.id === input.supplierId && s.isActive !== false);
    if (!supplier) throw new ValidationError('Choisissez un fournisseur actif.', { supplierId: ['Fournisseur introuvable.'] });
    // One article may appear on one line only. The item is looked up before the duplicate test
    // because the message needs its name.
    const seen = new Set<string>();
    for (const line of input.lines) {
      const item = ctx.state.items.find((candidate) => candidate.id === line.itemId);
      if (!item || !item.isActive) throw new DomainError("Un des articles n'est plus au catalogue actif.");
      if (seen.has(line.itemId)) throw new DomainError(`${item.name} figure deux fois sur la commande.`);
      seen.add(line.itemId);
    }
    const now = new Date().toISOString();
    const orderId = randomUUID();
    // Quantities are rounded before being stored, so later totals work on the rounded values. A
    // null approvedQuantity means undecided, which differs from 0, meaning refused.
    const order: PurchaseOrderRecord = {
      id: orderId,
      reference: nextReference(ctx.state.purchaseOrders.map((o) => o.reference), yearHead('BC'), 4),
      status: 'pending',
      supplierId: supplier.id,
      destinationProjectId: projectId,
      expectedOn: input.expectedOn,
      note: input.note.trim() || null,
      requestedById: ctx.actor.id,
      createdAt: now,
      decidedById: null,
      decidedAt: null,
      decisionNote: null,
      lines: input.lines.map((line) => ({
        id: randomUUID(),
        itemId: line.itemId,
        quantity: roundQuantity(line.quantity),
        approvedQuantity: null,
        unitPriceMinor: line.unitPriceMinor,
        receivedQuantity: 0,
      })),
    };
    // Checked before the push, so an order that is too large leaves no trace in the state and
    // publishes nothing.
    if (orderTotalMinor(order) > MAX_AMOUNT_MINOR) throw tooMuchMoney('Cette commande');
    ctx.state.purchaseOrders.push(order);
    // No quantity is approved yet, so totalMinor is the value of what was requested.
    ctx.publish({
      name: 'purchase.requested',
      payload: {
        orderId,
        reference: order.reference,
        destinationProjectId: projectId,
        supplierId: supplier.id,
        totalMinor: orderTotalMinor(order),
      },
    });
    return {
      message: `Commande ${order.reference} envoyée pour décision : ${plural(order.lines.length, 'article')} chez ${supplier.name}.`,
      data: { orderId },
    };
  }),

  decideOrder: authedProcedure.input(decideOrderInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'procurement:order:decide');
    const order = orderOrThrow(ctx, input.orderId);
    if (order.status !== 'pending') throw new DomainError(ALREADY_DECIDED, 'already_decided');
    // Trimmed before the test below, so a note made of blanks does not count as a reason.
    const decisionNote = input.decisionNote.trim();
    if (input.decision === 'rejected' && decisionNote === '') {
      throw new ValidationError('Indiquez le motif du refus — le demandeur en sera informé.', {
        decisionNote: ['Obligatoire en cas de refus.'],
      });
    }
    const names = new Map(order.lines.map((line) => [line.id, ctx.state.items.find((i) => i.id === line.itemId)?.name ?? 'un article']));
    // Runs for a rejection too, so the approvals sent with one must also be acceptable. A null
    // result means there is nothing to refuse.
    const refusal = approvalRefusal(order.lines, input.approvals, (lineId) => names.get(lineId) ?? 'un article');
    if (refusal !== null) throw new DomainError(refusal);
    const approved = new Map(input.approvals.map((a) => [a.lineId, roundQuantity(a.approvedQuantity)]));
    // Caps are tested on the approved quantities, not the requested ones: 10 requested and 8
    // approved at 2_750_00 puts 2 200 000 minor units to the test. A line with no approval counts
    // as 0. A rejection spends nothing and skips this.
    if (input.decision === 'approved') {
      const lines = order.lines.map((line) => ({
        itemId: line.itemId,
        amountMinor: lineValueMinor(approved.get(line.id) ?? 0, line.unitPriceMinor),
      }));
      const capped = capRefusal(ctx.state, { kind: 'order', projectId: order.destinationProjectId, lines });
      if (capped !== null) throw new DomainError(capped, 'spending_cap');
    }
    // The first write of the decision. The refusals above have all had their chance to throw, so a
    // refused call leaves the order pending and unchanged. A rejection sets each line to 0, which
    // brings the order's total and outstanding quantities to 0.
    for (const line of order.lines) line.approvedQuantity = input.decision === 'approved' ? (approved.get(line.id) ?? 0) : 0;
    order.status = input.decision;
    order.decidedById = ctx.actor.id;
    order.decidedAt = new Date().toISOString();
    order.decisionNote = decisionNote || null;
    // Must follow the status change, since the event carries the status the order has now.
    ctx.publish(orderDecided(order));
    if (input.decision === 'rejected') {
      return { message: `Commande ${order.reference} refusée : le demandeur en est informé.` };
    }
    // Counts the lines that survive: with 8 approved on one and 0 on the other, the message says 1
    // of 2.
    const kept = order.lines.filter((line) => (line.approvedQuantity ?? 0) > 0).length;
    return {
      message: `Commande ${order.reference} approuvée : ${plural(kept, 'ligne')} sur ${order.lines.length} partent chez ${supplierName(ctx.state, order.supplierId)}.`,
    };
  }),

  cancelOrder: authedProcedure
    .input(z.object({ orderId: id, reason: z.string().trim().min(5, 'Dites pourquoi la commande est annulée.').max(2000) }))
    .mutation(({ ctx, input }) => {
      const order = orderOrThrow(ctx, input.orderId);
      // The requester can withdraw an order without holding the decision right.
      if (order.requestedById !== ctx.actor.id && !isAdmin(ctx.actor)) {
        throw new ForbiddenError('Seul le demandeur ou un administrateur peut annuler cette commande.');
      }
      if (order.status !== 'pending') throw new DomainError(ALREADY_DECIDED, 'already_decided');
      // A cancellation uses the decision fields to keep who ended the order, when and why. The
      // approved quantities stay null, so the record still shows what was requested.
      order.status = 'cancelled';
      order.decidedById = ctx.actor.id;
      order.decidedAt = new Date().toISOString();
      // Already trimmed by the input schema, which measures its five-character minimum after
      // trimming.
      order.decisionNote = input.reason;
      ctx.publish(orderDecided(order));
      return { message: `Commande ${order.reference} annulée. Elle reste au dossier.` };
    }),
};
