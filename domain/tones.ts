import { type DateInput, type DateOnly, type Timestamp, addDays, readInstant, toDateOnly } from './dates';
import { formatDate } from './format';
import { type MinorAmount, isFiniteNumber, lineValueMinor } from './money';
import { type Quantity } from './quantities';
import { type ProjectStatus } from './statuses';

export const STATUS_TONES = ['good', 'warning', 'serious', 'critical', 'neutral'] as const;

/** The colour family of every status, meter and badge. */
export type Tone = (typeof STATUS_TONES)[number];

/** First and second budget alert levels, in percent of the budget used. */
export const DEFAULT_BUDGET_ALERT_PERCENTS: readonly [number, number] = [80, 90];

export type ToneThresholds = {
  readonly warnAt: number;
  readonly seriousAt: number;
};

/** The most parts a chart or bar list shows. */
export const SERIES_SLOTS = 8;

const [DEFAULT_WARN_AT, DEFAULT_SERIOUS_AT] = DEFAULT_BUDGET_ALERT_PERCENTS;

/** Budget alert levels as the server reports them: the warning level, then the serious level. */
export type AlertPercents = readonly (number | null | undefined)[];

export function toneThresholds(percents?: AlertPercents | null): ToneThresholds {
  const first = percents?.[0];
  const second = percents?.[1];
  const warnAt = isFiniteNumber(first) ? first : DEFAULT_WARN_AT;
  const seriousAt = isFiniteNumber(second) ? second : Math.max(warnAt, DEFAULT_SERIOUS_AT);
  return { warnAt, seriousAt };
}

/** The levels may come in either order. A percent that is missing has nothing to be judged against. */
export function budgetTone(
  percent: number | null | undefined,
  firstLevel: number | null = DEFAULT_WARN_AT,
  secondLevel: number | null = DEFAULT_SERIOUS_AT,
): Tone {
  if (!isFiniteNumber(percent)) return 'neutral';
  const first = isFiniteNumber(firstLevel) ? firstLevel : DEFAULT_WARN_AT;
  const second = isFiniteNumber(secondLevel) ? secondLevel : DEFAULT_SERIOUS_AT;
  const low = Math.min(first, second);
  const high = Math.max(first, second);
  if (percent >= 100) return 'critical';
  if (percent >= high) return 'serious';
  if (percent >= low) return 'warning';
  return 'good';
}

/** A limit counts only when it is set and above 0. */
export function crossesThreshold(value: number, limit: number | null | undefined): boolean {
  if (!isFiniteNumber(limit) || limit <= 0) return false;
  return value >= limit;
}

export function thresholdTone(
  value: number,
  limit1: number | null | undefined,
  limit2: number | null | undefined,
): Tone {
  if (crossesThreshold(value, limit2)) return 'critical';
  if (crossesThreshold(value, limit1)) return 'warning';
  return 'good';
}

export function stockCoverTone(quantity: Quantity | null | undefined, minimum: Quantity | null | undefined): Tone {
  if (!isFiniteNumber(minimum) || minimum <= 0 || !isFiniteNumber(quantity)) return 'neutral';
  if (quantity < minimum) return 'critical';
  if (quantity < minimum * 1.25) return 'warning';
  return 'good';
}

export function turnoutTone(present: number | null | undefined, expected: number | null | undefined): Tone {
  if (!isFiniteNumber(expected) || expected <= 0 || !isFiniteNumber(present)) return 'neutral';
  const ratio = present / expected;
  if (ratio >= 0.9) return 'good';
  if (ratio >= 0.75) return 'warning';
  if (ratio >= 0.5) return 'serious';
  return 'critical';
}

/** One stock category of a store against its two value limits. */
export type CategoryExposure = {
  readonly categoryId: string;
  readonly categoryName: string;
  readonly valueMinor: MinorAmount;
  readonly threshold1Minor: MinorAmount | null;
  readonly threshold2Minor: MinorAmount | null;
};

export type ExposureSummary = {
  readonly watched: number;
  readonly warned: number;
  readonly breached: number;
  readonly tone: Tone;
};

export function exposureSummary(rows: readonly CategoryExposure[]): ExposureSummary {
  let watched = 0;
  let warned = 0;
  let breached = 0;
  for (const row of rows) {
    if (row.threshold1Minor == null && row.threshold2Minor == null) continue;
    watched += 1;
    const tone = thresholdTone(row.valueMinor, row.threshold1Minor, row.threshold2Minor);
    if (tone === 'critical') breached += 1;
    if (tone === 'critical' || tone === 'warning') warned += 1;
  }
  const tone: Tone = breached > 0 ? 'critical' : warned > 0 ? 'warning' : 'good';
  return { watched, warned, breached, tone };
}

/** A line of a planned movement into a store. */
export type StockValueLine = {
  readonly categoryId: string | null;
  readonly quantity: Quantity;
  readonly unitCostMinor: MinorAmount;
};

export type ProjectedExposure<E extends CategoryExposure = CategoryExposure> = E & {
  readonly addedMinor: MinorAmount;
  readonly projectedMinor: MinorAmount;
  readonly atThreshold1: boolean;
  readonly atThreshold2: boolean;
  readonly willReachThreshold1: boolean;
  readonly willReachThreshold2: boolean;
};

/** What a planned movement would do to the category limits it touches; untouched categories are left out. */
export function projectThresholds<E extends CategoryExposure>(
  exposures: readonly E[],
  lines: readonly StockValueLine[],
): ProjectedExposure<E>[] {
  const added = new Map<string, MinorAmount>();
  for (const line of lines) {
    if (typeof line.categoryId !== 'string' || line.categoryId === '') continue;
    added.set(line.categoryId, (added.get(line.categoryId) ?? 0) + lineValueMinor(line.quantity, line.unitCostMinor));
  }
  const projected: ProjectedExposure<E>[] = [];
  for (const exposure of exposures) {
    const addedMinor = added.get(exposure.categoryId);
    if (addedMinor === undefined) continue;
    const projectedMinor = exposure.valueMinor + addedMinor;
    projected.push({
      ...exposure,
      addedMinor,
      projectedMinor,
      atThreshold1: crossesThreshold(exposure.valueMinor, exposure.threshold1Minor),
      atThreshold2: crossesThreshold(exposure.valueMinor, exposure.threshold2Minor),
      willReachThreshold1: crossesThreshold(projectedMinor, exposure.threshold1Minor),
      willReachThreshold2: crossesThreshold(projectedMinor, exposure.threshold2Minor),
    });
  }
  return projected;
}

/** The statuses of a project that is not finished. */
export const OPEN_PROJECT_STATUSES: readonly ProjectStatus[] = ['draft', 'active', 'suspended', 'halted'];

export function isOpenProject(status: string | null | undefined): boolean {
  return (OPEN_PROJECT_STATUSES as readonly unknown[]).includes(status);
}

/** What the dashboard knows of a project; other fields of the row travel along. */
export type ProjectRiskRow = {
  readonly status: ProjectStatus;
  readonly flagCount: number;
  readonly activeLocks: number;
  readonly percentUsed: number | null;
  readonly warnAt: number;
};

export function isProjectAtRisk(row: ProjectRiskRow): boolean {
  return (
    (isFiniteNumber(row.percentUsed) && isFiniteNumber(row.warnAt) && row.percentUsed >= row.warnAt) ||
    row.flagCount > 0 ||
    row.activeLocks > 0 ||
    row.status === 'halted' ||
    row.status === 'suspended'
  );
}

/** The projects at risk, highest budget use first; equal percents keep their order. */
export function projectsAtRisk<R extends ProjectRiskRow>(rows: readonly R[]): R[] {
  const used = (row: R): number => (isFiniteNumber(row.percentUsed) ? row.percentUsed : -Infinity);
  return rows
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => isProjectAtRisk(row))
    .sort((a, b) => used(b.row) - used(a.row) || a.index - b.index)
    .map(({ row }) => row);
}

/** An alert as the inbox grouping reads it; other fields travel along. */
export type InboxAlert = {
  readonly id: string;
  readonly createdAt: Timestamp;
  readonly readAt?: Timestamp | null;
};

export type InboxDayGroup<A extends InboxAlert = InboxAlert> = {
  readonly key: DateOnly;
  readonly label: string;
  readonly items: A[];
  readonly unreadIds: string[];
};

function createdMs(alert: InboxAlert): number {
  const ms = readInstant(alert.createdAt).getTime();
  return Number.isNaN(ms) ? -Infinity : ms;
}

const isUnread = (alert: InboxAlert): boolean => alert.readAt == null;

export function groupInboxByDay<A extends InboxAlert>(alerts: readonly A[], now: DateInput = new Date()): InboxDayGroup<A>[] {
  const byDay = new Map<DateOnly, A[]>();
  for (const alert of alerts) {
    const key = toDateOnly(readInstant(alert.createdAt));
    const day = byDay.get(key);
    if (day === undefined) byDay.set(key, [alert]);
    else day.push(alert);
  }
  const todayKey = toDateOnly(readInstant(now));
  // The day before by the calendar, not 24 hours ago: a daylight-saving day has 23 or 25 hours.
  const yesterdayKey = addDays(readInstant(now), -1);
  const newestFirst = (a: A, b: A): number => {
    const byRead = Number(isUnread(b)) - Number(isUnread(a));
    if (byRead !== 0) return byRead;
    const byTime = createdMs(b) - createdMs(a);
    return Number.isNaN(byTime) ? 0 : byTime;
  };
  return [...byDay.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((key) => {
      const items = [...(byDay.get(key) ?? [])].sort(newestFirst);
      const label =
        key !== '' && key === todayKey ? "Aujourd'hui" : key !== '' && key === yesterdayKey ? 'Hier' : formatDate(key);
      return { key, label, items, unreadIds: items.filter(isUnread).map((alert) => alert.id) };
    });
}
