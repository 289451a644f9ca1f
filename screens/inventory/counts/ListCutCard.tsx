import { View } from 'react-native';
import { Card, StatusBadge, Text } from '@/ui';
import { space } from '@/ui/theme/theme';

export type ListCutCardProps = {
  /** What the counts say the tab holds; null when they have not arrived. */
  expected: number | null;
  rows: number;
  cap: number;
  /** The rows' noun in the plural, feminine: "séances", "demandes". */
  noun: string;
  text: string;
};

/** Closes a capped list that stops before the end: how many rows came, and how to reach the others. */
export function ListCutCard({ expected, rows, cap, noun, text }: ListCutCardProps) {
  return (
    <Card title="La liste s'arrête avant la fin de la file">
      <View aria-live="polite" style={{ gap: space.sm }}>
        <StatusBadge
          tone="warning"
          label={
            expected === null ? `Seules les ${cap} ${noun} les plus récentes sont chargées` : `${rows} ${noun} chargées sur ${expected}`
          }
        />
        <Text variant="caption" colour="muted">
          {text}
        </Text>
      </View>
    </Card>
  );
}
