import {
  acceptsReceipt,
  DEFAULT_BUDGET_ALERT_PERCENTS,
  envelopeKeyOf,
  formatMoney,
  isVehicleBilling,
  lineValueMinor,
  reservesBudget,
  usagePercent,
  WHOLE_BUDGET_BASIS_POINTS,
  type CategoryExposure,
  type SpendingLimitKind,
} from '@/domain';
import { categoryValues } from '../inventory/categoryLocks';
import { EXPENSE_CATEGORIES } from '../core/vocabularies';
import {
  type CashAccountRecord,
  type ExpenseRecord,
  type ProjectRecord,
  type PurchaseOrderStatus,
  type State,
} from '../core/state';

// The money of a project as every budget figure reads it: the budget in force, what was
// spent on it, and its alert levels.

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

/** The expenses that count against a project's budget: every one not voided. */
export function countedExpenses(state: State, projectId: string): ExpenseRecord[] {
  return state.expenses.filter((e) => e.projectId === projectId && e.voidedAt === null);
}

const sumOf = (rows: readonly { amountMinor: number }[]) => rows.reduce((total, row) => total + row.amountMinor, 0);

export type BudgetUsage = { spentMinor: number; expenseMinor: number; vehicleMinor: number };

/** What counted expenses spend, split between vehicle billing and the rest. */
export function spendingOf(counted: readonly ExpenseRecord[]): BudgetUsage {
  const vehicleMinor = sumOf(counted.filter(isVehicleBilling));
  const expenseMinor = sumOf(counted) - vehicleMinor;
  return { spentMinor: expenseMinor + vehicleMinor, expenseMinor, vehicleMinor };
}

export function budgetUsage(state: State, projectId: string): BudgetUsage {
  return spendingOf(countedExpenses(state, projectId));
}

/** The outstanding part of a project's orders whose status passes, at their prices. */
function outstandingOrdersMinor(state: State, projectId: string, holds: (status: string) => boolean): number {
  let total = 0;
  for (const order of state.purchaseOrders) {
    if (order.destinationProjectId !== projectId || !holds(order.status)) continue;
    for (const line of order.lines) {
      const ordered = line.approvedQuantity ?? line.quantity;
      total += lineValueMinor(Math.max(0, ordered - line.receivedQuantity), line.unitPriceMinor);
    }
  }
  return total;
}

/**
 * What a project's purchase orders hold on its budget: those waiting for a decision and those
 * still to deliver, for what they have not delivered yet. The part already delivered is booked
 * as a stock-arrival expense, so it is spending, counted once.
 */
export function committedMinor(state: State, projectId: string): number {
  return outstandingOrdersMinor(state, projectId, reservesBudget);
}

/** What the caps weigh of a project's orders: the approved ones still to deliver. A pending order meets the caps at its approval. */
function engagedOrdersMinor(state: State, projectId: string): number {
  return outstandingOrdersMinor(state, projectId, acceptsReceipt);
}

export type BudgetHeadroom = {
  effectiveBudgetMinor: number;
  spentMinor: number;
  /** Reserved by purchase orders waiting for a decision or not yet delivered. */
  committedMinor: number;
  remainingMinor: number;
};

export function budgetHeadroom(state: State, project: ProjectRecord): BudgetHeadroom {
  const budget = effectiveBudgetMinor(state, project);
  const { spentMinor } = budgetUsage(state, project.id);
  const committed = committedMinor(state, project.id);
  return {
    effectiveBudgetMinor: budget,
    spentMinor,
    committedMinor: committed,
    remainingMinor: budget - spentMinor - committed,
  };
}

export type CategoryBudget = {
  category: string;
  label: string;
  shareBasisPoints: number;
  limitMinor: number;
  spentMinor: number;
  usedPercent: number;
  uncapped: boolean;
};

/**
 * A project's envelopes, each sized on the budget in force, with what was spent against it.
 * A project that never set its envelopes lists every category, none capped.
 */
export function categoryBudgets(state: State, project: ProjectRecord): { categories: CategoryBudget[] } {
  const budget = effectiveBudgetMinor(state, project);
  const own = state.categoryBudgets.filter((c) => c.projectId === project.id);
  const shares = new Map(own.map((c) => [c.category, c.shareBasisPoints]));
  const spent = new Map<string, number>();
  for (const expense of countedExpenses(state, project.id)) {
    const key = envelopeKeyOf(expense);
    spent.set(key, (spent.get(key) ?? 0) + expense.amountMinor);
  }
  const listed = own.length === 0 ? EXPENSE_CATEGORIES : EXPENSE_CATEGORIES.filter((entry) => shares.has(entry.value));
  const categories = listed.map((entry) => {
    const shareBasisPoints = shares.get(entry.value) ?? 0;
    const limitMinor = Math.round((budget * shareBasisPoints) / WHOLE_BUDGET_BASIS_POINTS);
    const spentMinor = spent.get(entry.value) ?? 0;
    return {
      category: entry.value,
      label: entry.label,
      shareBasisPoints,
      limitMinor,
      spentMinor,
      usedPercent: usagePercent(spentMinor, limitMinor),
      uncapped: shareBasisPoints === 0,
    };
  });
  return { categories };
}

/** A cash box's balance: its opening amount less every counted expense it paid. */
export function cashBalanceMinor(state: State, account: CashAccountRecord): number {
  const paid = state.expenses.filter((e) => e.paidFromAccountId === account.id && e.voidedAt === null);
  return account.openingBalanceMinor - sumOf(paid);
}

// ---- Spending caps -----------------------------------------------------------------------

const ENGAGED_ORDER_STATUSES: readonly PurchaseOrderStatus[] = ['approved', 'partially_received', 'received'];

/** What a cap weighs: spending and approved orders still to deliver for the company and a project, order value for an item, the envelope's spending for labour and work. */
export function capUsedMinor(state: State, kind: SpendingLimitKind, targetId: string | null): number {
  switch (kind) {
    case 'company':
      return state.projects.reduce(
        (total, project) => total + budgetUsage(state, project.id).spentMinor + engagedOrdersMinor(state, project.id),
        0,
      );
    case 'project':
      return targetId === null ? 0 : budgetUsage(state, targetId).spentMinor + engagedOrdersMinor(state, targetId);
    case 'product': {
      let total = 0;
      for (const order of state.purchaseOrders) {
        if (!ENGAGED_ORDER_STATUSES.includes(order.status)) continue;
        for (const line of order.lines) {
          if (line.itemId === targetId) total += lineValueMinor(line.approvedQuantity ?? line.quantity, line.unitPriceMinor);
        }
      }
      return total;
    }
    case 'labour':
    case 'work':
      return targetId === null
        ? 0
        : sumOf(countedExpenses(state, targetId).filter((expense) => envelopeKeyOf(expense) === kind));
  }
}

export const CAP_RULE = 'La limite exacte passe ; le premier centime au-delà est refusé.';

const CAP_NAMES: Readonly<Record<SpendingLimitKind, string>> = {
  company: "de l'entreprise",
  project: 'du projet',
  product: "de l'article",
  labour: "de main-d'œuvre du projet",
  work: 'des ouvrages du projet',
};

/** A new commitment the caps bear on: an expense on a project, or an order's approved lines. */
export type Commitment =
  | { kind: 'expense'; projectId: string; envelopeKey: string; amountMinor: number }
  | { kind: 'order'; projectId: string | null; lines: readonly { itemId: string; amountMinor: number }[] };

const COMMITMENT_NAMES: Readonly<Record<Commitment['kind'], string>> = {
  expense: 'Cette dépense',
  order: 'Cette commande',
};

type CapBearing = { kind: SpendingLimitKind; targetId: string | null; name: string; addsMinor: number };

/** The caps a commitment bears on, each with what it adds to the cap's use. */
function capsBearing(state: State, commitment: Commitment): CapBearing[] {
  const bearing: CapBearing[] = [];
  const total = commitment.kind === 'expense' ? commitment.amountMinor : sumOf(commitment.lines);
  // The company's and a project's use count what projects spend and have on order, not the yard's orders.
  if (commitment.projectId !== null) {
    bearing.push({ kind: 'company', targetId: null, name: CAP_NAMES.company, addsMinor: total });
    bearing.push({ kind: 'project', targetId: commitment.projectId, name: CAP_NAMES.project, addsMinor: total });
  }
  if (commitment.kind === 'expense') {
    const { envelopeKey } = commitment;
    if (envelopeKey === 'labour' || envelopeKey === 'work') {
      bearing.push({ kind: envelopeKey, targetId: commitment.projectId, name: CAP_NAMES[envelopeKey], addsMinor: total });
    }
    return bearing;
  }
  const byItem = new Map<string, number>();
  for (const line of commitment.lines) byItem.set(line.itemId, (byItem.get(line.itemId) ?? 0) + line.amountMinor);
  for (const [itemId, addsMinor] of byItem) {
    const itemName = state.items.find((item) => item.id === itemId)?.name;
    const name = itemName === undefined ? CAP_NAMES.product : `${CAP_NAMES.product} « ${itemName} »`;
    bearing.push({ kind: 'product', targetId: itemId, name, addsMinor });
  }
  return bearing;
}

/** The refusal of a new commitment that would pass one of the caps bearing on it, or null. The exact limit passes. */
export function capRefusal(state: State, commitment: Commitment): string | null {
  for (const { kind, targetId, name, addsMinor } of capsBearing(state, commitment)) {
    if (addsMinor <= 0) continue;
    const cap = state.spendingLimits.find((l) => l.kind === kind && l.targetId === targetId);
    if (!cap) continue;
    const used = capUsedMinor(state, kind, targetId);
    if (used + addsMinor > cap.limitMinor) {
      const left = Math.max(0, cap.limitMinor - used);
      return `${COMMITMENT_NAMES[commitment.kind]} dépasserait le plafond ${name} (${formatMoney(cap.limitMinor)}, reste ${formatMoney(left)}). ${CAP_RULE}`;
    }
  }
  return null;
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
  const values = categoryValues(state, projectId);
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

export type OrderSnapshot = {
  pendingOrders: number;
  openOrders: number;
  /** What the orders waiting for a decision or a delivery still hold: the same figure that holds budget. */
  outstandingMinor: number;
  receivedMinor: number;
  lastReceivedOn: string | null;
};

/** The purchase orders of a project as its finances show them. */
export function orderSnapshot(state: State, projectId: string): OrderSnapshot {
  const orders = state.purchaseOrders.filter((order) => order.destinationProjectId === projectId);
  const receivedMinor = orders
    .filter((order) => ENGAGED_ORDER_STATUSES.includes(order.status))
    .flatMap((order) => order.lines)
    .reduce((total, line) => total + lineValueMinor(line.receivedQuantity, line.unitPriceMinor), 0);
  // A delivery recorded without an order is spending, not one of the project's orders.
  const orderIds = new Set(orders.map((order) => order.id));
  const days = state.goodsReceipts
    .filter((receipt) => receipt.orderId !== null && orderIds.has(receipt.orderId) && receipt.status === 'confirmed')
    .map((receipt) => receipt.receivedOn)
    .sort();
  return {
    pendingOrders: orders.filter((order) => order.status === 'pending').length,
    openOrders: orders.filter((order) => acceptsReceipt(order.status)).length,
    outstandingMinor: committedMinor(state, projectId),
    receivedMinor,
    lastReceivedOn: days.at(-1) ?? null,
  };
}
