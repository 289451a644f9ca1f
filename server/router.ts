/*
 * Joins the routers of the separate domains into one application router. Each key below becomes
 * the first part of a procedure's path, such as `reports.saveDraft`, so renaming a key breaks the
 * clients that call it.
 */
import { router } from './core/trpc';
import { alertsRouter } from './alerts/alertsRouter';
import { authRouter } from './auth/authRouter';
import { documentsRouter } from './documents/documentsRouter';
import { financeRouter } from './finance/financeRouter';
import { inventoryRouter } from './inventory/inventoryRouter';
import { permitsRouter } from './permits/permitsRouter';
import { procurementRouter } from './procurement/procurementRouter';
import { projectsRouter } from './projects/projectsRouter';
import { reportsRouter } from './reports/reportsRouter';
import { spendingLimitsRouter } from './finance/spendingLimitsRouter';
import { supplyRouter } from './procurement/supplyRouter';
import { treasuryRouter } from './finance/treasuryRouter';
import { workforceRouter } from './workforce/workforceRouter';

export const appRouter = router({
  auth: authRouter,
  alerts: alertsRouter,
  documents: documentsRouter,
  finance: financeRouter,
  inventory: inventoryRouter,
  permits: permitsRouter,
  procurement: procurementRouter,
  projects: projectsRouter,
  reports: reportsRouter,
  spendingLimits: spendingLimitsRouter,
  supply: supplyRouter,
  treasury: treasuryRouter,
  workforce: workforceRouter,
});

/**
 * Derived from the value, so a router added above shows up in the type without further work. Being
 * a type, it is erased at build time and brings no server code into a client that imports it as a
 * type.
 */
export type AppRouter = typeof appRouter;
