import { type ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from '@/ui/theme/Text';
import { space, usePalette } from '@/ui/theme/theme';

export type RowProps = {
  label: string;
  value: ReactNode;
  /** A colour value (such as a tone's text colour), not a tone name. */
  tone?: string;
  link?: boolean;
};

/** A label and value line inside a card's content. */
export function Row({ label, value, tone, link = false }: RowProps) {
  const palette = usePalette();
  const colour = tone ?? (link ? palette.brand : palette.ink);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: space.md }}>
      <Text variant="label" colour="muted" style={{ flexShrink: 1 }}>
        {label}
      </Text>
      <Text weight="semibold" align="right" style={{ color: colour, flexShrink: 0, maxWidth: '65%' }}>
        {value}
      </Text>
    </View>
  );
}
