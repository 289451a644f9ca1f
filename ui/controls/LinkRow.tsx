/*
 * Draws a pressable row in up to two passes. The outer component asks whether a group surrounds
 * it; if none does, it wraps itself in one and renders again, and the second pass, now inside a
 * group, draws the block. The props go through unchanged, so a lone row and a grouped one share
 * the same drawing code.
 */
import { Pressable, View } from 'react-native';
import { type GlyphName } from '@/domain/visuals/glyphTable';
import { Chevron } from './Chevron';
import { GlyphTile } from '@/ui/theme/Glyph';
import { Group, GROUP_ROW_MIN_HEIGHT, GROUP_ROW_PADDING, useInGroup } from './Group';
import { Text } from '@/ui/theme/Text';
import { space, usePalette } from '@/ui/theme/theme';

export type LinkRowProps = {
  icon: GlyphName;
  label: string;
  /**
   * Drawn under the label and spoken after it, as "label. hint"; an empty text counts as no hint.
   */
  hint?: string;
  /**
   * Drawn only above zero, so 0 and an absent count look the same.
   */
  badge?: number;
  onPress: () => void;
};

/** A navigation row with a glyph tile and a chevron; placed alone, it frames itself. */
export function LinkRow(props: LinkRowProps) {
  const inGroup = useInGroup();
  // The recursion stops after one step because useInGroup answers true below Group; without that
  // it would never end.
  if (!inGroup) {
    return (
      <Group>
        <LinkRow {...props} />
      </Group>
    );
  }
  return <LinkRowBlock {...props} />;
}

function LinkRowBlock({ icon, label, hint, badge, onPress }: LinkRowProps) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={hint ? `${label}. ${hint}` : label}
      style={({ pressed }) => [
        GROUP_ROW_PADDING,
        {
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.md,
          minHeight: GROUP_ROW_MIN_HEIGHT,
          backgroundColor: pressed ? palette.surface2 : 'transparent',
        },
      ]}
    >
      <GlyphTile name={icon} size={20} />
      <View style={{ flex: 1 }}>
        <Text weight="medium">{label}</Text>
        {hint ? (
          <Text variant="caption" colour="muted">
            {hint}
          </Text>
        ) : null}
      </View>
      {typeof badge === 'number' && badge > 0 ? (
        <Text variant="label" weight="semibold" style={{ color: palette.tone.warning.text }}>
          {String(badge)}
        </Text>
      ) : null}
      <Chevron direction="forward" />
    </Pressable>
  );
}
