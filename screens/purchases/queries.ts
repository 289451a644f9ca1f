/*
 * Wraps the purchasing calls to the server as hooks, so screens share one set of inputs, limits
 * and conditions. Reads go through useQuery: some check a right themselves with useCan, some take
 * an enabled flag or an id that may be absent, and a few start as soon as they mount. Writes go
 * through useMutation, with options built by useRefreshAfter from the name of the same mutation.
 * The types are taken from the router's own inputs and outputs, so a change on the server shows up
 * as a type error in the screens.
 */
import { api, type RouterInputs, type RouterOutputs, useCan, useRefreshAfter } from '@/runtime';

// The reads of the purchasing screens, each behind the right it needs.

export type OrderSummary = RouterOutputs['procurement']['orders'][number];
export type OrderDetail = RouterOutputs['procurement']['order'];
export type OrderLine = OrderDetail['lines'][number];
export type ReceiptSummary = RouterOutputs['procurement']['receipts'][number];
export type PendingShipment = RouterOutputs['procurement']['shipmentsToDecide'][number];
export type CatalogueItem = RouterOutputs['inventory']['items'][number];
export type TariffRow = RouterOutputs['procurement']['supplierCatalogue']['rows'][number];
export type OrderStatusFilter = RouterInputs['procurement']['orders']['status'];

/** Whether a form still waits for a read's first answer; a failed read waits no more. */
export const awaitsFirst = (read: { data: unknown; isError: boolean }): boolean => read.data === undefined && !read.isError;

/** Whether a delivery's own answer is already on the phone (its sheet then opens with no wait). */
export function useHasReceiptAnswer(): (receiptId: string) => boolean {
  // getData looks in the query cache without fetching or subscribing. Its input must keep the same
  // shape as in useReceiptDetail, since the cache is keyed by input and another shape would find
  // nothing.
  const utils = api.useUtils();
  return (receiptId) => utils.procurement.receipt.getData({ receiptId }) !== undefined;
}

/**
 * A list that comes back with 200 rows may have been cut, so its length is not a reliable total.
 */
export const ORDER_LIST_LIMIT = 200;
export const AWAITING_LIMIT = 100;

export function useOrders(input: { status?: OrderStatusFilter; projectId?: string }, enabled: boolean) {
  // While a new filter loads, the rows of the former one stay in data as a placeholder. After a
  // filter change awaitsFirst is therefore false, although the rows shown may still belong to the
  // old filter.
  return api.procurement.orders.useQuery(
    { ...input, limit: ORDER_LIST_LIMIT },
    { enabled, placeholderData: (previous) => previous },
  );
}

export function useOrderCounts(projectId: string | undefined, wanted: boolean) {
  // The right is asked for the given project, or without one when projectId is undefined. A read
  // held back this way has neither data nor error, so awaitsFirst stays true for it: check the
  // right before showing a wait.
  const views = useCan('procurement:view', projectId);
  return api.procurement.orderCounts.useQuery(projectId ? { projectId } : undefined, { enabled: wanted && views });
}

export { useProcurementVocabulary } from '@/screens/labels/queries';

export function useShipmentsToDecide(wanted = true) {
  const decides = useCan('procurement:shipment:decide');
  return api.procurement.shipmentsToDecide.useQuery(undefined, { enabled: wanted && decides });
}

export function useMaySetPrices(enabled = true) {
  return api.procurement.maySetPrices.useQuery(undefined, { enabled });
}

export { useBudgetHeadroomAll } from '@/screens/finance/queries';

export function useOrder(orderId: string | null | undefined) {
  // The fallback id only satisfies the input type. With a null, undefined or empty orderId the
  // query is disabled and does not fetch by itself.
  return api.procurement.order.useQuery({ orderId: orderId ?? '' }, { enabled: Boolean(orderId) });
}

export function useOrderReceipts(orderId: string | null | undefined) {
  return api.procurement.receipts.useQuery({ orderId: orderId ?? '' }, { enabled: Boolean(orderId) });
}

export function useReceiptDetail(receiptId: string) {
  // Nothing here holds the read back, so mount it only once a receipt id is known.
  return api.procurement.receipt.useQuery({ receiptId });
}

export function useSupplierOptions(wanted = true) {
  const views = useCan('procurement:view');
  return api.procurement.supplierOptions.useQuery(undefined, { enabled: wanted && views });
}

export { useProjectOptions } from '@/screens/projects/queries';

export function useCatalogue(activeOnly: boolean) {
  // When activeOnly is false the field is left out, not sent as false, so the full list is cached
  // under an empty input, apart from the active one.
  return api.inventory.items.useQuery(activeOnly ? { activeOnly: true } : {});
}

export function usePriceSuggestions(supplierId: string | null) {
  // Only null holds this read back; unlike useOrder, an empty string would still be sent.
  return api.procurement.priceSuggestions.useQuery({ supplierId: supplierId ?? '' }, { enabled: supplierId !== null });
}

export function useOrdersAwaitingReceipt() {
  return api.procurement.ordersAwaitingReceipt.useQuery({ limit: AWAITING_LIMIT });
}

export function useAwaitingReceiptCount() {
  return api.procurement.awaitingReceiptCount.useQuery();
}

export function useSupplierCatalogue(supplierId: string | null, enabled: boolean) {
  return api.procurement.supplierCatalogue.useQuery(
    { supplierId: supplierId ?? '' },
    { enabled: enabled && supplierId !== null },
  );
}

export { useItemOptions } from '@/screens/inventory/queries';

/** How many orders wait for a decision; asked only of those who decide them. */
export function usePendingOrderCount(wanted = true) {
  const decides = useCan('procurement:order:decide');
  return api.procurement.pendingOrderCount.useQuery(undefined, { enabled: wanted && decides });
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useRaiseOrder() {
  return api.procurement.raiseOrder.useMutation(useRefreshAfter('procurement.raiseOrder'));
}

export function useDecideOrder(onTaken?: (input: RouterInputs['procurement']['decideOrder']) => void) {
  // onTaken goes to useRefreshAfter, not straight to useMutation, and is typed with the input of
  // this same mutation.
  return api.procurement.decideOrder.useMutation(useRefreshAfter('procurement.decideOrder', { onTaken }));
}

export function useCancelOrder(onTaken?: (input: RouterInputs['procurement']['cancelOrder']) => void) {
  return api.procurement.cancelOrder.useMutation(useRefreshAfter('procurement.cancelOrder', { onTaken }));
}

export function useRecordReceipt() {
  return api.procurement.recordReceipt.useMutation(useRefreshAfter('procurement.recordReceipt'));
}

export function useConfirmReceipt() {
  return api.procurement.confirmReceipt.useMutation(useRefreshAfter('procurement.confirmReceipt'));
}

export function useRefuseReceipt(onTaken?: (input: RouterInputs['procurement']['refuseReceipt']) => void) {
  return api.procurement.refuseReceipt.useMutation(useRefreshAfter('procurement.refuseReceipt', { onTaken }));
}

// A new supplier is picked at once; the sheet closes without waiting for the lists' re-read.
export function useAddSupplier() {
  return api.procurement.addSupplier.useMutation(useRefreshAfter('procurement.addSupplier', { awaitsAnswers: false }));
}

export function useAssignSupplierItems() {
  return api.procurement.assignSupplierItems.useMutation(useRefreshAfter('procurement.assignSupplierItems'));
}

export function useRemoveSupplierItem() {
  return api.procurement.removeSupplierItem.useMutation(useRefreshAfter('procurement.removeSupplierItem'));
}

export function useSaveSupplierPrices() {
  // The name given to useRefreshAfter must follow the mutation called beside it: a copied hook
  // with the old name would refresh for the wrong write.
  return api.procurement.saveSupplierPrices.useMutation(useRefreshAfter('procurement.saveSupplierPrices'));
}
