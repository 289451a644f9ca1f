import { usagePercent, usagePercentExact } from '@/domain/money';
import {
  budgetTone,
  projectThresholds,
  thresholdTone,
  toneThresholds,
  type CategoryExposure,
  type ProjectedExposure,
  type StockValueLine,
  type Tone,
} from '@/domain/tones';

/** A project's budget position as `finance.budgetHeadroom` gives it. */
export type BudgetHeadroomFigures = {
  effectiveBudgetMinor: number;
  spentMinor: number;
  committedMinor: number;
};

export type ImpactProjection = {
  budgetMinor: number;
  committedMinor: number;
  beforeMinor: number;
  afterMinor: number;
  /** Unrounded, as gauges fill. */
  percent: number;
  percentBefore: number;
  /** Negative once the budget is passed. */
  remainingMinor: number;
  /** Whether the decision moves the gauge at all. */
  changes: boolean;
};

/**
 * What a spending decision does to a project's budget. The part of it already held in
 * commitments (a delivery of what an order reserved) is converted rather than added.
 */
export function projectImpact(
  headroom: BudgetHeadroomFigures,
  amountMinor: number,
  alreadyCommittedMinor = 0,
): ImpactProjection {
  const budgetMinor = headroom.effectiveBudgetMinor;
  const beforeMinor = headroom.spentMinor + headroom.committedMinor;
  const afterMinor = Math.max(
    0,
    beforeMinor - Math.max(0, alreadyCommittedMinor) + Math.max(0, amountMinor),
  );
  return {
    budgetMinor,
    committedMinor: headroom.committedMinor,
    beforeMinor,
    afterMinor,
    percent: usagePercentExact(afterMinor, budgetMinor),
    percentBefore: usagePercentExact(beforeMinor, budgetMinor),
    remainingMinor: budgetMinor - afterMinor,
    changes: afterMinor !== beforeMinor,
  };
}

export type ExtensionProjection = {
  newBudgetMinor: number;
  /** Whole percents. */
  percent: number;
  percentNow: number;
  /** Negative when spending already passes the extended budget. */
  restMinor: number;
};

export function projectExtension(
  budgetMinor: number,
  spentMinor: number,
  extraMinor: number,
): ExtensionProjection {
  const newBudgetMinor = budgetMinor + extraMinor;
  return {
    newBudgetMinor,
    percent: usagePercent(spentMinor, newBudgetMinor),
    percentNow: usagePercent(spentMinor, budgetMinor),
    restMinor: newBudgetMinor - spentMinor,
  };
}

export type Runway =
  | { kind: 'overspent' }
  | { kind: 'days'; marginMinor: number; days: number; short: boolean };

/** How many days a daily charge fits in what is left of the budget (30 days or fewer is short). */
export function budgetRunway(budgetMinor: number, spentMinor: number, dailyMinor: number): Runway {
  const marginMinor = budgetMinor - spentMinor;
  if (marginMinor <= 0) return { kind: 'overspent' };
  const days = Math.floor(marginMinor / dailyMinor);
  return { kind: 'days', marginMinor, days, short: days <= 30 };
}

export const dayWord = (days: number) => (days === 1 ? 'jour' : 'jours');

/** The stock value's share of a budget, unrounded; null when the value is not known. */
export function budgetShare(valueMinor: number | null, budgetMinor: number): number | null {
  return valueMinor === null ? null : usagePercentExact(valueMinor, budgetMinor);
}

export type CeilingBlock = {
  row: ProjectedExposure;
  /** True when the order newly reaches limit 2: transfers would be blocked. */
  blocks: boolean;
  /** The limit the gauge measures against, or null when neither limit is set. */
  gaugeLimitMinor: number | null;
  percent: number | null;
  tone: Tone;
};

const setLimit = (limit: number | null) => (limit !== null && limit > 0 ? limit : null);

/**
 * The categories an order would newly push over one of their limits, in the exposure's order.
 * A category already over a limit today is not repeated for that limit.
 */
export function ceilingBlocks(
  exposure: readonly CategoryExposure[],
  lines: readonly StockValueLine[],
): CeilingBlock[] {
  if (lines.length === 0) return [];
  return projectThresholds([...exposure], [...lines])
    .filter(
      (row) =>
        (row.willReachThreshold1 && !row.atThreshold1) ||
        (row.willReachThreshold2 && !row.atThreshold2),
    )
    .map((row) => {
      const gaugeLimitMinor = setLimit(row.threshold2Minor) ?? setLimit(row.threshold1Minor);
      return {
        row,
        blocks: row.willReachThreshold2 && !row.atThreshold2,
        gaugeLimitMinor,
        percent:
          gaugeLimitMinor === null ? null : usagePercentExact(row.projectedMinor, gaugeLimitMinor),
        tone: thresholdTone(row.projectedMinor, row.threshold1Minor, row.threshold2Minor),
      };
    });
}

export type BudgetLevelFigures = {
  /** The alert percents read, or an empty list. */
  ticks: number[];
  /** The levels should have been read and are not there (also while the first read runs). */
  unknown: boolean;
  toneFor: (percent: number | null) => Tone;
};

const REFUSALS = new Set(['FORBIDDEN', 'UNAUTHORIZED']);

export function isRefusal(code: unknown): boolean {
  return typeof code === 'string' && REFUSALS.has(code);
}

/** The gauge rules of a project's alert levels, from the state of their read. */
export function budgetLevels(
  active: boolean,
  levels: readonly number[] | undefined,
  errorCode: unknown,
): BudgetLevelFigures {
  const thresholds = levels ? toneThresholds([...levels]) : null;
  return {
    ticks: levels ? [...levels] : [],
    unknown: active && !levels && !isRefusal(errorCode),
    toneFor: (percent) =>
      thresholds === null || percent === null || !Number.isFinite(percent)
        ? 'neutral'
        : budgetTone(percent, thresholds.warnAt, thresholds.seriousAt),
  };
}

export const BUDGET_LEVELS_UNKNOWN =
  "Les seuils d'alerte de ce projet n'ont pas été lus : cette jauge n'est ni verte ni orange.";

/** What a budget widget is given of a read: its answer once there, and whether it failed. */
export type BudgetRead<T> = { data: T | undefined; isError: boolean; error: unknown };
