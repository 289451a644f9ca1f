/*
 * Turns what was read about a project into the texts, tones and percents of its overview cards,
 * without fetching or keeping anything. Limits are first narrowed to those that count, then summed
 * up in one badge or ranked as gauges. The budget and movement builders pair raw minor amounts
 * with formatted labels, and the schedule builders pick their wording from the status and the
 * granted days. Apart from the relative deadline of an open project, which is counted from the
 * current day, results follow from the arguments.
 */
import {
  BUDGET_REVISION_SOURCE_LABELS,
  type BudgetRevisionSource,
  type CategoryExposure,
  type DateOnly,
  exposureSummary,
  formatDate,
  formatMoney,
  formatMoneyCompact,
  formatRelativeDays,
  gaugeLimit,
  limitCounts,
  type MinorAmount,
  signedAmount,
  thresholdTone,
  type Timestamp,
  type Tone,
  usagePercentExact,
} from '@/domain';
import { type BreakdownPart } from '@/ui/charts/foldParts';
import { pluralS } from './plural';

// ---- Stock and limits -----------------------------------------------------------------

export type LimitsSummary =
  | { kind: 'none' }
  | { kind: 'watched'; tone: Tone; badge: string; caption: string };

/**
 * The badge of the site's category limits: the breached count first, else the warned one. A limit
 * of 0 is no limit: a category whose limits are all 0 is not watched.
 */
export function limitsSummary(exposure: readonly CategoryExposure[]): LimitsSummary {
  // Rows without a limit that counts go before the summary is made, so they can't inflate the
  // number of watched categories or influence the tone.
  const limited = exposure.filter((row) => limitCounts(row.threshold1Minor) || limitCounts(row.threshold2Minor));
  const summary = exposureSummary(limited);
  if (summary.watched === 0) return { kind: 'none' };
  // A breach hides the warned count: with one category over limit 2 and another over limit 1, the
  // badge reads "1 au-dessus de la limite 2".
  const badge =
    summary.breached > 0
      ? `${summary.breached} au-dessus de la limite 2`
      : summary.warned > 0
        ? `${summary.warned} au-dessus de la limite 1`
        : 'Sous les limites';
  const w = summary.watched;
  return { kind: 'watched', tone: summary.tone, badge, caption: `${w} catégorie${pluralS(w)} surveillée${pluralS(w)}` };
}

/**
 * The percent is the exact share, not a rounded one, so two gauges that would display alike can
 * still be ranked.
 */
export type CategoryGauge = { key: string; label: string; tone: Tone; percent: number; caption: string };

/** The two categories nearest their limit (limit 2, else limit 1, a limit of 0 being none), highest first. */
export function topCategoryGauges(exposure: readonly CategoryExposure[]): CategoryGauge[] {
  // An empty array from flatMap drops a category with no usable limit. The index taken before
  // sorting breaks ties by the order received, and since the sort runs on a new array the caller's
  // readonly list stays untouched. Fewer than two usable rows give a shorter result.
  return exposure
    .flatMap((row) => {
      // The limit found here sets the percent and the caption, while the tone below needs both
      // limits: 160 against 100 and 200 shows 80% of limit 2, already in the warning tone because
      // limit 1 is passed.
      const limit = gaugeLimit(row.threshold1Minor, row.threshold2Minor);
      if (limit === null) return [];
      return [
        {
          key: row.categoryId,
          label: row.categoryName,
          tone: thresholdTone(row.valueMinor, row.threshold1Minor, row.threshold2Minor),
          percent: usagePercentExact(row.valueMinor, limit),
          caption: `${formatMoney(row.valueMinor)} sur ${formatMoney(limit)}`,
        },
      ];
    })
    .map((gauge, index) => ({ gauge, index }))
    .sort((a, b) => b.gauge.percent - a.gauge.percent || a.index - b.index)
    .slice(0, 2)
    .map(({ gauge }) => gauge);
}

// ---- Budget ----------------------------------------------------------------------------

export type BudgetUsage = { spentMinor: MinorAmount; expenseMinor: MinorAmount; vehicleMinor: MinorAmount };

/** How the budget splits between expenses, vehicle billing and what remains (negative once overspent). */
export function budgetParts(usage: BudgetUsage, budgetMinor: MinorAmount): BreakdownPart[] {
  // Taken from the total spent, not from the two parts, so the three parts add up to the budget
  // only while spentMinor equals expenses plus vehicles and nothing is overspent.
  const remaining = budgetMinor - usage.spentMinor;
  return [
    { key: 'expense', label: 'Dépenses', value: usage.expenseMinor, valueLabel: formatMoneyCompact(usage.expenseMinor) },
    {
      key: 'vehicle',
      label: 'Facturation véhicules',
      value: usage.vehicleMinor,
      valueLabel: formatMoneyCompact(usage.vehicleMinor),
    },
    {
      key: 'remaining',
      label: 'Restant',
      value: Math.max(0, remaining),
      valueLabel: formatMoneyCompact(remaining),
      tone: remaining < 0 ? 'critical' : 'good',
    },
  ];
}

/**
 * Split in two so that the screen can style the amount apart from the rest; the rest starts with
 * its own separator and can follow directly.
 */
export type MovementLine = { amount: string; rest: string };

/** "+8 000 000,00 DA" in bold, then " · Rallonge accordée · 12 févr. 2026". */
export function movementLine(movement: { deltaMinor: MinorAmount; source: BudgetRevisionSource; createdAt: Timestamp }): MovementLine {
  // The sign comes from deltaMinor itself, so a budget cut must arrive as a negative amount.
  return {
    amount: signedAmount(movement.deltaMinor, formatMoney),
    rest: ` · ${BUDGET_REVISION_SOURCE_LABELS[movement.source]} · ${formatDate(movement.createdAt)}`,
  };
}

// ---- Schedule --------------------------------------------------------------------------

export type ScheduleProfile = {
  /**
   * Compared with 'completed' alone; any other status is worded as an open project with a
   * deadline.
   */
  status: string;
  startDate: DateOnly;
  plannedCompletionDate: DateOnly;
  effectiveCompletionDate: DateOnly;
  actualCompletionDate?: DateOnly | null;
  /**
   * Days already included in effectiveCompletionDate: with 1 day granted, a planned 30 June
   * becomes an effective 1 July. The rows display it and never add it to a date.
   */
  approvedExtraDays: number;
  managerName?: string;
};

/**
 * A completed project shows its recorded day and ignores the deadline; with no recorded day,
 * formatDate yields a dash.
 */
export function scheduleCaption(project: ScheduleProfile): string {
  return project.status === 'completed'
    ? `Terminé le ${formatDate(project.actualCompletionDate)}`
    : `Échéance ${formatRelativeDays(project.effectiveCompletionDate)}`;
}

export function scheduleRows(project: ScheduleProfile): [string, string][] {
  // Order here is order on screen. The two extension rows come and go together, since the contract
  // deadline is worth showing only when granted days set it apart from the effective one. An empty
  // manager name counts as unassigned, because || also catches ''.
  return [
    ['Démarré le', formatDate(project.startDate)],
    ...(project.approvedExtraDays > 0
      ? ([
          ['Prolongation approuvée', `+${project.approvedExtraDays} jours`],
          ['Échéance au marché', formatDate(project.plannedCompletionDate)],
        ] as [string, string][])
      : []),
    ['Échéance', formatDate(project.effectiveCompletionDate)],
    ['Chef de projet', project.managerName || 'Non affecté'],
  ];
}
