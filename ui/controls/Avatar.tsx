/*
 * Draws a person's or thing's initials in a circle, with one size name choosing both the diameter
 * and the letter size from the two tables below.
 */
import { View } from 'react-native';
import { initials } from '@/domain/format';
import { DECORATIVE } from '@/ui/theme/a11y';
import { Text } from '@/ui/theme/Text';
import { hairline, usePalette } from '@/ui/theme/theme';

export type AvatarSize = 'sm' | 'md' | 'lg';

/**
 * The corner radius is half of this, which keeps the badge round at any diameter.
 */
const DIAMETER: Readonly<Record<AvatarSize, number>> = { sm: 28, md: 32, lg: 40 };
/**
 * The line height is 1.3 times this, rounded: 11 gives 14, and 14 gives 18.
 */
const LETTER_SIZE: Readonly<Record<AvatarSize, number>> = { sm: 11, md: 11, lg: 14 };

/** A round badge with the initials of a name. */
export function Avatar({ name, size = 'md' }: { name: string; size?: AvatarSize }) {
  const palette = usePalette();
  const diameter = DIAMETER[size];
  return (
    <View
      {...DECORATIVE}
      testID="avatar"
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: palette.brandWash,
        borderWidth: hairline,
        borderColor: palette.brandLine,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        colour="brand"
        weight="semibold"
        style={{ fontSize: LETTER_SIZE[size], lineHeight: Math.round(LETTER_SIZE[size] * 1.3) }}
      >
        {initials(name)}
      </Text>
    </View>
  );
}
