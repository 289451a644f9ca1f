/*
 * Generates a portfolio of any size by arithmetic on a counter, with no randomness, so the same
 * clock and sizes give the same rows. `benchProjects` fills the gap up to the wanted total, and
 * `benchExpenses` takes the projects it is given and derives one expense from each budget.
 */
import { type ProjectStatus } from '@/domain';
import { type ExpenseRecord, type ProjectRecord } from '../core/state';
import { type SeedClock } from './dates';
import { USER_IDS } from './people';

// A large portfolio for the benchmarks: made-up sites in every status, each with one expense.

const TOWNS: [string, string][] = [
  ['Oran', 'Oran'],
  ['Annaba', 'Annaba'],
  ['Batna', 'Batna'],
  ['Tlemcen', 'Tlemcen'],
  ['Biskra', 'Biskra'],
  ['Médéa', 'Médéa'],
  ['Chlef', 'Chlef'],
  ['Skikda', 'Skikda'],
  ['Jijel', 'Jijel'],
  ['Mostaganem', 'Mostaganem'],
];
const KINDS = ['Logements', 'École primaire', 'Salle omnisports', 'Centre de santé', 'Bureau de poste', 'Marché de proximité'];
/**
 * Repeated entries set the weights: three of the eight slots are active.
 */
const STATUSES: ProjectStatus[] = ['active', 'active', 'active', 'draft', 'halted', 'suspended', 'completed', 'archived'];

const projectId = (n: number) => `9a0b1c2d-3e4f-4a5b-8c6d-${String(n).padStart(12, '0')}`;

/** The projects to add so that the portfolio counts `total` projects. */
export function benchProjects(clock: SeedClock, total: number, existing: number): ProjectRecord[] {
  const rows: ProjectRecord[] = [];
  // Nothing is added when the portfolio already holds `total` projects or more.
  for (let n = 1; n <= total - existing; n += 1) {
    const [city, wilaya] = TOWNS[n % TOWNS.length] ?? ['Alger', 'Alger'];
    const status = STATUSES[n % STATUSES.length] ?? 'active';
    // Starts lie between 30 and 629 days back: n = 1 gives -37, n = 100 gives -130.
    const start = -((n * 7) % 600) - 30;
    rows.push({
      id: projectId(n),
      code: `BEN-${String(n).padStart(4, '0')}`,
      name: `${KINDS[n % KINDS.length] ?? 'Chantier'} n° ${n}, ${city}`,
      city,
      wilaya,
      clientName: `APC de ${city}`,
      status,
      startDate: clock.day(start),
      plannedCompletionDate: clock.day(start + 365),
      ...(status === 'completed' || status === 'archived' ? { actualCompletionDate: clock.day(start + 380) } : {}),
      budgetMinor: (5_000_000 + ((n * 137_000) % 40_000_000)) * 100,
      createdAt: clock.ago(-start + 10),
    });
  }
  return rows;
}

/**
 * The share of the budget spent cycles from 0 to 109%: the first project spends nothing, the
 * second 13%, and the ninth 104%, which puts it over budget. Rounding keeps the amount a whole
 * number of minor units.
 */
export function benchExpenses(clock: SeedClock, projects: readonly ProjectRecord[]): ExpenseRecord[] {
  return projects.map((project, index) => ({
    id: `9b1c2d3e-4f5a-4b6c-8d7e-${String(index + 1).padStart(12, '0')}`,
    projectId: project.id,
    reference: `DEP-${project.code}-001`,
    label: 'Situation de travaux n° 1',
    category: 'work',
    amountMinor: Math.round(project.budgetMinor * (((index * 13) % 110) / 100)),
    incurredOn: clock.day(-10),
    supplierId: null,
    sourceKind: 'manual',
    documentId: null,
    recordedById: USER_IDS.admin,
    recordedAt: clock.ago(10),
    voidedAt: null,
    voidedById: null,
    voidReason: null,
  }));
}
