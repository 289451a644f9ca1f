/*
 * Assembles the routers of this folder into one application router. The keys are the names clients
 * call through, as in `alerts.unreadCount`, so they form part of the API.
 */
import { router } from '../trpc';
import { alertsRouter } from './alerts';
import { authRouter } from './auth';
import { documentsRouter } from './documents';
import { financeRouter } from './finance';
import { inventoryRouter } from './inventory';
import { permitsRouter } from './permits';
import { procurementRouter } from './procurement';
import { projectsRouter } from './projects';
import { reportsRouter } from './reports';
import { spendingLimitsRouter } from './spendingLimits';
import { supplyRouter } from './supply';
import { treasuryRouter } from './treasury';
import { workforceRouter } from './workforce';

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
 * Inferred from `appRouter`, which keeps client typings in step with the procedures: a changed
 * input or answer appears as a type error in the calling code.
 */
export type AppRouter = typeof appRouter;
