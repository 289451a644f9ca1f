/*
 * Lists a project's flags in one card, in the order received, each with its label, an optional
 * detail and the date it was raised.
 */
import { View } from 'react-native';
import { formatDate, type Timestamp } from '@/domain';
import { Card, Text } from '@/ui';

/**
 * An absent or empty detail draws no line. isPermanent only adds " · permanent" after the date.
 */
export type OpenFlag = { id: string; label: string; detail?: string; raisedAt: Timestamp; isPermanent: boolean };

/** The project's open flags; nothing when none is open. */
export function FlagsSection({ flags }: { flags: readonly OpenFlag[] }) {
  // Returns before the card, so no empty title is left on the page.
  if (flags.length === 0) return null;
  return (
    <Card title="Signalements" subtitle="Levés automatiquement et conservés pour l'audit">
      {flags.map((flag) => (
        <View key={flag.id} style={{ gap: 2 }}>
          <Text weight="semibold">{flag.label}</Text>
          {flag.detail ? (
            <Text variant="label" colour="secondary">
              {flag.detail}
            </Text>
          ) : null}
          <Text variant="caption" colour="muted">
            {`Signalé le ${formatDate(flag.raisedAt)}${flag.isPermanent ? ' · permanent' : ''}`}
          </Text>
        </View>
      ))}
    </Card>
  );
}
