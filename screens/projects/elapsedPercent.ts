import { type DateInput, type DateOnly, daysBetween, schedulePercent } from '@/domain';

/**
 * The share of a period already run, in whole percent: never below 0 and not capped, so a
 * project past its deadline gives more than 100. Null when a date is missing or the dates do
 * not span at least one day.
 */
export function elapsedPercent(
  startDate: DateOnly | null | undefined,
  endDate: DateOnly | null | undefined,
  at: DateInput = new Date(),
): number | null {
  if (!startDate || !endDate) return null;
  const span = daysBetween(startDate, endDate);
  if (!Number.isFinite(span) || span <= 0) return null;
  const percent = schedulePercent({ startDate, plannedCompletionDate: endDate }, at);
  return Number.isFinite(percent) ? percent : null;
}
