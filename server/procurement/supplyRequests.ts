/*
 * Sums up transfer requests and purchase orders as one common row shape, so that both can stand in
 * a single list. The two list functions filter the state, build each row through the transfer or
 * the order builder, then merge and sort by creation time. An amount appears in a row only where
 * the domain's money rules let this actor read it. The code reads the state without changing it,
 * so a list reflects the statuses at the moment of the call.
 */
import {
  lineValueMinor,
  managedProjectIds,
  readsPurchaseMoney,
  readsTransferMoney,
  type Actor,
  type Tone,
} from '@/domain';
import { ORDER_STATUSES, STOCK_SCOPES, TRANSFER_STATUSES } from '../core/vocabularies';
import { type PurchaseOrderRecord, type State, type TransferRequestRecord } from '../core/state';

/** A transfer request or a purchase order, summed up for a list. */
export type SupplyRequest = {
  kind: 'transfer' | 'order';
  id: string;
  reference: string;
  lineCount: number;
  /**
   * In minor currency units; null means the actor may not read the amount, which differs from 0, a
   * real total.
   */
  valueMinor: number | null;
  /**
   * Who or what must act next, in words ready for display; null once nothing is awaited.
   */
  waitingFor: string | null;
  fromLabel: string;
  toLabel: string;
  statusLabel: string;
  tone: Tone;
};

/**
 * One table serves both kinds of request. Its keys are plain strings, so the compiler does not
 * report a status left out here; the row builders then fall back to 'neutral'.
 */
const STATUS_TONES: Readonly<Record<string, Tone>> = {
  pending: 'warning',
  approved: 'good',
  partially_received: 'warning',
  received: 'good',
  rejected: 'critical',
  cancelled: 'neutral',
};

/** Orders still on their way: waiting for a decision, or approved and not wholly delivered. */
export const OPEN_ORDER_STATUSES: readonly string[] = ['pending', 'approved', 'partially_received'];

/**
 * Looked up once when the module loads; the literal only serves if the vocabulary has no 'parc'
 * entry.
 */
const YARD_LABEL = STOCK_SCOPES.find((scope) => scope.value === 'parc')?.label ?? 'Le parc';

/**
 * A code without an entry is returned as it stands, so the list shows the raw code and not a
 * blank.
 */
function labelOf(entries: readonly { value: string; label: string }[], code: string): string {
  return entries.find((entry) => entry.value === code)?.label ?? code;
}

/**
 * A null project id stands for the yard. An id that matches no project gets a fixed label instead
 * of an error, so one stale reference cannot break a whole list.
 */
export function placeLabel(state: State, projectId: string | null): string {
  if (projectId === null) return YARD_LABEL;
  return state.projects.find((project) => project.id === projectId)?.name ?? 'Projet inconnu';
}

/**
 * An item that is not found costs 0, so its line is priced at zero instead of stopping the total.
 */
function unitCostOf(state: State, itemId: string): number {
  return state.items.find((item) => item.id === itemId)?.unitCostMinor ?? 0;
}

/**
 * Priced at the unit cost the item has now, so the value of a transfer moves when that cost
 * changes. The approved quantity replaces the requested one as soon as it is set, even to 0: with
 * 10 asked and 0 approved, `??` keeps 0, where `||` would go back to 10.
 */
export function transferValueMinor(state: State, transfer: TransferRequestRecord): number {
  return transfer.lines.reduce(
    (total, line) => total + lineValueMinor(line.approvedQuantity ?? line.quantity, unitCostOf(state, line.itemId)),
    0,
  );
}

/**
 * Uses the price held on each order line, not the item's unit cost, which is why no state is
 * needed.
 */
export function orderValueMinor(order: PurchaseOrderRecord): number {
  return order.lines.reduce(
    (total, line) => total + lineValueMinor(line.approvedQuantity ?? line.quantity, line.unitPriceMinor),
    0,
  );
}

function transferRow(state: State, actor: Actor, transfer: TransferRequestRecord): SupplyRequest {
  return {
    kind: 'transfer',
    id: transfer.id,
    reference: transfer.reference,
    lineCount: transfer.lines.length,
    valueMinor: readsTransferMoney(actor, transfer.sourceProjectId, transfer.targetProjectId)
      ? transferValueMinor(state, transfer)
      : null,
    waitingFor: transfer.status === 'pending' ? 'Décision du parc' : null,
    fromLabel: placeLabel(state, transfer.sourceProjectId),
    toLabel: placeLabel(state, transfer.targetProjectId),
    statusLabel: labelOf(TRANSFER_STATUSES, transfer.status),
    tone: STATUS_TONES[transfer.status] ?? 'neutral',
  };
}

/**
 * Follows the order's life: first the office's decision, then the supplier's delivery, which is
 * still awaited after a partial receipt. Other statuses wait for nothing.
 */
function orderWaitsFor(state: State, order: PurchaseOrderRecord): string | null {
  switch (order.status) {
    case 'pending':
      return 'Accord du bureau';
    case 'approved':
    case 'partially_received': {
      const supplier = state.suppliers.find((s) => s.id === order.supplierId)?.name;
      return supplier ? `Livraison de ${supplier}` : 'Livraison du fournisseur';
    }
    default:
      return null;
  }
}

function orderRow(state: State, actor: Actor, order: PurchaseOrderRecord): SupplyRequest {
  return {
    kind: 'order',
    id: order.id,
    reference: order.reference,
    lineCount: order.lines.length,
    valueMinor: readsPurchaseMoney(actor, order.destinationProjectId, order.supplierId) ? orderValueMinor(order) : null,
    waitingFor: orderWaitsFor(state, order),
    fromLabel: state.suppliers.find((s) => s.id === order.supplierId)?.name ?? 'Fournisseur',
    toLabel: placeLabel(state, order.destinationProjectId),
    statusLabel: labelOf(ORDER_STATUSES, order.status),
    tone: STATUS_TONES[order.status] ?? 'neutral',
  };
}

/**
 * Compares the timestamps as text, which gives the order of time only while they share one
 * sortable format such as ISO 8601. Equal timestamps keep their order, so transfers stay ahead of
 * orders.
 */
const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) => b.createdAt.localeCompare(a.createdAt);

/**
 * The actor's requests still under way: those it raised, and those bound for a project it
 * manages (transfers until decided, orders until delivered), newest first.
 */
export function mySupplyRequests(state: State, actor: Actor): SupplyRequest[] {
  const managed = new Set(managedProjectIds(actor));
  // A null destination matches no managed project, so a request bound for the yard concerns only
  // the actor who raised it.
  const concerns = (requestedById: string | null, destination: string | null) =>
    requestedById === actor.id || (destination !== null && managed.has(destination));
  // The creation time travels beside the row because the row type has no date, yet the merged list
  // must be sorted on it.
  const transfers = state.transferRequests
    .filter((t) => t.status === 'pending' && concerns(t.requestedById, t.targetProjectId))
    .map((t) => ({ createdAt: t.createdAt, row: transferRow(state, actor, t) }));
  const orders = state.purchaseOrders
    .filter((o) => OPEN_ORDER_STATUSES.includes(o.status) && concerns(o.requestedById, o.destinationProjectId))
    .map((o) => ({ createdAt: o.createdAt, row: orderRow(state, actor, o) }));
  return [...transfers, ...orders].sort(newestFirst).map(({ row }) => row);
}

/** What is on its way to one project: pending transfers to it and its open orders, newest first. */
export function incomingSupplyRequests(state: State, actor: Actor, projectId: string): SupplyRequest[] {
  // The actor only decides whether amounts are shown here; it does not filter the rows. The caller
  // must have checked the right to view this project's supplies beforehand.
  const transfers = state.transferRequests
    .filter((t) => t.status === 'pending' && t.targetProjectId === projectId)
    .map((t) => ({ createdAt: t.createdAt, row: transferRow(state, actor, t) }));
  const orders = state.purchaseOrders
    .filter((o) => OPEN_ORDER_STATUSES.includes(o.status) && o.destinationProjectId === projectId)
    .map((o) => ({ createdAt: o.createdAt, row: orderRow(state, actor, o) }));
  return [...transfers, ...orders].sort(newestFirst).map(({ row }) => row);
}
