/*
 * Gathers a report's figures into four sections, budget, finance, inventory and attendance, and
 * can blank their money for a reader who may not see it. Finance and attendance keep only rows
 * dated within the report's period, while budget and inventory are asked for by project alone,
 * without the period. freezeSnapshot reads the state; withheldSnapshot works only from a snapshot
 * already made.
 */
import { isVehicleBilling } from '@/domain';
import { budgetUsage, countedExpenses, effectiveBudgetMinor, spendingOf } from '../finance/budgets';
import { ON_SITE_STATUSES } from '../workforce/rollCall';
import { EXPENSE_CATEGORIES } from '../core/vocabularies';
import { siteSnapshot } from '../inventory/siteFigures';
import { type ReportRecord, type ReportSnapshot, type State } from '../core/state';

/** What a report freezes when it is filed; a section that cannot be read is kept as not captured. */
export function freezeSnapshot(state: State, report: ReportRecord): ReportSnapshot {
  const project = state.projects.find((p) => p.id === report.projectId);
  // Each section gets its own try, so one that throws leaves the others intact. The reader must be
  // synchronous: a rejected promise would escape this catch.
  const captured = <T extends object>(read: () => T): ({ captured: true } & T) | { captured: false } => {
    try {
      return { captured: true, ...read() };
    } catch {
      return { captured: false };
    }
  };
  return {
    budget: project
      ? captured(() => {
          const budgetMinor = effectiveBudgetMinor(state, project);
          const usage = budgetUsage(state, project.id);
          // Spending 250 of a budget of 200 gives 125 percent and -50 remaining: neither is
          // capped. A budget of zero or less gives 0 percent, which avoids dividing by zero.
          return {
            usedPercent: budgetMinor > 0 ? (usage.spentMinor / budgetMinor) * 100 : 0,
            spentMinor: usage.spentMinor,
            budgetMinor,
            expenseMinor: usage.expenseMinor,
            vehicleMinor: usage.vehicleMinor,
            remainingMinor: budgetMinor - usage.spentMinor,
          };
        })
      : { captured: false },
    finance: captured(() => periodSpending(state, report)),
    inventory: captured(() => siteSnapshot(state, report.projectId)),
    attendance: captured(() => periodAttendance(state, report)),
  };
}

/**
 * Both ends of the period count. Dates are compared as text, which follows the calendar because
 * they are written year, month, day.
 */
function periodSpending(state: State, report: ReportRecord) {
  // The same expenses the budget counts, those of the period only.
  const spent = countedExpenses(state, report.projectId).filter(
    (e) => e.incurredOn >= report.periodStart && e.incurredOn <= report.periodEnd,
  );
  const { spentMinor, expenseMinor, vehicleMinor } = spendingOf(spent);
  const byKey = new Map<string, number>();
  // Vehicle billings stay out of the categories and appear only in the totals: material at 50 000
  // plus a billing of 20 000 leaves a single row of 50 000.
  for (const expense of spent) {
    if (isVehicleBilling(expense)) continue;
    byKey.set(expense.category, (byKey.get(expense.category) ?? 0) + expense.amountMinor);
  }
  // Largest amount first; a category missing from the vocabulary shows its key as label.
  const byCategory = [...byKey]
    .map(([key, amountMinor]) => ({
      key,
      label: EXPENSE_CATEGORIES.find((c) => c.value === key)?.label ?? key,
      amountMinor,
    }))
    .sort((a, b) => b.amountMinor - a.amountMinor);
  return { totalMinor: spentMinor, expenseMinor, vehicleMinor, byCategory };
}

function periodAttendance(state: State, report: ReportRecord) {
  // Labour is priced at the daily rate each worker has when the snapshot is made; a mark whose
  // worker is not found adds 0.
  const rates = new Map(state.workers.map((w) => [w.id, w.dailyRateMinor]));
  const marks = state.attendance.filter(
    (a) => a.projectId === report.projectId && a.workDate >= report.periodStart && a.workDate <= report.periodEnd,
  );
  const present = marks.filter((a) => ON_SITE_STATUSES.has(a.status));
  // A mark that is neither on site nor absent counts in totalMarks alone, so the two day counts
  // need not add up to it.
  return {
    presentDays: present.length,
    absentDays: marks.filter((a) => a.status === 'absent').length,
    totalMarks: marks.length,
    labourCostMinor: present.reduce((total, a) => total + (rates.get(a.workerId) ?? 0), 0),
  };
}

/**
 * Test `captured` first: the figures exist only on the true branch.
 */
type Section<T> = { captured: false } | ({ captured: true } & T);

/** The snapshot as the detail answers it: money is null for a caller who does not read the project's. */
export type SnapshotAnswer = {
  budget: Section<{
    usedPercent: number | null;
    spentMinor: number | null;
    budgetMinor: number | null;
    expenseMinor: number | null;
    vehicleMinor: number | null;
    remainingMinor: number | null;
  }>;
  finance: Section<{
    totalMinor: number | null;
    expenseMinor: number | null;
    vehicleMinor: number | null;
    /**
     * Emptied rather than set to null when money is withheld, so callers can loop over it either
     * way.
     */
    byCategory: { key: string; label: string; amountMinor: number }[];
  }>;
  inventory: Section<{ itemCount: number; totalValueMinor: number | null; lockedCategories: number }>;
  attendance: Section<{ presentDays: number; absentDays: number; totalMarks: number; labourCostMinor: number | null }>;
};

/**
 * Sections that were not captured pass through unchanged, so the reader can still tell them from
 * withheld ones. Counts of items, days and marks stay; the budget percentage goes along with the
 * amounts. New objects are built, leaving the given snapshot as it was.
 */
export function withheldSnapshot(snapshot: ReportSnapshot): SnapshotAnswer {
  const { budget, finance, inventory, attendance } = snapshot;
  return {
    budget: budget.captured
      ? { captured: true, usedPercent: null, spentMinor: null, budgetMinor: null, expenseMinor: null, vehicleMinor: null, remainingMinor: null }
      : budget,
    finance: finance.captured
      ? { captured: true, totalMinor: null, expenseMinor: null, vehicleMinor: null, byCategory: [] }
      : finance,
    inventory: inventory.captured ? { ...inventory, totalValueMinor: null } : inventory,
    attendance: attendance.captured ? { ...attendance, labourCostMinor: null } : attendance,
  };
}
