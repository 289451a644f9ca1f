/*
 * Draws a row of tiles for the queues that await a decision, and a press on one opens its path.
 * DECISION_TILES fixes the order and the wording, while useWaitingDecisions says which tiles show
 * and with what value.
 */
import { router } from 'expo-router';
import { View } from 'react-native';
import { toHref } from '@/screens/shell/appTabs';
import { StatTile } from '@/ui/controls/StatTile';
import { space } from '@/ui/theme/theme';
import { SectionHeading } from './SectionHeading';
import { useWaitingDecisions } from './useWaitingDecisions';
import { DECISION_TILES } from './waitingDecisions';

/** The decisions waiting for the actor, one tile per queue that is not empty. */
export function DecisionQueuesSection() {
  const waiting = useWaitingDecisions();
  // With no tile to show, the heading goes as well. A failed or unanswered count still has its
  // tile, with a dash as its value.
  if (!waiting.any) return null;
  return (
    <View style={{ gap: space.sm }}>
      <SectionHeading title="En attente de vous" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.md }}>
        {DECISION_TILES.filter((tile) => waiting.shows[tile.key]).map((tile) => (
          <StatTile
            key={tile.key}
            label={tile.label}
            value={waiting.values[tile.key]}
            hint={tile.hint}
            onPress={() => router.push(toHref(tile.path))}
          />
        ))}
      </View>
    </View>
  );
}
