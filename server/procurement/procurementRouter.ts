import { router } from '../core/trpc';
import { orderProcedures } from './orderProcedures';
import { receiptProcedures } from './receiptProcedures';
import { supplierProcedures } from './supplierProcedures';

// Purchase orders from request to decision, the deliveries recorded against them (or
// directly), their signature at the store, and the suppliers' tariffs.
export const procurementRouter = router({ ...orderProcedures, ...receiptProcedures, ...supplierProcedures });
