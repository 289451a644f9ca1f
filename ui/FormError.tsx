/*
 * Draws the message in the critical tone, grouped as one accessible element whose assertive live
 * region lets a screen reader announce it without waiting.
 */
import { View } from 'react-native';

import { Text } from './Text';
import { radius, space, usePalette } from './theme';

/** The alert box of a failed action. */
export function FormError({ message }: { message: string }) {
  // Background, edge and text shades come from one tone, so they stay matched when the palette
  // changes.
  const critical = usePalette().tone.critical;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={{
        backgroundColor: critical.wash,
        borderLeftWidth: 3,
        borderLeftColor: critical.mark,
        borderRadius: radius.sm,
        paddingVertical: space.md,
        paddingHorizontal: space.lg,
      }}
    >
      <Text variant="label" style={{ color: critical.text }}>
        {message}
      </Text>
    </View>
  );
}
