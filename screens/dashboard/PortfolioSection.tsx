/*
 * Sums up the open projects as a spending meter, a breakdown by state and two tiles. One hook
 * gathers the finance right, the spending, the alert levels and the status names; the section then
 * combines them with the project list passed in, which may arrive before or after them. Totals
 * stay null while their source is unknown, and the nulls are handed on to the meter and tiles
 * instead of being replaced by zero.
 */
import { View } from 'react-native';
import { formatMoney, formatMoneyCompact } from '@/domain/money';
import { budgetTone, toneThresholds } from '@/domain/tones';
import { useCan } from '@/runtime';
import { Breakdown } from '@/ui/charts/Breakdown';
import { Card } from '@/ui/controls/Card';
import { Meter } from '@/ui/charts/Meter';
import { StatTile } from '@/ui/controls/StatTile';
import { useProjectStatusLabel } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import { type DashboardProject } from './dashboardProject';
import { openProjects, portfolioStateParts, portfolioTotals } from './portfolioTotals';
import { useBudgetAlertPercents, useBudgetUsageAll } from './queries';

export type PortfolioSectionProps = { projects: readonly DashboardProject[] | undefined };

/** The portfolio's reads; none waits for the projects list. */
export function usePortfolioReads() {
  const viewsFinance = useCan('finance:view');
  const usage = useBudgetUsageAll();
  const levels = useBudgetAlertPercents();
  const statusLabel = useProjectStatusLabel();
  return { viewsFinance, usage, levels, statusLabel };
}

/** The open projects: what they spent of their budgets, and in which states they are. */
export function PortfolioSection({ projects }: PortfolioSectionProps) {
  const { viewsFinance, usage, levels, statusLabel } = usePortfolioReads();

  // Without the finance right the spending is withheld, so the spent amount and the percent come
  // back null while the count and the budget are still worked out from the projects. With budgets
  // of 600 and 400 and 300 spent, the percent is 30.
  const totals = portfolioTotals(projects, viewsFinance ? usage.data : undefined);
  const open = openProjects(projects);
  // These levels apply to the portfolio as a whole; the levels a single project sets for itself
  // play no part in this meter.
  const { warnAt, seriousAt } = toneThresholds(levels.data);
  // The card holds the meter, which needs the finance right, and the breakdown, which needs an
  // open project. With neither, it would be an empty frame.
  const showsCard = viewsFinance || open.length > 0;

  return (
    <View style={{ gap: space.md }}>
      {showsCard ? (
        <Card>
          {viewsFinance ? (
            <Meter
              label="Dépensé sur les projets en cours"
              tone={totals.percent === null ? 'neutral' : budgetTone(totals.percent, warnAt, seriousAt)}
              percent={totals.percent}
              value={
                totals.spentMinor === null || totals.budgetMinor === null
                  ? null
                  : `${formatMoney(totals.spentMinor)} sur ${formatMoney(totals.budgetMinor)}`
              }
            />
          ) : null}
          {open.length > 0 ? (
            <Breakdown
              title="Par état"
              total={open.length}
              totalLabel="des projets en cours que vous suivez"
              parts={portfolioStateParts(open, statusLabel)}
            />
          ) : null}
        </Card>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.md }}>
        <StatTile
          label="Projets"
          value={totals.openCount === null ? null : String(totals.openCount)}
          hint="En cours, visibles pour vous"
        />
        <StatTile
          label="Budget"
          value={totals.budgetMinor === null ? null : formatMoneyCompact(totals.budgetMinor)}
          hint="Approuvé au total"
        />
      </View>
    </View>
  );
}
