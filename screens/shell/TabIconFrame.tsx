import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { radius, usePalette } from '@/ui/theme/theme';

/** The frame of every tab icon: the glyph centred, and a short bar under it on the focused tab. */
export function TabIconFrame({ focused, children }: { focused: boolean; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.frame}>
      {children}
      <View
        testID="tab-focus-bar"
        style={[styles.bar, { backgroundColor: focused ? palette.brand : 'transparent' }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 44, height: 32, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', bottom: 0, width: 20, height: 2, borderRadius: radius.sm },
});
