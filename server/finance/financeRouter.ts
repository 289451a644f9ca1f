import { router } from '../core/trpc';
import { alertLevelProcedures } from './alertLevelProcedures';
import { budgetProcedures } from './budgetProcedures';
import { expenseProcedures } from './expenseProcedures';
import { fleetProcedures } from './fleetProcedures';
import { vocabularyProcedures } from './vocabularyProcedures';
import { workProcedures } from './workProcedures';

// The money of the projects: budgets and their alert levels, expenses, work progress, the fleet.
export const financeRouter = router({
  ...vocabularyProcedures,
  ...alertLevelProcedures,
  ...budgetProcedures,
  ...expenseProcedures,
  ...workProcedures,
  ...fleetProcedures,
});
