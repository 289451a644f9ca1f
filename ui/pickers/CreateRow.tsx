/*
 * Draws one pressable row with an add icon and a label and hands each press to its caller; it
 * keeps no state, so opening or closing anything is the caller's part.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { Pressable } from 'react-native';

import { DECORATIVE } from '@/ui/theme/a11y';
import { Text } from '@/ui/theme/Text';
import { hairline, size, space, usePalette } from '@/ui/theme/theme';

/** The row that starts the creation of a new entry of a list. */
export function CreateRow({ label, onPress }: { label: string; onPress: () => void }) {
  const palette = usePalette();
  // The button carries the label itself, so the icon can be marked as decoration. The height is a
  // minimum, which lets a long label make the row grow.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.sm,
        minHeight: size.tap,
        paddingHorizontal: space.lg,
        borderBottomWidth: hairline,
        borderBottomColor: palette.line,
        backgroundColor: pressed ? palette.surface2 : 'transparent',
      })}
    >
      <Ionicons name="add-circle-outline" size={size.icon} color={palette.brand} {...DECORATIVE} />
      <Text weight="semibold" colour="brand">
        {label}
      </Text>
    </Pressable>
  );
}
