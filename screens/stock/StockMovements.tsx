/*
 * Turns a list of stock movements into cards under a heading. An undefined list leaves the heading
 * alone, an empty one shows a notice, and otherwise each movement gets a card whose signed
 * quantity comes from movementBadge. Entries keep the order in which they arrive, and the wording
 * of reasons and quantities is left to the functions passed in.
 */
import { View } from 'react-native';
import { formatDate } from '@/domain';
import { type RouterOutputs } from '@/runtime';
import { Card, EmptyState, Group, StatusBadge, Text } from '@/ui';
import { space } from '@/ui/theme/theme';
import { MOVEMENTS_SHOWN } from './queries';

export type MovementEntry = RouterOutputs['inventory']['movements'][number];

export type StockMovementsProps = {
  /** Absent while not loaded or failed: nothing is shown under the heading. */
  movements: readonly MovementEntry[] | undefined;
  reasonLabel: (code: string) => string;
  formatQuantity: (quantity: number, unit: string) => string;
};

/**
 * The sign comes from the direction alone, so the quantity is expected without one. An 'in' of 12
 * gives '+' before the formatted 12; any other direction gives '−', the typographic minus and not
 * the keyboard hyphen, which matters when comparing the text.
 */
export function movementBadge(movement: MovementEntry, formatQuantity: StockMovementsProps['formatQuantity']): string {
  return `${movement.direction === 'in' ? '+' : '−'}${formatQuantity(movement.quantity, movement.unit)}`;
}

/** The latest movements of a place, newest first as the server orders them. */
export function StockMovements({ movements, reasonLabel, formatQuantity }: StockMovementsProps) {
  // The footnote appears from MOVEMENTS_SHOWN entries up, because a full list may have been cut
  // short; a place with exactly that many shows it too. Nothing is trimmed here, so the number in
  // the note holds only while the caller passes at most that many.
  return (
    <View style={{ gap: space.sm }}>
      <Text variant="heading" accessibilityRole="header">
        Mouvements récents
      </Text>
      {movements === undefined ? null : movements.length === 0 ? (
        <Card>
          <EmptyState
            title="Aucun mouvement enregistré"
            hint="Chaque arrivée, consommation et correction apparaît ici."
            failed={false}
          />
        </Card>
      ) : (
        <Group
          footnote={
            movements.length >= MOVEMENTS_SHOWN
              ? `Les ${MOVEMENTS_SHOWN} derniers mouvements. Le journal complet se lit au bureau.`
              : undefined
          }
        >
          {movements.map((movement) => (
            <Card key={movement.id}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
                <View style={{ flex: 1, minWidth: 0 }}>
                  <Text numberOfLines={1}>{movement.itemName}</Text>
                  <Text variant="caption" colour="muted" numberOfLines={1}>
                    {`${reasonLabel(movement.reason)} · ${formatDate(movement.occurredOn)}${
                      movement.actorName ? ` · ${movement.actorName}` : ''
                    }`}
                  </Text>
                </View>
                <StatusBadge tone="neutral" label={movementBadge(movement, formatQuantity)} />
              </View>
            </Card>
          ))}
        </Group>
      )}
    </View>
  );
}
