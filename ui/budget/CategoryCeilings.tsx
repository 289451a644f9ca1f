/*
 * Warns, while an order is being raised, about the store categories its lines would newly push
 * past a limit. The site's exposure and the order lines go through ceilingBlocks, and each
 * category it returns becomes a badge, a gauge when a limit is set, and a line splitting today's
 * value from the added one. The card renders nothing while the exposure is unread or when no limit
 * is newly reached.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { formatMoney } from '@/domain/money';
import { type StockValueLine } from '@/domain/tones';
import { type RouterOutputs } from '@/runtime';
import { type BudgetRead, ceilingBlocks } from './budgetProjection';
import { Card } from '@/ui/controls/Card';
import { Meter } from '@/ui/charts/Meter';
import { StatusBadge } from '@/ui/controls/StatusBadge';
import { Text } from '@/ui/theme/Text';
import { space } from '@/ui/theme/theme';

/**
 * The limit is measured when the goods arrive, so stock movements before then can make these
 * figures differ from the outcome.
 */
const PROJECTION_NOTE =
  "C'est une projection : la limite se mesure à l'arrivée de la marchandise, et une consommation ou un transfert peut la déplacer d'ici là.";

export type CategoryCeilingsProps = {
  projectId: string | null;
  /** The lines of the order being raised, valued at the catalogue cost. */
  lines: readonly StockValueLine[];
  /** The site's category exposure, as its screen read it. */
  exposure: BudgetRead<RouterOutputs['inventory']['categoryExposure']>;
};

/** The store categories an order would newly push over one of their limits. */
export function CategoryCeilingsCard({ projectId, lines, exposure: read }: CategoryCeilingsProps) {
  // An empty project id counts as no project, just like null.
  const active = projectId !== null && projectId !== '';
  const exposure = read.data?.exposure;
  // The memo compares references, so a caller that builds a new lines array on each render makes
  // the projection run again each time. It sits above the early return because hooks must run in
  // the same order on every render.
  const blocks = useMemo(() => (exposure ? ceilingBlocks(exposure, lines) : []), [exposure, lines]);
  if (!active || blocks.length === 0) return null;
  return (
    <Card title="Ce que cette commande ferait aux limites">
      {blocks.map(({ row, blocks: blocked, gaugeLimitMinor, percent, tone }) => (
        <View key={row.categoryId} style={{ gap: space.xs }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' }}>
            <Text weight="semibold" numberOfLines={1} style={{ flexShrink: 1 }}>
              {row.categoryName}
            </Text>
            {blocked ? (
              <StatusBadge tone="critical" label="Transferts bloqués" />
            ) : (
              <StatusBadge tone="warning" label="Signalement" />
            )}
          </View>
          {gaugeLimitMinor !== null ? (
            <Meter
              label={`${row.categoryName} après cette commande`}
              tone={tone}
              percent={percent}
              value={`${formatMoney(row.projectedMinor)} sur ${formatMoney(gaugeLimitMinor)}`}
            />
          ) : null}
          <Text variant="caption" colour="muted">
            {`${formatMoney(row.valueMinor)} détenus aujourd'hui, +${formatMoney(row.addedMinor)} à la livraison.`}
          </Text>
        </View>
      ))}
      <Text variant="caption" colour="secondary">
        {PROJECTION_NOTE}
      </Text>
    </Card>
  );
}
