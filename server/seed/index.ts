import { emptyState, type State } from '../state';
import { seedAlerts } from './alerts';
import { seedClock } from './dates';
import { seedBudgetAlertLevels, seedBudgetMovements, seedExpenses, seedProjectFlags } from './finance';
import { seedCategories, seedCategoryLimits, seedCategoryLocks, seedItems, seedStock } from './inventory';
import { seedSuppliers, seedUsers } from './people';
import { seedMemberships, seedProjects } from './projects';
import { seedReports } from './reports';
import { seedAttendance, seedPostings, seedWorkers } from './workforce';

export const DEFAULT_SEED_PASSWORD = 'vorn-demo-2026';

export type SeedOptions = {
  /** Password of every seeded account (`VORN_SEED_PASSWORD`). */
  password?: string;
  now?: Date;
};

/** A small company: staff of every role, a supplier account, projects in every state. */
export async function seedState(options: SeedOptions = {}): Promise<State> {
  const clock = seedClock(options.now ?? new Date());
  const password = options.password ?? (process.env.VORN_SEED_PASSWORD || DEFAULT_SEED_PASSWORD);
  const projects = seedProjects(clock);
  return {
    ...emptyState(),
    users: await seedUsers(clock, password),
    suppliers: seedSuppliers(),
    categories: seedCategories(clock),
    projects,
    memberships: seedMemberships(),
    workers: seedWorkers(),
    postings: seedPostings(clock),
    attendance: seedAttendance(clock),
    reports: seedReports(clock),
    alerts: seedAlerts(clock),
    expenses: seedExpenses(clock, projects),
    budgetMovements: seedBudgetMovements(clock, projects),
    budgetAlertLevels: seedBudgetAlertLevels(),
    projectFlags: seedProjectFlags(clock),
    items: seedItems(clock),
    stock: seedStock(),
    categoryLimits: seedCategoryLimits(),
    categoryLocks: seedCategoryLocks(clock),
  };
}
