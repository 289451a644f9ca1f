/*
 * Wraps the API calls of the finance screens in hooks, so that rights and missing project ids are
 * settled in one place. A read is enabled when the actor has the right and, where the read needs a
 * project, when an id is there; many also take `wanted`, with which a screen can put a read off.
 * Hooks cannot be called conditionally, so they run on every render and `enabled` alone decides
 * whether the request leaves. The writes at the end pair a mutation with the refresh that follows
 * it.
 */
import { api, type RouterOutputs, useCan, useRefreshAfter, useSession } from '@/runtime';
import { useStockValueByProject } from '@/screens/inventory/queries';
import { useProjectList } from '@/screens/projects/queries';

// The reads of the finance screens. Each hook holds back a read the actor may not make.

export { useProjectDetail } from '@/screens/projects/queries';

/**
 * The types are taken from the router's outputs, so a change in an answer shows up as a type error
 * in the screens that read it.
 */
export type Expense = RouterOutputs['finance']['expenses'][number];
export type CategoryBudget = RouterOutputs['finance']['categoryBudgets']['categories'][number];
export type ExpenseDocuments = RouterOutputs['documents']['byExpense'][number];
export type ProofDocument = ExpenseDocuments['documents'][number];
export type SpendingLimitsSummary = RouterOutputs['spendingLimits']['summary'];

/** The window of the expense list: the most recent rows only. */
export const EXPENSE_WINDOW = 100;

/**
 * An empty string counts as no project. As a type guard it also lets `useExpenses` pass
 * `projectId` on as a plain string.
 */
const hasProject = (projectId: string | undefined): projectId is string => typeof projectId === 'string' && projectId !== '';

/** Finance reads are asked on the project in a project's view, company-wide in the portfolio. */
export function useViewsFinance(projectId?: string) {
  return useCan('finance:view', projectId);
}

/**
 * Without a project the list is company-wide. Voided rows are asked for as well and take up places
 * in the limit, so 100 rows may hold fewer than 100 expenses that count; `expenseTiles` sorts them
 * apart.
 */
export function useExpenses(projectId?: string) {
  const views = useViewsFinance(projectId);
  return api.finance.expenses.useQuery(
    hasProject(projectId)
      ? { projectId, includeVoided: true, limit: EXPENSE_WINDOW }
      : { includeVoided: true, limit: EXPENSE_WINDOW },
    { enabled: views },
  );
}

export function useUnbookedMoves(wanted: boolean) {
  const views = useViewsFinance();
  return api.finance.unbookedMoves.useQuery(undefined, { enabled: wanted && views });
}

export function useStockValues(wanted: boolean) {
  const views = useViewsFinance();
  return useStockValueByProject(wanted && views);
}

/**
 * Kept outside the hook so that every render passes the same object.
 */
const ALL_PROJECTS = {};

export function usePortfolioProjects(wanted: boolean) {
  const views = useViewsFinance();
  return useProjectList(ALL_PROJECTS, wanted && views);
}

export function useBudgetUsageAll(wanted = true) {
  const views = useViewsFinance();
  return api.finance.budgetUsageAll.useQuery(undefined, { enabled: wanted && views });
}


export function useExpenseProofs(projectId: string | undefined) {
  const views = useViewsFinance(projectId);
  // The empty id merely satisfies the input type: `hasProject` keeps the query disabled in that
  // case. The other reads of a single project work the same way.
  return api.documents.byExpense.useQuery({ projectId: projectId ?? '' }, { enabled: views && hasProject(projectId) });
}

export function useBudgetUsage(projectId: string | undefined, wanted = true) {
  const views = useViewsFinance(projectId);
  return api.finance.budgetUsage.useQuery({ projectId: projectId ?? '' }, { enabled: wanted && views && hasProject(projectId) });
}

/** Every followed project's budget position. */
export function useBudgetHeadroomAll(wanted = true) {
  const views = useViewsFinance();
  return api.finance.budgetHeadroomAll.useQuery(undefined, { enabled: wanted && views });
}

/** What is left of a project's budget once its spending and its orders are counted. */
export function useBudgetHeadroom(projectId: string | null, wanted = true) {
  // Callers hold null while no project is chosen, whereas the right is asked with undefined.
  const id = projectId ?? undefined;
  const views = useViewsFinance(id);
  return api.finance.budgetHeadroom.useQuery({ projectId: id ?? '' }, { enabled: wanted && views && hasProject(id) });
}

export function useCategoryBudgets(projectId: string | undefined | null, wanted = true) {
  const id = projectId ?? undefined;
  const views = useViewsFinance(id);
  return api.finance.categoryBudgets.useQuery({ projectId: id ?? '' }, { enabled: wanted && views && hasProject(id) });
}

/**
 * Needs two rights on the project, finance and procurement; with either one missing, the read
 * stays disabled.
 */
export function useOrderSnapshot(projectId: string | undefined) {
  const views = useViewsFinance(projectId);
  const viewsOrders = useCan('procurement:view', projectId);
  return api.procurement.projectSnapshot.useQuery(
    { projectId: projectId ?? '' },
    { enabled: views && viewsOrders && hasProject(projectId) },
  );
}

// ---- The expense form ------------------------------------------------------------------------

export { useProjectOptions } from '@/screens/projects/queries';

export { useExpenseCategories } from '@/screens/labels/queries';

export { useSupplierOptions } from '@/screens/purchases/queries';

export function useCashAccounts(projectId: string | null) {
  // Cash accounts depend on the treasury right, so an actor who sees a project's finances may
  // still get none here.
  const views = useCan('treasury:view', projectId);
  return api.treasury.cashAccounts.useQuery({ projectId: projectId ?? '' }, { enabled: views && hasProject(projectId ?? undefined) });
}

// ---- The limits screen ------------------------------------------------------------------------

export function useIsAdmin(): boolean {
  // False as well while the session has no actor, so reads for administrators wait for the
  // sign-in.
  return useSession().actor?.role === 'admin';
}

/**
 * Goes by the role rather than by `finance:view`: a project manager triggers no read here,
 * whatever other rights they hold.
 */
export function useSpendingLimits() {
  const isAdmin = useIsAdmin();
  return api.spendingLimits.summary.useQuery(undefined, { enabled: isAdmin });
}

/** A project's budget alert levels, or the company's (`null`). */
export function useAlertPercents(projectId: string | null, wanted = true) {
  const views = useViewsFinance(projectId ?? undefined);
  // Null is a real request here, not a missing id: it sends an empty input and asks for the
  // company's levels. That is why `hasProject` is not part of the condition.
  return api.finance.alertPercents.useQuery(projectId === null ? {} : { projectId }, { enabled: wanted && views });
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useRecordExpense() {
  // The name given to `useRefreshAfter` must be that of the mutation itself, since it is the only
  // thing that tells the refresh which write took place. The same holds for the writes below.
  return api.finance.recordExpense.useMutation(useRefreshAfter('finance.recordExpense'));
}

export function useVoidExpense() {
  return api.finance.voidExpense.useMutation(useRefreshAfter('finance.voidExpense'));
}

export function useSetAlertLevels() {
  return api.finance.setAlertLevels.useMutation(useRefreshAfter('finance.setAlertLevels'));
}

export function useSetProjectAlertLevels() {
  return api.finance.setProjectAlertLevels.useMutation(useRefreshAfter('finance.setProjectAlertLevels'));
}

export function useSetCategoryBudgets() {
  return api.finance.setCategoryBudgets.useMutation(useRefreshAfter('finance.setCategoryBudgets'));
}

/**
 * Caps are written through `spendingLimits`, the same router as the summary, and not through
 * `finance`.
 */
export function useSetSpendingLimit() {
  return api.spendingLimits.set.useMutation(useRefreshAfter('spendingLimits.set'));
}

export function useRemoveSpendingLimit() {
  return api.spendingLimits.remove.useMutation(useRefreshAfter('spendingLimits.remove'));
}
