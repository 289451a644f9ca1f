/*
 * Takes a delivery from its recording to a signature or a refusal. Recording only checks the input
 * and stores a pending record; stock, order quantities, catalogue costs and the project's expense
 * change later, when the store confirms. Both decisions load the record through the same pending
 * check, which keeps a delivery from being decided twice. The procedures change the records held
 * in ctx.state in place, and the queries build their summaries from those records, with amounts
 * set to null for actors who may not read purchase money.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  acceptsReceipt,
  decidesShipmentAt,
  receivesDeliveryAt,
  seesGoodsReceipt,
  type Actor,
  can,
  DomainError,
  ForbiddenError,
  MAX_AMOUNT_MINOR,
  NotFoundError,
  lineValueMinor,
  readsPurchaseMoney,
  roundQuantity,
  ValidationError,
} from '@/domain';
import { measureSite } from '../inventory/categoryLocks';
import { attachDocuments } from '../documents/documents';
import { nextReference, yearHead } from '../core/references';
import { dateOnly, id } from '../core/inputs';
import { moveStock } from '../inventory/stockMovements';
import { placeLabel } from './supplyRequests';
import { type ExpenseRecord, type GoodsReceiptRecord, type State } from '../core/state';
import { type AuthedContext, authedProcedure, requireCan } from '../core/trpc';
import {
  money,
  newestFirst,
  note,
  orderOrThrow,
  orderSummary,
  outstandingQuantity,
  plural,
  quantity,
  supplierName,
  tooMuchMoney,
  userName,
  visibleOrders,
} from './orderProcedures';

// The deliveries recorded against an order (or directly) and their signature at the store, which
// brings the goods into stock and their worth onto the project's budget.

const AWAITING_MAX = 100;
/**
 * Thrown for a signature and a refusal alike, since both go through pendingShipmentOrThrow.
 */
const SHIPMENT_GONE = "Cette livraison n'attend plus de décision : quelqu'un d'autre l'a tranchée, ou le bureau l'a retirée.";

/**
 * Uses unitCostMinor, the cost fixed on each line at recording, and not the unitPriceMinor typed
 * from the delivery. Lines worth 1500 and 2500 give 4000. The expense, the summaries and the
 * events share this sum, so they agree with each other.
 */
const receiptValueMinor = (receipt: GoodsReceiptRecord) =>
  receipt.lines.reduce((total, line) => total + lineValueMinor(line.quantity, line.unitCostMinor), 0);

/**
 * A delivery the actor may not see gives the same error as an unknown id, so the reply does not
 * reveal that it exists.
 */
function receiptOrThrow(ctx: AuthedContext, receiptId: string): GoodsReceiptRecord {
  const receipt = ctx.state.goodsReceipts.find((r) => r.id === receiptId);
  if (!receipt || !seesGoodsReceipt(ctx.actor, receipt)) throw new NotFoundError('Livraison');
  return receipt;
}

/** A signed delivery: stock in, the order's lines delivered, and its worth spent on the project's budget. */
function signReceipt(ctx: AuthedContext, receipt: GoodsReceiptRecord): void {
  // Callers must have checked that the receipt is still pending: nothing in here looks at its
  // status, and a second run would add the stock and the expense again.
  const { state } = ctx;
  const now = new Date().toISOString();
  // Stays undefined for a direct delivery, and the order step below is then skipped.
  const order = receipt.orderId === null ? undefined : state.purchaseOrders.find((o) => o.id === receipt.orderId);
  // Called before moveStock changes anything, and completed by measure(true) once the goods are
  // in. Keep the stock movements between the two calls.
  const measure = measureSite(ctx, receipt.projectId);
  // Movements carry the day the goods arrived, not the day of the signature. The results are kept
  // because the expense they belong to does not exist yet.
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
  // The signer's own right to change catalogue costs is not tested here: the flag was settled by
  // the recorder's right in recordReceipt. If two lines name the same item, the later line's cost
  // stays.
  if (receipt.updateCatalogCost) {
    for (const line of receipt.lines) {
      const item = state.items.find((candidate) => candidate.id === line.itemId);
      if (item) item.unitCostMinor = line.unitCostMinor;
    }
  }
  if (order) {
    for (const line of receipt.lines) {
      // A line with a null orderLineId matches nothing here: its goods enter stock but do not
      // count towards the order.
      const orderLine = order.lines.find((candidate) => candidate.id === line.orderLineId);
      // With 4 already received, a line of 3 gives 7. The sum is rounded because floating-point
      // additions such as 0.1 + 0.2 are not exact, while the test below compares the outstanding
      // quantity with exactly 0.
      if (orderLine) orderLine.receivedQuantity = roundQuantity(orderLine.receivedQuantity + line.quantity);
    }
    // An order that stopped accepting deliveries between recording and signature keeps its status,
    // though its quantities were still raised above. 'received' needs every line of the order at
    // zero, including lines absent from this delivery.
    if (acceptsReceipt(order.status)) {
      order.status = order.lines.every((line) => outstandingQuantity(line) === 0) ? 'received' : 'partially_received';
    }
  }
  // A delivery to the parc has a null projectId and creates no expense: it has no project budget
  // to charge.
  if (receipt.projectId !== null) {
    // The expense is dated by the arrival, with the signature time in recordedAt. A receipt may
    // have up to five documents, but documentId keeps only the first one found.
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
    // Links each movement back to the expense, which could only be done once the expense had its
    // id. The guard covers a line for which moveStock returned no movement.
    for (const movement of movements) if (movement) movement.expenseId = expense.id;
  }
  // The limits are measured as the goods arrive.
  measure(true);
  // Must be set before the caller publishes its event, whose payload reads the status from the
  // receipt.
  receipt.status = 'confirmed';
  receipt.decidedById = ctx.actor.id;
  receipt.updatedAt = now;
}

function receiptSummary(state: State, actor: Actor, receipt: GoodsReceiptRecord) {
  // A null valueMinor means the actor may not read the amount; a delivery worth nothing gives 0.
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
  // filter returns a new array, so sorting it leaves the order of the stored receipts alone.
  // Deliveries of the same day are ordered by reference.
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

/**
 * The gate for both decisions. Existence comes first, then the right, then the store, and the
 * status last, so an actor from another store is told it is not theirs to sign, not that it was
 * already decided.
 */
function pendingShipmentOrThrow(ctx: AuthedContext, receiptId: string): GoodsReceiptRecord {
  const receipt = ctx.state.goodsReceipts.find((r) => r.id === receiptId);
  if (!receipt) throw new NotFoundError('Livraison');
  requireCan(ctx.actor, 'procurement:shipment:decide', { projectId: receipt.projectId });
  if (!decidesShipmentAt(ctx.actor, receipt.projectId)) {
    throw new ForbiddenError("Seul le magasin qui reçoit cette livraison peut la signer.");
  }
  // Once confirmed or refused, a receipt never passes here again, so its goods cannot enter stock
  // twice.
  if (receipt.status !== 'pending_confirmation') throw new DomainError(SHIPMENT_GONE, 'already_decided');
  return receipt;
}

/** The event of a delivery recorded or signed. */
function receiptMoved(receipt: GoodsReceiptRecord) {
  // Reads the receipt as it stands, so the call must follow any status change: the event carries
  // 'pending_confirmation' after recording and 'confirmed' after signature.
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

/**
 * When orderId is given, the order decides the destination and the supplier; scope, projectId and
 * supplierId are then ignored.
 */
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

export const receiptProcedures = {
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
    // Lines have no id of their own, so one is built from their position: the second line of
    // receipt "r" becomes "r:1". Reordering stored lines would change these ids. An item missing
    // from the catalogue still shows, under a fallback name and with an empty unit.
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
      // The limit is applied after the sort, so a short list keeps the orders that have waited
      // longest.
      return visibleOrders(ctx)
        .filter((order) => acceptsReceipt(order.status))
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
        .slice(0, input.limit)
        .map((order) => orderSummary(ctx.state, ctx.actor, order));
    }),

  awaitingReceiptCount: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:view');
    // Counts without a limit, so it can exceed the number of rows ordersAwaitingReceipt returns.
    return visibleOrders(ctx).filter((order) => acceptsReceipt(order.status)).length;
  }),

  /** A delivery that has arrived, to be signed at its store before anything enters stock. */
  recordReceipt: authedProcedure.input(recordReceiptInput).mutation(({ ctx, input }) => {
    const { state } = ctx;
    const order = input.orderId === null ? null : orderOrThrow(ctx, input.orderId);
    // With the scope 'parc', any projectId sent along is dropped. From here on, null means the
    // parc.
    let projectId = input.scope === 'project' ? input.projectId : null;
    if (order) {
      if (!acceptsReceipt(order.status)) throw new DomainError("Cette commande n'attend plus de livraison.", 'already_decided');
      // The order's destination replaces whatever the form sent, and may itself be null for the
      // parc.
      projectId = order.destinationProjectId;
    } else if (input.scope === 'project' && projectId === null) {
      throw new ValidationError('Choisissez où la marchandise est arrivée.', { projectId: ['Choisissez le projet.'] });
    }
    // Rights are tested on the resolved destination, so this must stay below the override by the
    // order; otherwise they would be tested for a place the goods are not going to.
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
    // An actor without the parc right can still record the delivery: the request to update costs
    // is turned off without an error.
    const revalue = input.updateCatalogCost && can(ctx.actor, 'inventory:parc:manage');
    // Any bad line throws, and nothing has been stored at this point, so a delivery is taken whole
    // or not at all.
    const lines = input.lines.map((line) => {
      const item = state.items.find((candidate) => candidate.id === line.itemId);
      if (!item) throw new DomainError("Un des articles n'est plus au catalogue.");
      if (line.orderLineId !== null) {
        const orderLine = order?.lines.find((candidate) => candidate.id === line.orderLineId);
        // Also refuses an orderLineId sent without an order, as there is then no line to find. The
        // item must match too, or the goods would count against another article's line.
        if (!orderLine || orderLine.itemId !== line.itemId) throw new DomainError("Une ligne livrée ne fait pas partie de la commande.");
      } else if (!item.isActive) {
        throw new DomainError(`${item.name} n'est plus au catalogue actif.`);
      }
      // With a catalogue cost of 1000 and a typed price of 1200, the line is valued at 1200 if
      // costs are being updated and at 1000 if not. The typed price is kept in unitPriceMinor
      // either way.
      return {
        itemId: item.id,
        quantity: roundQuantity(line.quantity),
        unitCostMinor: revalue ? line.unitPriceMinor : item.unitCostMinor,
        orderLineId: line.orderLineId,
        unitPriceMinor: line.unitPriceMinor,
      };
    });
    // Same sum as receiptValueMinor, worked out before a record exists, so that an amount over the
    // maximum is refused now and not at signature, when it would become an expense.
    const value = lines.reduce((total, line) => total + lineValueMinor(line.quantity, line.unitCostMinor), 0);
    if (value > MAX_AMOUNT_MINOR) throw tooMuchMoney('Cette livraison');
    const now = new Date().toISOString();
    // Created ahead of the record because the documents are attached under this id.
    const receiptId = randomUUID();
    if (input.documentIds.length > 0) {
      if (projectId === null) throw new DomainError("Le parc n'a pas de dossier où classer le bon de livraison.");
      // A string in return is the reason for refusal. Attaching comes after the checks above, so a
      // delivery they reject ties no document to a receipt that is never stored.
      const attached = attachDocuments(state, { projectId, uploaderId: ctx.user.id, documentIds: input.documentIds }, { receiptId });
      if (typeof attached === 'string') throw new DomainError(attached);
    }
    // The new reference is worked out from those already stored. A blank note or delivery note
    // number is saved as null, and updateCatalogCost holds the narrowed choice, not the raw input.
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
    // Signing comes before publishing so that the event reports the delivery as confirmed.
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
      // Stock, expenses and the order's received quantities are untouched, so the refused goods
      // remain outstanding on the order and a new delivery can be recorded for them. The reason is
      // trimmed before its length is tested, so spaces do not count towards the five characters.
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
};
