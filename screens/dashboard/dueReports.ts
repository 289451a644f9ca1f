import { type DateOnly } from '@/domain/dates';
import { formatDate } from '@/domain/format';
import { type BreakdownPart } from '@/ui/charts/foldParts';

export type DueReport = {
  projectId: string;
  projectName: string;
  kind: string;
  periodStart: DateOnly;
  periodEnd: DateOnly;
};

export type ReportKindEntry = { value: string; label: string };

export function dueTotalLabel(count: number): string {
  return `des ${count} ${count <= 1 ? 'rapport' : 'rapports'} en retard`;
}

/** One date for a one-day period, else both ends joined by an en dash. */
export function duePeriodLabel(start: DateOnly, end: DateOnly): string {
  return start === end ? formatDate(start) : `${formatDate(start)} – ${formatDate(end)}`;
}

export function dueReportKey(report: DueReport): string {
  return `${report.projectId}|${report.kind}|${report.periodStart}`;
}

/**
 * The parts of "Ce qui manque", one per kind of the vocabulary that has a due report, in the
 * vocabulary's order; reports of a kind it does not list count in no part.
 */
export function dueBreakdownParts(due: readonly DueReport[], kinds: readonly ReportKindEntry[]): BreakdownPart[] {
  return kinds.flatMap((kind) => {
    const count = due.filter((report) => report.kind === kind.value).length;
    return count > 0 ? [{ key: kind.value, label: kind.label, value: count, valueLabel: String(count) }] : [];
  });
}
