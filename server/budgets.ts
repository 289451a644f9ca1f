import { DEFAULT_BUDGET_ALERT_PERCENTS, NotFoundError, type CategoryExposure } from '@/domain';
import { type ProjectRecord, type State } from './state';

// The money of a project as every budget figure reads it: the budget in force, what was
// spent on it, and its alert levels.

export function projectOrThrow(state: State, projectId: string): ProjectRecord {
  const project = state.projects.find((p) => p.id === projectId);
  if (!project) throw new NotFoundError('Projet');
  return project;
}

/** The budget in force: the signed budget, then every revision and granted extension. */
export function effectiveBudgetMinor(state: State, project: ProjectRecord): number {
  return state.budgetMovements
    .filter((m) => m.projectId === project.id && m.source !== 'creation')
    .reduce((total, m) => total + m.deltaMinor, project.budgetMinor);
}

/** Money added by permits granted on top of the signed budget. */
export function approvedExtraBudgetMinor(state: State, projectId: string): number {
  return state.budgetMovements
    .filter((m) => m.projectId === projectId && m.source === 'permit')
    .reduce((total, m) => total + m.deltaMinor, 0);
}

export type BudgetUsage = { spentMinor: number; expenseMinor: number; vehicleMinor: number };

export function budgetUsage(state: State, projectId: string): BudgetUsage {
  const expenseMinor = state.expenses
    .filter((e) => e.projectId === projectId && e.voidedAt === null)
    .reduce((total, e) => total + e.amountMinor, 0);
  // Vehicle billing is not recorded by this server yet.
  const vehicleMinor = 0;
  return { spentMinor: expenseMinor + vehicleMinor, expenseMinor, vehicleMinor };
}

export type BudgetHeadroom = {
  effectiveBudgetMinor: number;
  spentMinor: number;
  /** Engaged by purchase orders not yet delivered. */
  committedMinor: number;
  remainingMinor: number;
};

export function budgetHeadroom(state: State, project: ProjectRecord): BudgetHeadroom {
  const budget = effectiveBudgetMinor(state, project);
  const { spentMinor } = budgetUsage(state, project.id);
  // Purchase orders are not recorded by this server yet, so nothing is engaged.
  const committedMinor = 0;
  return {
    effectiveBudgetMinor: budget,
    spentMinor,
    committedMinor,
    remainingMinor: budget - spentMinor - committedMinor,
  };
}

/** A project's own alert percents, else the company's, else the defaults. */
export function alertPercentsOf(state: State, projectId: string | null): number[] {
  const own = projectId === null ? undefined : state.budgetAlertLevels.find((l) => l.projectId === projectId);
  const company = state.budgetAlertLevels.find((l) => l.projectId === null);
  return [...(own?.percents ?? company?.percents ?? DEFAULT_BUDGET_ALERT_PERCENTS)];
}

export type ProjectExposure = { exposure: CategoryExposure[]; lockedCategoryIds: string[] };

/**
 * Every category held in a project's store or given limits there, with the value of what
 * the store holds now (quantity × the item's unit cost, rounded per line).
 */
export function categoryExposure(state: State, projectId: string): ProjectExposure {
  const items = new Map(state.items.map((item) => [item.id, item]));
  const values = new Map<string, number>();
  for (const row of state.stock) {
    const item = items.get(row.itemId);
    if (row.projectId !== projectId || !item) continue;
    values.set(item.categoryId, (values.get(item.categoryId) ?? 0) + Math.round(row.quantity * item.unitCostMinor));
  }
  const limits = new Map(
    state.categoryLimits.filter((l) => l.projectId === projectId).map((l) => [l.categoryId, l]),
  );
  const exposure = state.categories
    .filter((c) => values.has(c.id) || limits.has(c.id))
    .sort((a, b) => a.name.localeCompare(b.name, 'fr'))
    .map((c) => ({
      categoryId: c.id,
      categoryName: c.name,
      valueMinor: values.get(c.id) ?? 0,
      threshold1Minor: limits.get(c.id)?.threshold1Minor ?? null,
      threshold2Minor: limits.get(c.id)?.threshold2Minor ?? null,
    }));
  const lockedCategoryIds = state.categoryLocks
    .filter((lock) => lock.projectId === projectId && lock.unlockedAt === null)
    .map((lock) => lock.categoryId);
  return { exposure, lockedCategoryIds };
}
