/*
 * Draws one purchase order as a card that opens on press, for a list across projects or within
 * one. Everything shown comes from the props; optional parts, namely the budget line and the
 * delivery meter, are worked out before the markup and left out when they do not apply. The budget
 * line gets its text and its alarm state from headroomCaption together, so words and colour cannot
 * disagree.
 */
import { View } from 'react-native';
import { formatDate, formatMoneyCompact, ratioPercentLabel, usagePercentLabel } from '@/domain';
import { Card, MiniMeter, StatusBadge, Text } from '@/ui';
import { type LabelFunction } from '@/screens/labels/vocabularyLabels';
import { PURCHASE_ORDER_STATUS_TONE, type PurchaseOrderStatus } from '@/ui/labels/statusTables';
import { space, usePalette } from '@/ui/theme/theme';
import { type OrderSummary } from './queries';

export type OrderCardProps = {
  order: OrderSummary;
  statusLabel: LabelFunction;
  /** True: the reference leads; false: the supplier leads. */
  place?: boolean;
  /**
   * Without it the card has no budget line.
   */
  headroom?: { effectiveBudgetMinor: number; remainingMinor: number };
  onPress: () => void;
};

const articles = (n: number) => `${n} article${n === 1 ? '' : 's'}`;

/** The budget line of an order: its share of the project's budget and what is left of it. */
export function headroomCaption(totalMinor: number | null, headroom: { effectiveBudgetMinor: number; remainingMinor: number }) {
  // An order without a known total gets a dash for its share, while what is left of the project's
  // budget is still shown.
  const share = totalMinor === null ? '—' : usagePercentLabel(totalMinor, headroom.effectiveBudgetMinor);
  // Strictly below 0: a budget used to the last cent still reads as "reste" with a zero amount.
  // The flag describes the project as it stands; the order's own total plays no part in it.
  const over = headroom.remainingMinor < 0;
  return {
    text: `${share} du budget · ${over ? 'projet déjà au-delà du budget' : `reste ${formatMoneyCompact(headroom.remainingMinor)}`}`,
    over,
  };
}

export function OrderCard({ order, statusLabel, place = true, headroom, onPress }: OrderCardProps) {
  // Needed for the critical text colour of an overrun. In that case the colour prop is left
  // undefined and the style sets the colour.
  const palette = usePalette();
  // The status arrives untyped for this table, so the cast proves nothing; a status without an
  // entry gets the neutral tone.
  const tone = PURCHASE_ORDER_STATUS_TONE[order.status as PurchaseOrderStatus] ?? 'neutral';
  // A budget of 0 or less gives no base for a percentage, so the line is dropped.
  const budget = headroom && headroom.effectiveBudgetMinor > 0 ? headroomCaption(order.totalMinor, headroom) : null;
  // Both bounds are excluded: nothing delivered or everything delivered needs no meter. A ratio of
  // 0.4 passes, and the meter receives 0.4 × 100 = 40, as it takes a percentage and not a ratio.
  const partly = order.receivedRatio > 0 && order.receivedRatio < 1;
  return (
    <Card onPress={onPress} opens>
      <View style={{ gap: space.sm }}>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
          <View style={{ flex: 1 }}>
            <Text weight="medium">{place ? order.reference : order.supplierName}</Text>
            <Text variant="caption" colour="muted">
              {place ? `${order.supplierName} → ${order.destinationLabel}` : order.reference}
            </Text>
          </View>
          <StatusBadge tone={tone} label={statusLabel(order.status)} />
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
          <Text variant="label" colour="secondary">
            {articles(order.lineCount)}
            {order.totalMinor === null ? '' : ` · ${formatMoneyCompact(order.totalMinor)}`}
          </Text>
          <Text variant="caption" colour="muted">
            {order.expectedOn ? `Attendue le ${formatDate(order.expectedOn)}` : formatDate(order.createdAt)}
          </Text>
        </View>
        {budget ? (
          <Text variant="caption" colour={budget.over ? undefined : 'muted'} style={budget.over ? { color: palette.tone.critical.text } : undefined}>
            {budget.text}
          </Text>
        ) : null}
        {partly ? (
          <View style={{ gap: space.xs }}>
            <Text variant="caption" colour="muted">{`${ratioPercentLabel(order.receivedRatio)} livré`}</Text>
            <MiniMeter label={`Livré sur ${order.reference}`} tone="warning" percent={order.receivedRatio * 100} />
          </View>
        ) : null}
      </View>
    </Card>
  );
}
