/*
 * Offers a folded explanation of the two limits, opened and closed by one pressable row. The texts
 * come from the caller, while the open state lives here and starts folded. The badges use the
 * warning and critical tones, in step with a first limit that flags and a second that blocks.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Card } from '@/ui/controls/Card';
import { StatusBadge } from '@/ui/controls/StatusBadge';
import { Text } from '@/ui/theme/Text';
import { space } from '@/ui/theme/theme';

/**
 * Widens the touch area around the row without changing its layout.
 */
const TOUCH_SLOP = 6;

/**
 * Both are optional so a caller can pass them before they have loaded.
 */
export type ThresholdLegendProps = { threshold1?: string; threshold2?: string };

/** The expandable help on the two category limits of a site's store; nothing until both texts are known. */
export function ThresholdLegend({ threshold1, threshold2 }: ThresholdLegendProps) {
  const [expanded, setExpanded] = useState(false);
  // An empty string counts as missing, and one missing text hides the whole legend. The check
  // comes after useState so that the hook runs on every render, including those before the texts
  // arrive.
  if (!threshold1 || !threshold2) return null;
  return (
    <View style={{ gap: space.sm }}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        hitSlop={TOUCH_SLOP}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.md }}
      >
        <Text variant="label" colour="secondary" style={{ flexShrink: 1 }}>
          À quoi servent les deux limites
        </Text>
        <Text variant="label" colour="brand" weight="medium">
          {expanded ? 'Replier' : 'Lire'}
        </Text>
      </Pressable>
      {expanded ? (
        <Card>
          <StatusBadge tone="warning" label="Limite 1" />
          <Text variant="label" colour="secondary">
            {threshold1}
          </Text>
          <StatusBadge tone="critical" label="Limite 2" />
          <Text variant="label" colour="secondary">
            {threshold2}
          </Text>
          <Text variant="caption" colour="muted">
            {"Une catégorie sans limite saisie n'est pas bridée : c'est alors le budget du chantier qui borne la dépense."}
          </Text>
        </Card>
      ) : null}
    </View>
  );
}
