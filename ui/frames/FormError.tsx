import { View } from 'react-native';

import { Text } from '@/ui/theme/Text';
import { radius, space, usePalette } from '@/ui/theme/theme';

/** The alert box of a failed action; a screen's failed read stands in the same box, square-cornered. */
export function FormError({ message, corners = 'rounded' }: { message: string; corners?: 'rounded' | 'square' }) {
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
        borderRadius: corners === 'rounded' ? radius.sm : 0,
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
