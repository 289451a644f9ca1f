/*
 * Assembles the starting state of the application from the separate seeders. seedState makes one
 * clock and hands it to the seeders that need dates, builds the projects early because finance,
 * audit, work and fleet rows are derived from them, then lays the seeded collections over an empty
 * state. The benchmark projects are held apart from the company's own so that each seeder can be
 * given the right set.
 */
import { emptyState, type State } from '../core/state';
import { seedAlerts, seedAlertSubscriptions } from './alerts';
import { benchExpenses, benchProjects } from './bench';
import { seedClock } from './dates';
import { seedCategoryBudgets } from './envelopes';
import {
  seedBudgetAlertLevels,
  seedBudgetMovements,
  seedCashAccounts,
  seedExpenses,
  seedProjectFlags,
  seedSpendingLimits,
} from './finance';
import { seedCategories, seedCategoryLimits, seedCategoryLocks, seedItems, seedStock, seedStockMovements } from './inventory';
import { seedSuppliers, seedUsers } from './people';
import { seedPermits, seedProjectLocks } from './permits';
import { seedCancelledOrders, seedGoodsReceipts, seedSupplierPrices } from './procurement';
import { seedAuditEntries, seedSpecVersions, seedStatusEvents } from './projectFile';
import { seedMemberships, seedProjects } from './projects';
import { seedFiledReports, seedReports } from './reports';
import { seedPurchaseOrders, seedTransferRequests } from './supply';
import { seedStockCounts } from './counts';
import { seedAttendance, seedPostings, seedTodayAttendance, seedWorkers } from './workforce';
import { seedFleet } from './fleet';
import { seedWork } from './work';

/**
 * Last resort, used when neither the options nor the environment supply a password.
 */
export const DEFAULT_SEED_PASSWORD = 'vorn-demo-2026';

export type SeedOptions = {
  /** Password of every seeded account (`VORN_SEED_PASSWORD`). */
  password?: string;
  /**
   * Moment the seed clock is built from, the current time when left out. Pass a fixed date to get
   * the same clock on each run.
   */
  now?: Date;
  /** Grows the portfolio to this many projects, for benchmarks (`VORN_BENCH_PROJECTS`). */
  benchProjects?: number;
};

function benchSize(options: SeedOptions): number {
  // An option of 0 wins over the environment, since ?? falls through only on null or undefined.
  const value = options.benchProjects ?? Number(process.env.VORN_BENCH_PROJECTS ?? 0);
  // Text such as 'abc' becomes NaN, which fails isInteger. That, 2.5 and -3 all end as 0, the same
  // as when nothing is set.
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/** A small company: staff of every role, a supplier account, projects in every state. */
export async function seedState(options: SeedOptions = {}): Promise<State> {
  const clock = seedClock(options.now ?? new Date());
  const password = options.password ?? (process.env.VORN_SEED_PASSWORD || DEFAULT_SEED_PASSWORD);
  const company = seedProjects(clock);
  // Receives the wanted total and the number of projects already there, because the option states
  // a size to grow to, not a number to add.
  const extra = benchProjects(clock, benchSize(options), company.length);
  const projects = [...company, ...extra];
  // Work and fleet are seeded from the company's projects alone. Both also return expenses, so
  // they run before the state is put together and their expenses join the common list there.
  const work = seedWork(clock, company);
  const fleet = seedFleet(clock, company);
  // One list serves the items, the stock and the movements, so that ids and unit costs agree. The
  // stock counts call seedStock() without it and so see none of the generated range.
  const items = seedItems(clock);
  // emptyState comes first so that a collection with no seeder keeps its initial value. Spread
  // last, it would overwrite the seeded ones.
  return {
    ...emptyState(),
    users: await seedUsers(clock, password),
    suppliers: seedSuppliers(),
    categories: seedCategories(clock),
    projects,
    memberships: seedMemberships(),
    workers: seedWorkers(),
    postings: seedPostings(clock),
    attendance: [...seedAttendance(clock), ...seedTodayAttendance(clock)],
    reports: [...seedReports(clock), ...seedFiledReports(clock)],
    alerts: seedAlerts(clock),
    expenses: [...seedExpenses(clock, projects), ...benchExpenses(clock, extra), ...work.expenses, ...fleet.expenses],
    workItems: work.workItems,
    workProgress: work.workProgress,
    vehicles: fleet.vehicles,
    vehicleAssignments: fleet.vehicleAssignments,
    vehicleBillings: fleet.vehicleBillings,
    budgetMovements: seedBudgetMovements(clock, projects),
    budgetAlertLevels: seedBudgetAlertLevels(),
    projectFlags: seedProjectFlags(clock),
    items,
    stock: seedStock(items),
    stockMovements: seedStockMovements(clock, items),
    categoryLimits: seedCategoryLimits(),
    categoryLocks: seedCategoryLocks(clock),
    specVersions: seedSpecVersions(clock),
    statusEvents: seedStatusEvents(clock),
    auditEntries: seedAuditEntries(clock, projects),
    permits: seedPermits(clock),
    projectLocks: seedProjectLocks(clock),
    goodsReceipts: seedGoodsReceipts(clock),
    categoryBudgets: seedCategoryBudgets(),
    cashAccounts: seedCashAccounts(clock),
    spendingLimits: seedSpendingLimits(clock),
    transferRequests: seedTransferRequests(clock),
    purchaseOrders: [...seedPurchaseOrders(clock), ...seedCancelledOrders(clock)],
    supplierPrices: seedSupplierPrices(clock),
    alertSubscriptions: seedAlertSubscriptions(),
    stockCounts: seedStockCounts(clock, seedStock()),
  };
}
