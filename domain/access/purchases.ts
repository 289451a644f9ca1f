import { type Actor, can, isAdmin, keepsYard, supplierOf } from './can';
import { followsStockPlace, keepsStockOf, seesStockPlace } from './fieldWork';

// Who sees and handles the company's purchases and transfers, for the server's refusals and the
// phone's gates alike. A place is a project id, or null for the company yard.

/** An order is seen by its supplier's account, by an administrator, by its deciders and by those who see its destination. */
export function seesPurchaseOrder(actor: Actor, order: { supplierId: string | null; destinationProjectId: string | null }): boolean {
  const ownSupplier = supplierOf(actor);
  if (ownSupplier !== null) return ownSupplier === order.supplierId;
  if (!can(actor, 'procurement:view')) return false;
  return isAdmin(actor) || can(actor, 'procurement:order:decide') || seesStockPlace(actor, order.destinationProjectId);
}

/** A delivery is seen by its supplier's account and by those who see the place it arrives at. */
export function seesGoodsReceipt(actor: Actor, receipt: { supplierId: string | null; projectId: string | null }): boolean {
  const ownSupplier = supplierOf(actor);
  if (ownSupplier !== null) return ownSupplier === receipt.supplierId;
  return can(actor, 'procurement:view') && seesStockPlace(actor, receipt.projectId);
}

/** Who may record a delivery at a place: its store's keeper holding the right, or the yard's keeper. */
export function receivesDeliveryAt(actor: Actor, projectId: string | null): boolean {
  if (projectId === null) return can(actor, 'inventory:parc:manage');
  return can(actor, 'procurement:receipt:record', { projectId }) && (isAdmin(actor) || keepsStockOf(actor, projectId));
}

/** Who signs a delivery: the keeper of its store holding the right, or an administrator. */
export function decidesShipmentAt(actor: Actor, projectId: string | null): boolean {
  if (isAdmin(actor)) return true;
  if (!can(actor, 'procurement:shipment:decide', { projectId })) return false;
  return projectId === null ? keepsYard(actor) : keepsStockOf(actor, projectId);
}

export function maySetSupplierPrices(actor: Actor): boolean {
  return can(actor, 'procurement:supplier:manage') || can(actor, 'inventory:parc:manage');
}

/** A transfer is seen by those who follow either of its places. */
export function seesTransfer(actor: Actor, transfer: { sourceProjectId: string | null; targetProjectId: string | null }): boolean {
  return followsStockPlace(actor, transfer.sourceProjectId) || followsStockPlace(actor, transfer.targetProjectId);
}

/** A posted worker's pay is his project's money; a free worker's (no project) is the company's. */
export function readsWorkerPay(actor: Actor, projectId: string | null): boolean {
  return can(actor, 'finance:view', projectId === null ? undefined : { projectId });
}
