/*
 * Draws one item of the yard's stock: its quantity and value, how it stands against its minimum,
 * its share of the yard's value and, for those allowed, the correction form. The tone worked out
 * from quantity and minimum drives the badge, the meter and the caption together. Whether the form
 * is open is held in a row store under the item's id, and the same store is passed on to the form,
 * so scrolling a card away does not have to lose it.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { formatMoney, stockCoverTone, usagePercentExact, usagePercentLabel } from '@/domain';
import { type RouterOutputs } from '@/runtime';
import { Card, IconButton, IconRow, MiniMeter, ProductIcon, type RowStates, StatusBadge, Text, useRowState, useRowStates } from '@/ui';
import { space } from '@/ui/theme/theme';
import { StockCorrection } from '@/screens/stock/StockCorrection';
import { unitLabelOf } from './yardFilters';

/**
 * Derived from the router's output, so a change to what the stock query returns shows up here as a
 * type error.
 */
export type YardStockRow = RouterOutputs['inventory']['yardStock'][number];

export type YardItemCardProps = {
  row: YardStockRow;
  /** The yard's value; 0 while the summary is not loaded. */
  totalValueMinor: number;
  /**
   * Governs the whole action area, the edit button included: onEdit has no effect when this is
   * false.
   */
  canCorrect: boolean;
  formatQuantity: (quantity: number, unit: string) => string;
  onEdit?: () => void;
  /** The list's store: an open correction and what it holds outlive a recycled row. */
  keep?: RowStates;
};

/** The header shared by the yard's and the site store's cards: pictogram, name, code, quantity and value. */
export function StockLineHeader({
  itemName,
  sku,
  categoryName,
  icon,
  quantityText,
  valueMinor,
}: {
  itemName: string;
  sku: string;
  categoryName: string;
  icon: string | null;
  quantityText: string;
  /**
   * Null leaves the amount out altogether, while 0 is still printed as an amount.
   */
  valueMinor: number | null;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
      <ProductIcon icon={icon} name={itemName} sku={sku} size={22} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text weight="medium">{itemName}</Text>
        <Text variant="caption" colour="muted">{`${sku} · ${categoryName}`}</Text>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text weight="semibold">{quantityText}</Text>
        {valueMinor !== null ? (
          <Text variant="caption" colour="muted">
            {formatMoney(valueMinor)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export const YardItemCard = memo(function YardItemCard({
  row,
  totalValueMinor,
  canCorrect,
  formatQuantity,
  onEdit,
  keep,
}: YardItemCardProps) {
  // The open flag and the correction form both use this one store. A parent that recycles its rows
  // should pass keep, so that the state lives with the list and not with the card.
  const rows = useRowStates(keep);
  // The item id in the key keeps two rows of the same store from sharing one flag.
  const [isCorrecting, setIsCorrecting] = useRowState(rows, `${row.itemId}|correcting`, false);
  const tone = stockCoverTone(row.quantity, row.minQuantity);
  const minimumText = formatQuantity(row.minQuantity, row.unit);
  const unitLabel = unitLabelOf(formatQuantity, row.unit);
  // Needs a positive total, which avoids dividing by zero and hides the share until the summary
  // arrives. A row worth 2500 in a yard of 10000 is drawn as 2500 out of 10000; with a total of 0
  // or a null row value, nothing is shown.
  const showsShare = totalValueMinor > 0 && row.valueMinor !== null;

  // The meter needs a minimum above 0, since the quantity is measured against it. The critical and
  // warning badges already name the minimum, so the small caption appears only for the other
  // tones. The buttons and the form exclude each other: opening the form replaces the buttons, and
  // onDone brings them back.
  return (
    <Card>
      <View style={{ gap: space.sm }}>
        <StockLineHeader
          itemName={row.itemName}
          sku={row.sku}
          categoryName={row.categoryName}
          icon={row.icon}
          quantityText={formatQuantity(row.quantity, row.unit)}
          valueMinor={row.valueMinor}
        />
        {tone === 'critical' ? <StatusBadge tone="critical" label={`Sous le minimum de ${minimumText}`} /> : null}
        {tone === 'warning' ? <StatusBadge tone="warning" label={`Proche du minimum de ${minimumText}`} /> : null}
        {row.minQuantity > 0 ? (
          <View style={{ gap: space.xs }}>
            <MiniMeter
              label={`Stock de ${row.itemName} face à son minimum`}
              tone={tone}
              percent={usagePercentExact(row.quantity, row.minQuantity)}
            />
            {tone !== 'critical' && tone !== 'warning' ? (
              <Text variant="caption" colour="muted">{`minimum ${minimumText}`}</Text>
            ) : null}
          </View>
        ) : null}
        {showsShare ? (
          <View style={{ gap: space.xs }}>
            <MiniMeter
              label={`Part de ${row.itemName} dans la valeur du parc`}
              tone="neutral"
              percent={usagePercentExact(row.valueMinor, totalValueMinor)}
            />
            <Text variant="caption" colour="muted">
              {`${usagePercentLabel(row.valueMinor, totalValueMinor)} de la valeur du parc`}
            </Text>
          </View>
        ) : null}
        {canCorrect && !isCorrecting ? (
          <View style={{ alignItems: 'flex-end' }}>
            <IconRow>
              <IconButton
                icon="swap-vertical-outline"
                label={`Corriger le stock de ${row.itemName}`}
                onPress={() => setIsCorrecting(true)}
              />
              {onEdit ? <IconButton icon="create-outline" label={`Modifier la fiche de ${row.itemName}`} onPress={onEdit} /> : null}
            </IconRow>
          </View>
        ) : null}
        {canCorrect && isCorrecting ? (
          <StockCorrection
            itemId={row.itemId}
            itemName={row.itemName}
            unitLabel={unitLabel}
            onDone={() => setIsCorrecting(false)}
            keep={rows}
          />
        ) : null}
      </View>
    </Card>
  );
});
