import { formatMoneyCompact, usagePercent, usagePercentLabel } from '@/domain/money';
import { type ProjectRiskRow, type Tone, budgetTone, projectsAtRisk, toneThresholds } from '@/domain/tones';
import { UNKNOWN_HINT } from '@/ui/frames/messageOf';
import { type BudgetUsageRow, type DashboardProject, type LockCount, ruleStatus } from './dashboardProject';

export type AtRiskRow = ProjectRiskRow & { project: DashboardProject; spentMinor: number; seriousAt: number };

/**
 * The projects that need attention, highest budget use first (equal percents keep the list's
 * order). Spending not yet read counts as 0, and locks not yet read as none.
 */
export function atRiskRows(
  projects: readonly DashboardProject[] | undefined,
  usage: readonly BudgetUsageRow[] | undefined,
  locks: readonly LockCount[] | undefined,
): AtRiskRow[] {
  const usageOf = new Map((usage ?? []).map((row) => [row.projectId, row]));
  const locksOf = new Map((locks ?? []).map((row) => [row.projectId, row.count]));
  const rows = (projects ?? []).flatMap((project): AtRiskRow[] => {
    if (project.status === 'archived' || project.status === 'completed') return [];
    const row = usageOf.get(project.id);
    const spentMinor = row?.spentMinor ?? 0;
    const { warnAt, seriousAt } = toneThresholds(row?.alertPercents);
    return [
      {
        project,
        // A status the rules do not know is neither halted nor suspended.
        status: ruleStatus(project.status) ?? 'active',
        flagCount: project.flagCount,
        activeLocks: locksOf.get(project.id) ?? 0,
        percentUsed: usagePercent(spentMinor, project.effectiveBudgetMinor),
        warnAt,
        seriousAt,
        spentMinor,
      },
    ];
  });
  return projectsAtRisk(rows);
}

/** "2 sur 5" beside the heading, only when something is at risk. */
export function atRiskCount(atRisk: number, visible: number): string | null {
  return atRisk > 0 ? `${atRisk} sur ${visible}` : null;
}

export function flagLine(flagCount: number): string | null {
  if (flagCount <= 0) return null;
  return flagCount === 1
    ? `${flagCount} signalement permanent au dossier`
    : `${flagCount} signalements permanents au dossier`;
}

export type BudgetGauge = { percent: number | null; tone: Tone; caption: string };

/** The budget line of an at-risk card; unknown until the usage list has arrived. */
export function atRiskBudget(row: AtRiskRow, usageArrived: boolean): BudgetGauge {
  const budget = row.project.effectiveBudgetMinor;
  if (!usageArrived) {
    return { percent: null, tone: 'neutral', caption: `${UNKNOWN_HINT} · budget de ${formatMoneyCompact(budget)}` };
  }
  const percent = usagePercent(row.spentMinor, budget);
  return {
    percent,
    tone: budgetTone(percent, row.warnAt, row.seriousAt),
    caption: `${formatMoneyCompact(row.spentMinor)} dépensés · ${usagePercentLabel(row.spentMinor, budget)} du budget`,
  };
}
