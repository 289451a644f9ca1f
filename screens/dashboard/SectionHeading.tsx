import { View } from 'react-native';
import { Text } from '@/ui/theme/Text';
import { space } from '@/ui/theme/theme';

/** The heading of a home section, with an optional figure at its right. */
export function SectionHeading({ title, aside }: { title: string; aside?: string | null }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: space.md }}>
      <Text variant="section" colour="muted" accessibilityRole="header" style={{ flexShrink: 1 }}>
        {title}
      </Text>
      {aside ? (
        <Text variant="label" weight="semibold" colour="secondary">
          {aside}
        </Text>
      ) : null}
    </View>
  );
}
