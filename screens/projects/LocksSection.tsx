/*
 * Shows a project's locks with the reason and date of each, and keeps a failed read apart from an
 * empty list.
 */
import { View } from 'react-native';
import { formatDate, type Timestamp } from '@/domain';
import { Card, EmptyState, Text } from '@/ui';

/**
 * When there is a permitReference, it is appended to the date line after a dot.
 */
export type ProjectLock = { id: string; reason: string; lockedAt: Timestamp; permitReference?: string };

export type LocksSectionProps = { locks: readonly ProjectLock[] | null; unread: boolean };

/** What blocks the project; drawn only when there is something to say. */
export function LocksSection({ locks, unread }: LocksSectionProps) {
  // Tested first, so the failed state wins whatever locks holds.
  if (unread) {
    return (
      <Card title="Ce qui est bloqué">
        <EmptyState compact failed title="Rien n'est bloqué" />
      </Card>
    );
  }
  // Null and an empty list both draw nothing.
  if (!locks || locks.length === 0) return null;
  return (
    <Card title="Ce qui est bloqué" subtitle="Levé dès que l'autorisation correspondante est enregistrée">
      {locks.map((lock) => (
        <View key={lock.id} style={{ gap: 2 }}>
          <Text weight="semibold">{lock.reason}</Text>
          <Text variant="caption" colour="muted">
            {`Verrouillé le ${formatDate(lock.lockedAt)}${lock.permitReference ? ` · ${lock.permitReference}` : ''}`}
          </Text>
        </View>
      ))}
    </Card>
  );
}
