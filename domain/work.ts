import { amountFieldText, type MinorAmount, isFiniteNumber, usagePercent } from './money';
import { type Quantity, roundQuantity } from './quantities';

// Work items ("ouvrages") and their recorded progress, as both the phone and the server read them.

export const WORK_ITEM_STATUSES = ['open', 'done', 'cancelled'] as const;
export type WorkItemStatus = (typeof WORK_ITEM_STATUSES)[number];

export function isWorkItemStatus(value: unknown): value is WorkItemStatus {
  return typeof value === 'string' && (WORK_ITEM_STATUSES as readonly string[]).includes(value);
}

/** Progress entries listed per project, newest first. */
export const WORK_PROGRESS_LIMIT = 200;

export type WorkSummaryFigures = {
  readonly itemCount: number;
  readonly openCount: number;
  readonly overrunCount: number;
  readonly plannedAmountMinor: MinorAmount;
  readonly spentMinor: MinorAmount;
};

export const EMPTY_WORK_SUMMARY: WorkSummaryFigures = {
  itemCount: 0,
  openCount: 0,
  overrunCount: 0,
  plannedAmountMinor: 0,
  spentMinor: 0,
};

/** A quantity or an amount in dinars as a form field takes it back: plain, with a decimal point. */
export function plainDecimal(value: number): string {
  return isFiniteNumber(value) ? String(roundQuantity(value)) : '';
}

/** Minor units written in dinars, without grouping, with a decimal point only when there are cents. */
export function plainMajor(minor: MinorAmount): string {
  return amountFieldText(minor);
}

/** The slider step of a progress entry: whole units for large items. */
export function workScaleStep(plannedQuantity: Quantity): number {
  return plannedQuantity > 100 ? 1 : 0.5;
}

export type WorkOverviewRow<P> = { project: P; summary: WorkSummaryFigures; percent: number };

/**
 * The overview's rows: projects with items first, then by share of the planned amount
 * charged and by amount charged, highest first; ties keep the options' order.
 */
export function workOverviewRows<P extends { readonly id: string }>(
  options: readonly P[],
  summaries: readonly (WorkSummaryFigures & { readonly projectId: string })[],
  isShown: (projectId: string) => boolean,
): WorkOverviewRow<P>[] {
  const byProject = new Map(summaries.map((row) => [row.projectId, row]));
  return options
    .filter((project) => isShown(project.id))
    .map((project, index) => {
      const summary = byProject.get(project.id) ?? EMPTY_WORK_SUMMARY;
      return { project, summary, percent: usagePercent(summary.spentMinor, summary.plannedAmountMinor), index };
    })
    .sort(
      (a, b) =>
        Number(b.summary.itemCount > 0) - Number(a.summary.itemCount > 0) ||
        b.percent - a.percent ||
        b.summary.spentMinor - a.summary.spentMinor ||
        a.index - b.index,
    )
    .map(({ project, summary, percent }) => ({ project, summary, percent }));
}

export function workTotals(rows: readonly { readonly summary: WorkSummaryFigures }[]): WorkSummaryFigures {
  return rows.reduce<WorkSummaryFigures>(
    (total, { summary }) => ({
      itemCount: total.itemCount + summary.itemCount,
      openCount: total.openCount + summary.openCount,
      overrunCount: total.overrunCount + summary.overrunCount,
      plannedAmountMinor: total.plannedAmountMinor + summary.plannedAmountMinor,
      spentMinor: total.spentMinor + summary.spentMinor,
    }),
    EMPTY_WORK_SUMMARY,
  );
}

/** Entries per work item, each list in the order given. */
export function progressByItem<E extends { readonly workItemId: string }>(entries: readonly E[]): Map<string, E[]> {
  const groups = new Map<string, E[]>();
  for (const entry of entries) {
    const list = groups.get(entry.workItemId);
    if (list) list.push(entry);
    else groups.set(entry.workItemId, [entry]);
  }
  return groups;
}

/** Whether some of an item's entries were left out of a capped list. */
export function hasUnlistedEntries(entryCount: number | null | undefined, listedCount: number): boolean {
  return isFiniteNumber(entryCount) && entryCount > listedCount;
}
