/*
 * Exposes purchase orders, deliveries and suppliers to the procurement screens. Each procedure
 * checks its own permission first, then reads from the state or hands it to a helper; addSupplier
 * is the one that writes.
 */
import { addSupplier, supplierFile, supplierInput, supplierOptions } from '../catalogue';
import { ORDER_STATUSES, RECEIPT_STATUSES } from '../seed/vocabularies';
import { shipmentsToDecide } from '../siteFigures';
import { authedProcedure, requireCan, router } from '../trpc';

export const procurementRouter = router({
  /** Purchase orders waiting for the office's decision. */
  pendingOrderCount: authedProcedure.query(({ ctx }) => {
    // Needs the right to decide on orders, not just to view procurement, since the count stands
    // for decisions to be made.
    requireCan(ctx.actor, 'procurement:order:decide');
    return ctx.state.purchaseOrders.filter((order) => order.status === 'pending').length;
  }),

  vocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:view');
    return { orderStatuses: ORDER_STATUSES, receiptStatuses: RECEIPT_STATUSES };
  }),

  /** The deliveries waiting for the caller's confirmation or refusal, oldest first. */
  shipmentsToDecide: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:shipment:decide');
    // The actor is passed along because the answer depends on who asks, unlike the supplier lists
    // below.
    return shipmentsToDecide(ctx.state, ctx.actor);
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
    // Saving comes after the addition, so a supplier refused with an error by the helper never
    // reaches this call.
    ctx.save();
    return { message: `${supplier.name} est ajouté au fichier des fournisseurs.`, data: { supplierId: supplier.id } };
  }),
});
