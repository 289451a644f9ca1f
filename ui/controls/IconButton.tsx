/*
 * Draws a button made of one icon, with its label shown beside it on request. The tone gives a
 * single colour that the icon, the spinner and the visible label share. The label is spoken in
 * either form, and the icon itself is hidden from screen readers so that the button is not
 * announced twice.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { hitSlopFor } from './hitSlop';
import { Text } from '@/ui/theme/Text';
import { type Palette, radius, size, space, usePalette } from '@/ui/theme/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];
export type IconButtonTone = 'quiet' | 'brand' | 'danger';

export type IconButtonProps = {
  /** A glyph of the outline icon font. */
  icon: IconName;
  /** Always the spoken label; shown beside the icon with `showLabel`. */
  label: string;
  onPress: () => void;
  tone?: IconButtonTone;
  disabled?: boolean;
  /**
   * Puts the spinner in place of the icon and blocks presses; unlike in `Button`, the label stays
   * as it is.
   */
  busy?: boolean;
  /**
   * Also adds a surface, a border and side padding, so the button widens beyond its minimum width.
   */
  showLabel?: boolean;
  /**
   * Comes last in the style array and so overrides the sizes and colours set before it.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * `danger` takes the text colour of the critical tone, since the colour is also used for the
 * written label. A new tone needs its own case, as there is no default.
 */
export function iconButtonColour(palette: Palette, tone: IconButtonTone): string {
  switch (tone) {
    case 'quiet':
      return palette.inkSecondary;
    case 'brand':
      return palette.brand;
    case 'danger':
      return palette.tone.critical.text;
  }
}

/**
 * Worked out once from the button's height, because that size is the same for every button.
 */
const HIT_SLOP = hitSlopFor(size.control);

export function IconButton({
  icon,
  label,
  onPress,
  tone = 'quiet',
  disabled = false,
  busy = false,
  showLabel = false,
  style,
}: IconButtonProps) {
  const palette = usePalette();
  const colour = iconButtonColour(palette, tone);
  // Busy counts as disabled, so both share the opacity of 0.45, which takes precedence over the
  // pressed one.
  const isDisabled = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      aria-busy={busy}
      style={({ pressed }) => [
        {
          height: size.control,
          minWidth: size.control,
          borderRadius: radius.sm,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: isDisabled ? 0.45 : pressed ? 0.6 : 1,
        },
        showLabel
          ? {
              flexDirection: 'row',
              gap: space.xs,
              paddingHorizontal: space.md,
              backgroundColor: palette.surface,
              borderWidth: 1,
              borderColor: palette.line,
            }
          : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="icon-button-spinner" size="small" color={colour} />
      ) : (
        <Ionicons name={icon} size={size.icon} color={colour} aria-hidden importantForAccessibility="no" />
      )}
      {showLabel ? (
        <Text variant="label" weight="medium" style={{ color: colour }}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}
