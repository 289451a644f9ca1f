import { View } from 'react-native';
import { useRealtimeState } from '@/runtime';
import { liveIndicatorLook } from './liveIndicatorText';
import { Text } from '@/ui/theme/Text';
import { space, usePalette } from '@/ui/theme/theme';

export type LiveIndicatorProps = {
  /** When the shown data was read; zero or absent when nothing has arrived. */
  asOf?: number | Date | string | null;
};

const DOT = 6;

/** Whether the server's event stream is live, and how old the figures on screen are. */
export function LiveIndicator({ asOf }: LiveIndicatorProps) {
  const palette = usePalette();
  const state = useRealtimeState();
  const { tone, text } = liveIndicatorLook(state, asOf, new Date());
  const colours = palette.tone[tone];
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: space.xs }}
    >
      <View style={{ width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colours.mark }} />
      <Text variant="caption" weight="semibold" style={{ color: colours.text }}>
        {text}
      </Text>
    </View>
  );
}
