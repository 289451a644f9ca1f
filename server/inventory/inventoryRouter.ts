import { router } from '../core/trpc';
import { catalogueProcedures } from './catalogueProcedures';
import { countProcedures } from './countProcedures';
import { limitProcedures } from './limitProcedures';
import { stockProcedures } from './stockProcedures';
import { transferProcedures } from './transferProcedures';

// The stores: their stock, the catalogue, the category limits, counts and transfers.
export const inventoryRouter = router({
  ...catalogueProcedures,
  ...countProcedures,
  ...transferProcedures,
  ...stockProcedures,
  ...limitProcedures,
});
