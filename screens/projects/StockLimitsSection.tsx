/*
 * Draws the stock card of a project: three figures from the site snapshot, an optional share of
 * the budget, then the state of the category limits. Snapshot and exposure are separate optional
 * inputs, so one can be unknown while the other is shown. A value that is not there is passed on
 * as null or told in words, so it can't be mistaken for a real 0.
 */
import { View } from 'react-native';
import { type CategoryExposure, formatMoneyCompact, formatNumber, type MinorAmount } from '@/domain';
import { BudgetShare, Card, Meter, StatTile, StatusBadge, Text } from '@/ui';
import { UNKNOWN_HINT } from '@/ui/frames/messageOf';
import { space } from '@/ui/theme/theme';
import { limitsSummary, topCategoryGauges } from './overviewCards';

export type SiteSnapshot = { itemCount: number; totalValueMinor: MinorAmount; lockedCategories: number };

export type StockLimitsSectionProps = {
  snapshot?: SiteSnapshot;
  exposure?: readonly CategoryExposure[];
  budgetMinor: MinorAmount;
  showsBudgetShare: boolean;
  onOpen: () => void;
};

/**
 * Has three outcomes: exposure unknown, no limit set, or a summary badge with gauges.
 */
function LimitsBlock({ exposure }: { exposure?: readonly CategoryExposure[] }) {
  // Undefined means not loaded. An empty list passes this test and is left to `limitsSummary` to
  // judge.
  if (!exposure) {
    return (
      <Text variant="label" colour="muted">
        {UNKNOWN_HINT}
      </Text>
    );
  }
  const summary = limitsSummary(exposure);
  // This return must come before the badge below, which needs the tone, badge and caption of the
  // other kinds.
  if (summary.kind === 'none') {
    return (
      <Text variant="label" colour="muted">
        Aucune limite réglée sur les catégories détenues ici.
      </Text>
    );
  }
  return (
    <View style={{ gap: space.md }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md }}>
        <StatusBadge tone={summary.tone} label={summary.badge} />
        <Text variant="caption" colour="muted">
          {summary.caption}
        </Text>
      </View>
      {topCategoryGauges(exposure).map((gauge) => (
        <Meter key={gauge.key} label={gauge.label} tone={gauge.tone} percent={gauge.percent} value={gauge.caption} />
      ))}
    </View>
  );
}

/** What the site's store holds, and against which limits. */
export function StockLimitsSection({ snapshot, exposure, budgetMinor, showsBudgetShare, onOpen }: StockLimitsSectionProps) {
  // The tests are on the snapshot object, not on its numbers, so a loaded count of 0 is formatted
  // as a figure while a missing snapshot gives null.
  return (
    <Card title="Stock et limites" subtitle="Ce qui est détenu ici, et face à quelles limites" onPress={onOpen} opens>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        <StatTile label="Valeur sur place" value={snapshot ? formatMoneyCompact(snapshot.totalValueMinor) : null} />
        <StatTile label="Articles" value={snapshot ? formatNumber(snapshot.itemCount) : null} />
        <StatTile
          label="Catégories bloquées"
          value={snapshot ? formatNumber(snapshot.lockedCategories) : null}
          hint="Déverrouillage administrateur"
        />
      </View>
      {showsBudgetShare ? <BudgetShare valueMinor={snapshot ? snapshot.totalValueMinor : null} budgetMinor={budgetMinor} /> : null}
      <LimitsBlock exposure={exposure} />
    </Card>
  );
}
