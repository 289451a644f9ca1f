/*
 * Pairs a coloured dot with a label in the same tone, so the status is told in words as well as by
 * colour, and is read as one element.
 */
import { View } from 'react-native';
import { type Tone } from '@/domain/tones';
import { Text } from '@/ui/theme/Text';
import { size, space, usePalette } from '@/ui/theme/theme';

export type StatusBadgeProps = { tone: Tone; label: string };

/**
 * Side of the dot's square; a radius of half of it makes a circle.
 */
const DOT = 7;

/** A status label in its tone, hugging its content. */
export function StatusBadge({ tone, label }: StatusBadgeProps) {
  const palette = usePalette();
  // A tone holds separate colours for the dot and for the words.
  const colours = palette.tone[tone];
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: space.sm, flexShrink: 1 }}
    >
      <View style={{ width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colours.mark }} />
      <Text style={{ fontSize: size.label, lineHeight: 18, fontWeight: '600', color: colours.text, flexShrink: 1 }}>
        {label}
      </Text>
    </View>
  );
}
