import { emptyState, type State } from '../state';
import { seedAlerts } from './alerts';
import { seedClock } from './dates';
import { seedCategories } from './inventory';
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
  return {
    ...emptyState(),
    users: await seedUsers(clock, password),
    suppliers: seedSuppliers(),
    categories: seedCategories(clock),
    projects: seedProjects(clock),
    memberships: seedMemberships(),
    workers: seedWorkers(),
    postings: seedPostings(clock),
    attendance: seedAttendance(clock),
    reports: seedReports(clock),
    alerts: seedAlerts(clock),
  };
}
