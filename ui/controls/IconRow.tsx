/*
 * Keeps a small fixed gap between the children and applies the caller's style last, so that it can
 * override the row's own layout.
 */
import { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { space } from '@/ui/theme/theme';

/** Icon buttons side by side, centred vertically. */
export function IconRow({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ flexDirection: 'row', alignItems: 'center', gap: space.sm }, style]}>{children}</View>;
}
