import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  acceptsReceipt,
  decidesShipmentAt,
  maySetSupplierPrices,
  receivesDeliveryAt,
  seesGoodsReceipt,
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
  readsPurchaseCost,
  readsPurchaseMoney,
  roundQuantity,
  ValidationError,
  type PriceSource,
  type PurchaseOrderStatus,
} from '@/domain';
import { capRefusal, orderSnapshot } from '../finance/budgets';
import { projectOrThrow } from '../projects/projectOrThrow';
import { measureSite } from '../inventory/categoryLocks';
import { addSupplier, supplierFile, supplierInput, supplierOptions } from '../inventory/catalogue';
import { attachDocuments } from '../documents/documents';
import { nextReference, yearHead } from '../core/references';
import { dateOnly, id } from '../core/inputs';
import { ORDER_STATUSES, RECEIPT_STATUSES } from '../core/vocabularies';
import { moveStock } from '../inventory/stockMovements';
import { placeLabel } from './supplyRequests';
import {
  type ExpenseRecord,
  type GoodsReceiptRecord,
  type PurchaseOrderLineRecord,
  type PurchaseOrderRecord,
  type State,
} from '../core/state';
import { type AuthedContext, authedProcedure, requireCan, router } from '../core/trpc';

// Purchase orders from request to decision, the deliveries recorded against them (or
// directly), their signature at the store, and the suppliers' tariffs.

const ORDER_LIST_MAX = 200;
const AWAITING_MAX = 100;
const ALREADY_DECIDED = 'Cette commande a déjà été tranchée.';
const SHIPMENT_GONE = "Cette livraison n'attend plus de décision : quelqu'un d'autre l'a tranchée, ou le bureau l'a retirée.";

const quantity = z.number().finite().positive().max(1e9);
const money = z.number().int().min(0).max(1e13);
const note = z.string().max(2000);

// ---- Who sees what ----------------------------------------------------------------------

const effectiveQuantity = (line: PurchaseOrderLineRecord) => line.approvedQuantity ?? line.quantity;
const outstandingQuantity = (line: PurchaseOrderLineRecord) =>
  roundQuantity(Math.max(0, effectiveQuantity(line) - line.receivedQuantity));

function orderTotalMinor(order: PurchaseOrderRecord): number {
  return order.lines.reduce((total, line) => total + lineValueMinor(effectiveQuantity(line), line.unitPriceMinor), 0);
}

function receivedRatio(order: PurchaseOrderRecord): number {
  const ordered = order.lines.reduce((total, line) => total + effectiveQuantity(line), 0);
  if (ordered <= 0) return 0;
  const received = order.lines.reduce((total, line) => total + Math.min(line.receivedQuantity, effectiveQuantity(line)), 0);
  return Math.min(1, received / ordered);
}

const supplierName = (state: State, supplierId: string | null) =>
  state.suppliers.find((s) => s.id === supplierId)?.name ?? 'Fournisseur inconnu';
const userName = (state: State, userId: string | null | undefined) =>
  userId ? (state.users.find((u) => u.id === userId)?.name ?? null) : null;

function orderSummary(state: State, actor: Actor, order: PurchaseOrderRecord) {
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

function visibleOrders(ctx: AuthedContext, projectId?: string) {
  return ctx.state.purchaseOrders
    .filter((order) => seesPurchaseOrder(ctx.actor, order))
    .filter((order) => projectId === undefined || order.destinationProjectId === projectId);
}

function orderOrThrow(ctx: AuthedContext, orderId: string): PurchaseOrderRecord {
  const order = ctx.state.purchaseOrders.find((o) => o.id === orderId);
  if (!order || !seesPurchaseOrder(ctx.actor, order)) throw new NotFoundError('Commande');
  return order;
}

const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) => b.createdAt.localeCompare(a.createdAt);

// ---- Receipts ----------------------------------------------------------------------------

const receiptValueMinor = (receipt: GoodsReceiptRecord) =>
  receipt.lines.reduce((total, line) => total + lineValueMinor(line.quantity, line.unitCostMinor), 0);

function receiptOrThrow(ctx: AuthedContext, receiptId: string): GoodsReceiptRecord {
  const receipt = ctx.state.goodsReceipts.find((r) => r.id === receiptId);
  if (!receipt || !seesGoodsReceipt(ctx.actor, receipt)) throw new NotFoundError('Livraison');
  return receipt;
}

/** A signed delivery: stock in, the order's lines delivered, and its worth spent on the project's budget. */
function signReceipt(ctx: AuthedContext, receipt: GoodsReceiptRecord): void {
  const { state } = ctx;
  const now = new Date().toISOString();
  const order = receipt.orderId === null ? undefined : state.purchaseOrders.find((o) => o.id === receipt.orderId);
  const measure = measureSite(ctx, receipt.projectId);
  const movements = receipt.lines.map((line) =>
    moveStock(state, {
      projectId: receipt.projectId,
      itemId: line.itemId,
      delta: line.quantity,
      reason: 'receipt',
      sourceKind: 'receipt',
      sourceId: receipt.id,
      note: receipt.deliveryNoteNumber ? `Bon ${receipt.deliveryNoteNumber}` : null,
      actorId: ctx.actor.id,
      occurredOn: receipt.receivedOn,
      unitCostMinor: line.unitCostMinor,
    }),
  );
  if (receipt.updateCatalogCost) {
    for (const line of receipt.lines) {
      const item = state.items.find((candidate) => candidate.id === line.itemId);
      if (item) item.unitCostMinor = line.unitCostMinor;
    }
  }
  if (order) {
    for (const line of receipt.lines) {
      const orderLine = order.lines.find((candidate) => candidate.id === line.orderLineId);
      if (orderLine) orderLine.receivedQuantity = roundQuantity(orderLine.receivedQuantity + line.quantity);
    }
    if (acceptsReceipt(order.status)) {
      order.status = order.lines.every((line) => outstandingQuantity(line) === 0) ? 'received' : 'partially_received';
    }
  }
  if (receipt.projectId !== null) {
    const expense: ExpenseRecord = {
      id: randomUUID(),
      projectId: receipt.projectId,
      reference: receipt.reference,
      label: `Livraison ${receipt.reference}${order ? ` (${order.reference})` : ''}`,
      category: 'material',
      amountMinor: receiptValueMinor(receipt),
      incurredOn: receipt.receivedOn,
      supplierId: receipt.supplierId,
      sourceKind: 'stock_arrival',
      documentId: state.documents.find((d) => d.receiptId === receipt.id)?.id ?? null,
      recordedById: ctx.actor.id,
      recordedAt: now,
      voidedAt: null,
      voidedById: null,
      voidReason: null,
    };
    state.expenses.push(expense);
    for (const movement of movements) if (movement) movement.expenseId = expense.id;
  }
  // The limits are measured as the goods arrive.
  measure(true);
  receipt.status = 'confirmed';
  receipt.decidedById = ctx.actor.id;
  receipt.updatedAt = now;
}

function receiptSummary(state: State, actor: Actor, receipt: GoodsReceiptRecord) {
  return {
    id: receipt.id,
    reference: receipt.reference,
    status: receipt.status,
    deliveryNoteNumber: receipt.deliveryNoteNumber,
    receivedOn: receipt.receivedOn,
    lineCount: receipt.lines.length,
    valueMinor: readsPurchaseMoney(actor, receipt.projectId, receipt.supplierId) ? receiptValueMinor(receipt) : null,
    receivedByName: userName(state, receipt.recordedById),
  };
}

/** The deliveries waiting for the actor's signature, oldest first. */
function shipmentQueue(state: State, actor: Actor) {
  return state.goodsReceipts
    .filter((r) => r.status === 'pending_confirmation' && decidesShipmentAt(actor, r.projectId))
    .sort((a, b) => a.receivedOn.localeCompare(b.receivedOn) || a.reference.localeCompare(b.reference))
    .map((r) => {
      const order = r.orderId === null ? undefined : state.purchaseOrders.find((o) => o.id === r.orderId);
      return {
        id: r.id,
        projectId: r.projectId,
        reference: r.reference,
        supplierName: r.supplierId === null ? null : supplierName(state, r.supplierId),
        locationLabel: placeLabel(state, r.projectId),
        declaredBySupplier: r.declaredBySupplier,
        receivedOn: r.receivedOn,
        lineCount: r.lines.length,
        valueMinor: readsPurchaseMoney(actor, r.projectId, r.supplierId) ? receiptValueMinor(r) : null,
        orderReference: order?.reference ?? null,
        orderId: r.orderId,
        deliveryNoteNumber: r.deliveryNoteNumber,
        note: r.note,
        updatedAt: new Date(r.updatedAt),
      };
    });
}

function pendingShipmentOrThrow(ctx: AuthedContext, receiptId: string): GoodsReceiptRecord {
  const receipt = ctx.state.goodsReceipts.find((r) => r.id === receiptId);
  if (!receipt) throw new NotFoundError('Livraison');
  requireCan(ctx.actor, 'procurement:shipment:decide', { projectId: receipt.projectId });
  if (!decidesShipmentAt(ctx.actor, receipt.projectId)) {
    throw new ForbiddenError("Seul le magasin qui reçoit cette livraison peut la signer.");
  }
  if (receipt.status !== 'pending_confirmation') throw new DomainError(SHIPMENT_GONE, 'already_decided');
  return receipt;
}

/** The event of an order leaving "pending", by a decision or a cancellation. */
function orderDecided(order: PurchaseOrderRecord) {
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

/** The event of a delivery recorded or signed. */
function receiptMoved(receipt: GoodsReceiptRecord) {
  return {
    name: 'purchase.received' as const,
    payload: {
      receiptId: receipt.id,
      reference: receipt.reference,
      orderId: receipt.orderId,
      projectId: receipt.projectId,
      supplierId: receipt.supplierId,
      status: receipt.status,
      valueMinor: receiptValueMinor(receipt),
    },
  };
}

// ---- Tariffs -----------------------------------------------------------------------------

function requirePriceSetter(actor: Actor): void {
  if (!maySetSupplierPrices(actor)) throw new ForbiddenError('Vous ne pouvez pas tenir les tarifs des fournisseurs.');
}

function supplierOrThrow(state: State, supplierId: string) {
  const supplier = state.suppliers.find((s) => s.id === supplierId);
  if (!supplier) throw new NotFoundError('Fournisseur');
  return supplier;
}

/** The price each item was last bought at from a supplier, on an order that was not refused. */
function lastPaidPrices(state: State, supplierId: string): Map<string, number> {
  const prices = new Map<string, number>();
  const orders = state.purchaseOrders
    .filter((o) => o.supplierId === supplierId && o.status !== 'rejected' && o.status !== 'cancelled' && o.status !== 'pending')
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  for (const order of orders) for (const line of order.lines) prices.set(line.itemId, line.unitPriceMinor);
  return prices;
}

// ---- Inputs ------------------------------------------------------------------------------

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

const decideOrderInput = z.object({
  orderId: id,
  decision: z.enum(['approved', 'rejected']),
  decisionNote: note,
  approvals: z.array(z.object({ lineId: id, approvedQuantity: z.number().finite().min(0).max(1e9) })).max(200),
});

const recordReceiptInput = z.object({
  orderId: id.nullable(),
  supplierId: id,
  deliveryNoteNumber: z.string().max(100),
  scope: z.enum(['parc', 'project']),
  projectId: id.nullable(),
  receivedOn: dateOnly,
  note,
  updateCatalogCost: z.boolean(),
  lines: z
    .array(z.object({ orderLineId: id.nullable(), itemId: id, quantity, unitPriceMinor: money }))
    .min(1, 'Ajoutez au moins un article.')
    .max(200),
  documentIds: z.array(id).max(5),
});

// Each line is in range, but their sum goes to the budget as one amount.
const tooMuchMoney = (what: string) =>
  new ValidationError(`${what} dépasse le montant qu'une dépense peut porter : partagez-la en plusieurs.`, {
    lines: ['Le total des lignes est trop élevé.'],
  });

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const procurementRouter = router({
  /** Purchase orders waiting for the office's decision. */
  /** A project's orders for its finances; the money only for those who read the project's money. */
  projectSnapshot: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'procurement:view', { projectId: input.projectId });
    const snapshot = orderSnapshot(ctx.state, projectOrThrow(ctx.state, input.projectId).id);
    if (can(ctx.actor, 'finance:view', { projectId: input.projectId })) return snapshot;
    return { ...snapshot, outstandingMinor: null, receivedMinor: null };
  }),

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
      return visibleOrders(ctx, input.projectId)
        .filter((order) => input.status === undefined || order.status === input.status)
        .sort(newestFirst)
        .slice(0, input.limit)
        .map((order) => orderSummary(ctx.state, ctx.actor, order));
    }),

  /** How many orders the caller may see in each status. */
  orderCounts: authedProcedure.input(z.object({ projectId: id.optional() }).optional()).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'procurement:view', { projectId: input?.projectId });
    const counts = Object.fromEntries(ORDER_STATUSES.map((s) => [s.value, 0])) as Record<PurchaseOrderStatus, number>;
    for (const order of visibleOrders(ctx, input?.projectId)) counts[order.status] += 1;
    return counts;
  }),

  order: authedProcedure.input(z.object({ orderId: id })).query(({ ctx, input }) => {
    return orderDetail(ctx.state, ctx.actor, orderOrThrow(ctx, input.orderId));
  }),

  /** The deliveries recorded against an order, most recent first. */
  receipts: authedProcedure.input(z.object({ orderId: id })).query(({ ctx, input }) => {
    const order = orderOrThrow(ctx, input.orderId);
    return ctx.state.goodsReceipts
      .filter((r) => r.orderId === order.id)
      .sort((a, b) => b.receivedOn.localeCompare(a.receivedOn) || newestFirst(a, b))
      .map((r) => receiptSummary(ctx.state, ctx.actor, r));
  }),

  receipt: authedProcedure.input(z.object({ receiptId: id })).query(({ ctx, input }) => {
    const receipt = receiptOrThrow(ctx, input.receiptId);
    const items = new Map(ctx.state.items.map((item) => [item.id, item]));
    return {
      ...receiptSummary(ctx.state, ctx.actor, receipt),
      projectId: receipt.projectId,
      lines: receipt.lines.map((line, index) => ({
        id: `${receipt.id}:${index}`,
        itemName: items.get(line.itemId)?.name ?? 'Article retiré du catalogue',
        quantity: line.quantity,
        unit: items.get(line.itemId)?.unit ?? '',
      })),
    };
  }),

  /** Approved orders still waiting for goods, oldest first. */
  ordersAwaitingReceipt: authedProcedure
    .input(z.object({ limit: z.number().int().min(1).max(AWAITING_MAX).default(AWAITING_MAX) }))
    .query(({ ctx, input }) => {
      requireCan(ctx.actor, 'procurement:view');
      return visibleOrders(ctx)
        .filter((order) => acceptsReceipt(order.status))
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
        .slice(0, input.limit)
        .map((order) => orderSummary(ctx.state, ctx.actor, order));
    }),

  awaitingReceiptCount: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:view');
    return visibleOrders(ctx).filter((order) => acceptsReceipt(order.status)).length;
  }),

  raiseOrder: authedProcedure.input(raiseOrderInput).mutation(({ ctx, input }) => {
    const projectId = input.destinationScope === 'project' ? input.destinationProjectId : null;
    if (input.destinationScope === 'project' && projectId === null) {
      throw new ValidationError('Choisissez où la marchandise doit être livrée.', {
        destinationProjectId: ['Choisissez le projet à livrer.'],
      });
    }
    requireCan(ctx.actor, 'procurement:order:request', { projectId });
    if (projectId === null) {
      requireCan(ctx.actor, 'inventory:parc:manage');
    } else {
      if (!ctx.state.projects.some((p) => p.id === projectId)) throw new NotFoundError('Projet');
      if (!isAdmin(ctx.actor) && !ordersForProject(ctx.actor, projectId)) {
        throw new ForbiddenError('Seul le chef de ce projet peut lui commander de la marchandise.');
      }
    }
    const supplier = ctx.state.suppliers.find((s) => s.id === input.supplierId && s.isActive !== false);
    if (!supplier) throw new ValidationError('Choisissez un fournisseur actif.', { supplierId: ['Fournisseur introuvable.'] });
    const seen = new Set<string>();
    for (const line of input.lines) {
      const item = ctx.state.items.find((candidate) => candidate.id === line.itemId);
      if (!item || !item.isActive) throw new DomainError("Un des articles n'est plus au catalogue actif.");
      if (seen.has(line.itemId)) throw new DomainError(`${item.name} figure deux fois sur la commande.`);
      seen.add(line.itemId);
    }
    const now = new Date().toISOString();
    const orderId = randomUUID();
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
    if (orderTotalMinor(order) > MAX_AMOUNT_MINOR) throw tooMuchMoney('Cette commande');
    ctx.state.purchaseOrders.push(order);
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
    const decisionNote = input.decisionNote.trim();
    if (input.decision === 'rejected' && decisionNote === '') {
      throw new ValidationError('Indiquez le motif du refus — le demandeur en sera informé.', {
        decisionNote: ['Obligatoire en cas de refus.'],
      });
    }
    const names = new Map(order.lines.map((line) => [line.id, ctx.state.items.find((i) => i.id === line.itemId)?.name ?? 'un article']));
    const refusal = approvalRefusal(order.lines, input.approvals, (lineId) => names.get(lineId) ?? 'un article');
    if (refusal !== null) throw new DomainError(refusal);
    const approved = new Map(input.approvals.map((a) => [a.lineId, roundQuantity(a.approvedQuantity)]));
    if (input.decision === 'approved') {
      const lines = order.lines.map((line) => ({
        itemId: line.itemId,
        amountMinor: lineValueMinor(approved.get(line.id) ?? 0, line.unitPriceMinor),
      }));
      const capped = capRefusal(ctx.state, { kind: 'order', projectId: order.destinationProjectId, lines });
      if (capped !== null) throw new DomainError(capped, 'spending_cap');
    }
    for (const line of order.lines) line.approvedQuantity = input.decision === 'approved' ? (approved.get(line.id) ?? 0) : 0;
    order.status = input.decision;
    order.decidedById = ctx.actor.id;
    order.decidedAt = new Date().toISOString();
    order.decisionNote = decisionNote || null;
    ctx.publish(orderDecided(order));
    if (input.decision === 'rejected') {
      return { message: `Commande ${order.reference} refusée : le demandeur en est informé.` };
    }
    const kept = order.lines.filter((line) => (line.approvedQuantity ?? 0) > 0).length;
    return {
      message: `Commande ${order.reference} approuvée : ${plural(kept, 'ligne')} sur ${order.lines.length} partent chez ${supplierName(ctx.state, order.supplierId)}.`,
    };
  }),

  cancelOrder: authedProcedure
    .input(z.object({ orderId: id, reason: z.string().trim().min(5, 'Dites pourquoi la commande est annulée.').max(2000) }))
    .mutation(({ ctx, input }) => {
      const order = orderOrThrow(ctx, input.orderId);
      if (order.requestedById !== ctx.actor.id && !isAdmin(ctx.actor)) {
        throw new ForbiddenError('Seul le demandeur ou un administrateur peut annuler cette commande.');
      }
      if (order.status !== 'pending') throw new DomainError(ALREADY_DECIDED, 'already_decided');
      order.status = 'cancelled';
      order.decidedById = ctx.actor.id;
      order.decidedAt = new Date().toISOString();
      order.decisionNote = input.reason;
      ctx.publish(orderDecided(order));
      return { message: `Commande ${order.reference} annulée. Elle reste au dossier.` };
    }),

  /** A delivery that has arrived, to be signed at its store before anything enters stock. */
  recordReceipt: authedProcedure.input(recordReceiptInput).mutation(({ ctx, input }) => {
    const { state } = ctx;
    const order = input.orderId === null ? null : orderOrThrow(ctx, input.orderId);
    let projectId = input.scope === 'project' ? input.projectId : null;
    if (order) {
      if (!acceptsReceipt(order.status)) throw new DomainError("Cette commande n'attend plus de livraison.", 'already_decided');
      projectId = order.destinationProjectId;
    } else if (input.scope === 'project' && projectId === null) {
      throw new ValidationError('Choisissez où la marchandise est arrivée.', { projectId: ['Choisissez le projet.'] });
    }
    requireCan(ctx.actor, 'procurement:receipt:record', { projectId });
    if (projectId !== null && !state.projects.some((p) => p.id === projectId)) throw new NotFoundError('Projet');
    if (!receivesDeliveryAt(ctx.actor, projectId)) {
      throw new ForbiddenError(
        projectId === null ? 'Seul le magasin du parc reçoit ses livraisons.' : 'Seul le magasin de ce projet enregistre ses livraisons.',
      );
    }
    const supplierId = order ? order.supplierId : input.supplierId;
    if (!state.suppliers.some((s) => s.id === supplierId)) {
      throw new ValidationError('Choisissez le fournisseur qui a livré.', { supplierId: ['Fournisseur introuvable.'] });
    }
    const revalue = input.updateCatalogCost && can(ctx.actor, 'inventory:parc:manage');
    const lines = input.lines.map((line) => {
      const item = state.items.find((candidate) => candidate.id === line.itemId);
      if (!item) throw new DomainError("Un des articles n'est plus au catalogue.");
      if (line.orderLineId !== null) {
        const orderLine = order?.lines.find((candidate) => candidate.id === line.orderLineId);
        if (!orderLine || orderLine.itemId !== line.itemId) throw new DomainError("Une ligne livrée ne fait pas partie de la commande.");
      } else if (!item.isActive) {
        throw new DomainError(`${item.name} n'est plus au catalogue actif.`);
      }
      return {
        itemId: item.id,
        quantity: roundQuantity(line.quantity),
        unitCostMinor: revalue ? line.unitPriceMinor : item.unitCostMinor,
        orderLineId: line.orderLineId,
        unitPriceMinor: line.unitPriceMinor,
      };
    });
    const value = lines.reduce((total, line) => total + lineValueMinor(line.quantity, line.unitCostMinor), 0);
    if (value > MAX_AMOUNT_MINOR) throw tooMuchMoney('Cette livraison');
    const now = new Date().toISOString();
    const receiptId = randomUUID();
    if (input.documentIds.length > 0) {
      if (projectId === null) throw new DomainError("Le parc n'a pas de dossier où classer le bon de livraison.");
      const attached = attachDocuments(state, { projectId, uploaderId: ctx.user.id, documentIds: input.documentIds }, { receiptId });
      if (typeof attached === 'string') throw new DomainError(attached);
    }
    const receipt: GoodsReceiptRecord = {
      id: receiptId,
      reference: nextReference(state.goodsReceipts.map((r) => r.reference), yearHead('LIV'), 4),
      projectId,
      supplierId,
      orderId: order?.id ?? null,
      declaredBySupplier: false,
      receivedOn: input.receivedOn,
      status: 'pending_confirmation',
      deliveryNoteNumber: input.deliveryNoteNumber.trim() || null,
      note: input.note.trim() || null,
      lines,
      recordedById: ctx.actor.id,
      createdAt: now,
      updatedAt: now,
      updateCatalogCost: revalue,
      decidedById: null,
      refusalReason: null,
    };
    state.goodsReceipts.push(receipt);
    ctx.publish(receiptMoved(receipt));
    return {
      message: `Livraison ${receipt.reference} enregistrée : ${plural(lines.length, 'ligne')}, à signer au magasin de ${placeLabel(state, projectId)} avant d'entrer en stock.`,
      data: { receiptId },
    };
  }),

  /** The deliveries waiting for the caller's confirmation or refusal, oldest first. */
  shipmentsToDecide: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:shipment:decide');
    return shipmentQueue(ctx.state, ctx.actor);
  }),

  confirmReceipt: authedProcedure.input(z.object({ receiptId: id })).mutation(({ ctx, input }) => {
    const receipt = pendingShipmentOrThrow(ctx, input.receiptId);
    signReceipt(ctx, receipt);
    ctx.publish(receiptMoved(receipt));
    return {
      message: `Bon d'entrée ${receipt.reference} fait : ${plural(receipt.lines.length, 'ligne')} entrée${receipt.lines.length === 1 ? '' : 's'} au stock de ${placeLabel(ctx.state, receipt.projectId)}.`,
    };
  }),

  refuseReceipt: authedProcedure
    .input(z.object({ receiptId: id, reason: z.string().trim().min(5, 'Dites pourquoi la marchandise est refusée.').max(2000) }))
    .mutation(({ ctx, input }) => {
      const receipt = pendingShipmentOrThrow(ctx, input.receiptId);
      receipt.status = 'refused';
      receipt.refusalReason = input.reason;
      receipt.decidedById = ctx.actor.id;
      receipt.updatedAt = new Date().toISOString();
      ctx.publish({
        name: 'purchase.shipment_refused',
        payload: { receiptId: receipt.id, reference: receipt.reference, projectId: receipt.projectId, supplierId: receipt.supplierId },
      });
      return { message: `Livraison ${receipt.reference} refusée : le fournisseur lira votre motif.` };
    }),

  /** What each item would cost from a supplier: its tariff, else the last price paid, else the catalogue. */
  priceSuggestions: authedProcedure.input(z.object({ supplierId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'procurement:view');
    const suggestions: Record<string, { unitPriceMinor: number; source: PriceSource }> = {};
    if (!readsPurchaseCost(ctx.actor)) return suggestions;
    const lastPaid = lastPaidPrices(ctx.state, input.supplierId);
    const tariff = ctx.state.supplierPrices.filter((p) => p.supplierId === input.supplierId);
    for (const [itemId, unitPriceMinor] of lastPaid) suggestions[itemId] = { unitPriceMinor, source: 'lastPaid' };
    for (const row of tariff) {
      if (row.unitPriceMinor !== null) suggestions[row.itemId] = { unitPriceMinor: row.unitPriceMinor, source: 'supplier' };
      else if (!suggestions[row.itemId]) {
        const cost = ctx.state.items.find((item) => item.id === row.itemId)?.unitCostMinor;
        if (cost !== undefined) suggestions[row.itemId] = { unitPriceMinor: cost, source: 'catalogue' };
      }
    }
    return suggestions;
  }),

  maySetPrices: authedProcedure.query(({ ctx }) => maySetSupplierPrices(ctx.actor)),

  /** A supplier's tariff, item by item, in catalogue name order. */
  supplierCatalogue: authedProcedure.input(z.object({ supplierId: id })).query(({ ctx, input }) => {
    requirePriceSetter(ctx.actor);
    supplierOrThrow(ctx.state, input.supplierId);
    const items = new Map(ctx.state.items.map((item) => [item.id, item]));
    const categories = new Map(ctx.state.categories.map((c) => [c.id, c.name]));
    const tariff = ctx.state.supplierPrices.filter((p) => p.supplierId === input.supplierId);
    const rows = tariff
      .flatMap((row) => {
        const item = items.get(row.itemId);
        if (!item) return [];
        return [
          {
            itemId: item.id,
            itemName: item.name,
            sku: item.sku,
            categoryName: categories.get(item.categoryId) ?? '',
            icon: item.icon,
            unitPriceMinor: row.unitPriceMinor,
            unitCostMinor: item.unitCostMinor,
            updatedByName: userName(ctx.state, row.updatedById),
          },
        ];
      })
      .sort((a, b) => a.itemName.localeCompare(b.itemName, 'fr'));
    const updatedAt = tariff.reduce((latest, row) => (row.updatedAt > latest ? row.updatedAt : latest), '');
    return { rows, updatedAt: updatedAt === '' ? null : new Date(updatedAt) };
  }),

  saveSupplierPrices: authedProcedure
    .input(
      z.object({
        supplierId: id,
        prices: z
          .array(
            z.object({
              itemId: id,
              unitPriceMinor: z.number().int().min(0, 'Un prix ne peut pas être négatif.').max(1e13).nullable(),
            }),
          )
          .min(1)
          .max(500),
      }),
    )
    .mutation(({ ctx, input }) => {
      requirePriceSetter(ctx.actor);
      const supplier = supplierOrThrow(ctx.state, input.supplierId);
      const now = new Date().toISOString();
      // All rows are found before any is written: an item off the tariff refuses the save whole.
      const rows = input.prices.map((price) => {
        const row = ctx.state.supplierPrices.find((p) => p.supplierId === supplier.id && p.itemId === price.itemId);
        if (!row) throw new DomainError(`Un des articles n'est pas au tarif de ${supplier.name}.`);
        return { row, price };
      });
      for (const { row, price } of rows) {
        row.unitPriceMinor = price.unitPriceMinor;
        row.updatedById = ctx.actor.id;
        row.updatedAt = now;
      }
      const n = input.prices.length;
      return { message: `${n} prix enregistré${n === 1 ? '' : 's'} au tarif de ${supplier.name}.` };
    }),

  removeSupplierItem: authedProcedure.input(z.object({ supplierId: id, itemId: id })).mutation(({ ctx, input }) => {
    requirePriceSetter(ctx.actor);
    const supplier = supplierOrThrow(ctx.state, input.supplierId);
    const index = ctx.state.supplierPrices.findIndex((p) => p.supplierId === supplier.id && p.itemId === input.itemId);
    if (index < 0) throw new NotFoundError('Article du tarif');
    ctx.state.supplierPrices.splice(index, 1);
    const name = ctx.state.items.find((item) => item.id === input.itemId)?.name ?? "L'article";
    return { message: `${name} ne figure plus au tarif de ${supplier.name}.` };
  }),

  assignSupplierItems: authedProcedure
    .input(z.object({ supplierId: id, itemIds: z.array(id).min(1, 'Cochez au moins un article.').max(500) }))
    .mutation(({ ctx, input }) => {
      requirePriceSetter(ctx.actor);
      const supplier = supplierOrThrow(ctx.state, input.supplierId);
      const now = new Date().toISOString();
      const wanted = [...new Set(input.itemIds)];
      // Every id is known before the first row is added: one unknown article refuses the whole list.
      if (!wanted.every((itemId) => ctx.state.items.some((item) => item.id === itemId))) throw new NotFoundError('Article');
      const onTariff = new Set(ctx.state.supplierPrices.filter((p) => p.supplierId === supplier.id).map((p) => p.itemId));
      const fresh = wanted.filter((itemId) => !onTariff.has(itemId));
      for (const itemId of fresh) {
        ctx.state.supplierPrices.push({ supplierId: supplier.id, itemId, unitPriceMinor: null, updatedById: null, updatedAt: now });
      }
      const added = fresh.length;
      return { message: `${plural(added, 'article')} ajouté${added === 1 ? '' : 's'} au tarif de ${supplier.name}, à chiffrer.` };
    }),

  /** Active suppliers, by name. */
  supplierOptions: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:view');
    return supplierOptions(ctx.state);
  }),

  /** The whole supplier file, inactive suppliers included. */
  suppliers: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:view');
    return supplierFile(ctx.state);
  }),

  addSupplier: authedProcedure.input(supplierInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'procurement:supplier:manage');
    const supplier = addSupplier(ctx.state, input);
    return { message: `${supplier.name} est ajouté au fichier des fournisseurs.`, data: { supplierId: supplier.id } };
  }),
});
