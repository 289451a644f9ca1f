import { addSupplier, supplierFile, supplierInput, supplierOptions } from '../catalogue';
import { ORDER_STATUSES, RECEIPT_STATUSES } from '../seed/vocabularies';
import { authedProcedure, requireCan, router } from '../trpc';

export const procurementRouter = router({
  vocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'procurement:view');
    return { orderStatuses: ORDER_STATUSES, receiptStatuses: RECEIPT_STATUSES };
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
    ctx.save();
    return { message: `${supplier.name} est ajouté au fichier des fournisseurs.`, data: { supplierId: supplier.id } };
  }),
});
