/*
 * Draws a project's budget card from figures the caller has already computed; it reads nothing
 * itself. The meter comes first, and the split, the latest movements and the approved extra amount
 * follow only when there is data for them. Null marks a figure that is not available, which is
 * handled differently from zero.
 */
import { Pressable, View } from 'react-native';
import { type BudgetRevisionSource, formatMoney, formatMoneyCompact, type MinorAmount, type Timestamp } from '@/domain';
import { Breakdown, Card, Meter, Row, Text } from '@/ui';
import { BUDGET_LEVELS_UNKNOWN, type BudgetLevels } from '@/screens/budget/useBudgetLevels';
import { space } from '@/ui/theme/theme';
import { budgetParts, type BudgetUsage, movementLine } from './overviewCards';

/**
 * One budget movement. The whole record goes to movementLine for its wording, while the reason is
 * printed below it, cut at two lines.
 */
export type BudgetRevision = {
  id: string;
  deltaMinor: MinorAmount;
  source: BudgetRevisionSource;
  createdAt: Timestamp;
  reason: string;
};

export type BudgetSectionProps = {
  usage?: BudgetUsage;
  /**
   * Null leaves the meter without its amount text, whereas 0 is still formatted as an amount
   * spent.
   */
  spentMinor: MinorAmount | null;
  budgetMinor: MinorAmount;
  percent: number | null;
  /**
   * Null draws no marker on the meter. With 40, a marker sits at 40 and reads "40% du délai
   * écoulé".
   */
  percentElapsed: number | null;
  /**
   * Its row appears only above zero, so 0 shows no line at all.
   */
  approvedExtraBudgetMinor: MinorAmount;
  /**
   * Only these three members are used. When unknown is set, a caption says so, but only if there
   * is a percent to judge.
   */
  budgetLevels: Pick<BudgetLevels, 'ticks' | 'unknown' | 'toneFor'>;
  /**
   * Shown in the order given, without sorting. When absent or empty, the whole block goes,
   * including the link to the history.
   */
  revisions?: readonly BudgetRevision[];
  onOpenHistory?: () => void;
};

/** What was spent of the budget in force, how it splits, and its last movements. */
export function BudgetSection({
  usage,
  spentMinor,
  budgetMinor,
  percent,
  percentElapsed,
  approvedExtraBudgetMinor,
  budgetLevels,
  revisions,
  onOpenHistory,
}: BudgetSectionProps) {
  return (
    <Card title="Budget">
      <Meter
        label="Consommé"
        tone={budgetLevels.toneFor(percent)}
        percent={percent}
        ticks={budgetLevels.ticks}
        {...(percentElapsed !== null ? { marker: { percent: percentElapsed, label: `${percentElapsed}% du délai écoulé` } } : {})}
        value={spentMinor === null ? null : `${formatMoney(spentMinor)} sur ${formatMoney(budgetMinor)}`}
      />
      {budgetLevels.unknown && percent !== null ? (
        <Text variant="caption" colour="muted">
          {BUDGET_LEVELS_UNKNOWN}
        </Text>
      ) : null}
      {usage ? (
        <Breakdown
          title="Répartition du budget"
          parts={budgetParts(usage, budgetMinor)}
          total={budgetMinor}
          totalLabel={`du budget de ${formatMoney(budgetMinor)}`}
        />
      ) : null}
      {revisions && revisions.length > 0 ? (
        <View style={{ gap: space.sm }}>
          <Text variant="section" colour="muted">
            Derniers mouvements
          </Text>
          {revisions.map((revision) => {
            // The line comes in two pieces so that the amount can be set in semibold and the rest
            // follow it in normal weight.
            const line = movementLine(revision);
            return (
              <View key={revision.id} style={{ gap: 2 }}>
                <Text variant="label">
                  <Text variant="label" weight="semibold">
                    {line.amount}
                  </Text>
                  {line.rest}
                </Text>
                <Text variant="caption" colour="muted" numberOfLines={2}>
                  {revision.reason}
                </Text>
              </View>
            );
          })}
          {onOpenHistory ? (
            <Pressable onPress={onOpenHistory} accessibilityRole="link" hitSlop={6}>
              <Text variant="label" colour="brand" weight="medium">
                Voir tout l&apos;historique du budget
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {approvedExtraBudgetMinor > 0 ? <Row label="Prolongation approuvée" value={formatMoneyCompact(approvedExtraBudgetMinor)} /> : null}
    </Card>
  );
}
