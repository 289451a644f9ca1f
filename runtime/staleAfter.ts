// What each write of the server makes stale: the one list read by a screen's write hook, the event
// stream (each event names the writes that raise it) and the outbox flush. A test walks the
// server's router so no write is missing here and no entry names something that is not a write.
import { type AnyMutationProcedure, type AnyQueryProcedure } from '@trpc/server';
import { type QueryClient } from '@tanstack/react-query';
import { type AppRouter } from '@/server/router';

type Procedures = AppRouter['_def']['record'];
type PathsOf<Kind> = {
  [R in keyof Procedures & string]: {
    [P in keyof Procedures[R] & string]: Procedures[R][P] extends Kind ? `${R}.${P}` : never;
  }[keyof Procedures[R] & string];
}[keyof Procedures & string];

/** A router of the server, by its name in the client (`projects`, `finance`, ...). */
export type ReadRouter = keyof Procedures & string;
/** A write procedure, as `router.procedure`. */
export type WritePath = PathsOf<AnyMutationProcedure>;
/** A read procedure, as `router.procedure`. */
export type ReadPath = PathsOf<AnyQueryProcedure>;
/** What a write makes stale: every read of a router, or one read. */
export type StaleTarget = ReadRouter | ReadPath;

// Money moves (expenses, work, fleet billing, deliveries, transfers) change the finance reads and
// the project figures built on them; stock moves on a site may raise a first limit or a category
// lock, shown with the project.
const MONEY: readonly StaleTarget[] = ['finance', 'projects'];
const SITE_STOCK: readonly StaleTarget[] = ['inventory', 'projects'];
const DELIVERY: readonly StaleTarget[] = ['procurement', 'inventory', 'finance', 'projects'];
// An order, raised or pending, reserves its amount on the project's budget.
const ORDER: readonly StaleTarget[] = ['procurement', 'projects', 'finance'];
// A permit may halt or lift a project, which locks or frees its stock and its spending.
const PERMIT: readonly StaleTarget[] = ['permits', 'projects', 'inventory', 'finance'];

export const STALE_AFTER = {
  'alerts.markAllRead': ['alerts'],
  'alerts.markManyRead': ['alerts'],
  'alerts.markRead': ['alerts'],
  'alerts.setProjectAlerts': ['alerts'],
  // A device's push address is read by no screen.
  'alerts.registerDevice': [],
  'alerts.unregisterDevice': [],
  // Signing in or out replaces the whole cache through the session.
  'auth.signIn': [],
  'auth.signInAsDemo': [],
  'auth.signOut': [],
  'auth.changePassword': ['auth'],
  'documents.discard': ['documents'],
  // A link to open a paper changes no answer.
  'documents.link': [],

  'finance.addVehicle': ['finance'],
  'finance.updateVehicle': ['finance'],
  'finance.assignVehicle': MONEY,
  'finance.endVehicleAssignment': MONEY,
  'finance.runBilling': MONEY,
  'finance.addWorkItem': MONEY,
  'finance.updateWorkItem': MONEY,
  'finance.recordWorkProgress': MONEY,
  'finance.voidWorkProgress': MONEY,
  // The proofs follow an expense, so the list never shows a line without its paper.
  'finance.recordExpense': [...MONEY, 'documents.byExpense'],
  'finance.voidExpense': [...MONEY, 'documents.byExpense'],
  'finance.setAlertLevels': MONEY,
  'finance.setProjectAlertLevels': MONEY,
  'finance.setCategoryBudgets': MONEY,

  'inventory.addCategory': ['inventory.categoryOptions'],
  'inventory.addItem': ['inventory'],
  'inventory.updateItem': ['inventory'],
  'inventory.addLibraryItems': ['inventory'],
  'inventory.adjustYardStock': ['inventory'],
  'inventory.adjustSiteStock': SITE_STOCK,
  'inventory.recordConsumption': SITE_STOCK,
  'inventory.recordConsumptionReading': SITE_STOCK,
  'inventory.setProjectThresholds': SITE_STOCK,
  'inventory.clearProjectThresholds': SITE_STOCK,
  'inventory.unlockCategory': SITE_STOCK,
  'inventory.openCount': ['inventory'],
  'inventory.saveCount': ['inventory'],
  'inventory.addCountLine': ['inventory'],
  'inventory.cancelCount': ['inventory'],
  'inventory.postCount': SITE_STOCK,
  'inventory.requestTransfer': SITE_STOCK,
  'inventory.cancelTransfer': ['inventory'],
  // An approved transfer books its value on both projects.
  'inventory.decideTransfer': [...SITE_STOCK, 'finance'],

  'permits.request': PERMIT,
  'permits.decide': PERMIT,
  'permits.releaseLock': PERMIT,

  'procurement.raiseOrder': ORDER,
  'procurement.decideOrder': ORDER,
  'procurement.cancelOrder': ORDER,
  'procurement.recordReceipt': DELIVERY,
  'procurement.confirmReceipt': DELIVERY,
  'procurement.refuseReceipt': DELIVERY,
  'procurement.addSupplier': ['procurement.supplierOptions', 'procurement.suppliers'],
  'procurement.assignSupplierItems': ['procurement'],
  'procurement.removeSupplierItem': ['procurement'],
  'procurement.saveSupplierPrices': ['procurement'],

  'reports.saveDraft': ['reports'],
  'reports.submit': ['reports'],

  'spendingLimits.set': ['spendingLimits'],
  'spendingLimits.remove': ['spendingLimits'],

  'workforce.addWorker': ['workforce'],
  'workforce.updateWorker': ['workforce'],
  'workforce.postToSite': ['workforce'],
  'workforce.takeOffSite': ['workforce'],
  'workforce.openRollCall': ['workforce'],
  'workforce.markAttendance': ['workforce'],
} as const satisfies Record<WritePath, readonly StaleTarget[]>;

/** What the given writes make stale, each target once, in the order first named. */
export function staleAfter(...writes: readonly WritePath[]): readonly StaleTarget[] {
  return [...new Set(writes.flatMap((write): readonly StaleTarget[] => STALE_AFTER[write]))];
}

/** The query key matching every read of a router, or one read with any input. */
export function staleKey(target: StaleTarget): readonly unknown[] {
  return [target.split('.')];
}

type Cache = Pick<QueryClient, 'invalidateQueries'>;

/** Marks the targets' answers stale; the reads on screen are sent again, and resolved once answered. */
export async function refreshStale(cache: Cache, targets: readonly StaleTarget[]): Promise<void> {
  await Promise.all(targets.map((target) => cache.invalidateQueries({ queryKey: staleKey(target) })));
}
