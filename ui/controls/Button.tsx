/*
 * Draws a text button whose colours come from its variant and whose look and behaviour change
 * while it is disabled, busy or pressed. `buttonColours` turns the palette and the variant into
 * one set of colours, which the frame, the label and the spinner share.
 */
import { ActivityIndicator, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { Text } from '@/ui/theme/Text';
import { type Palette, radius, shadow, size, space, usePalette } from '@/ui/theme/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'quiet' | 'danger';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /**
   * Blocks presses as `disabled` does, so `onPress` cannot fire again while work is running. It
   * also adds the spinner, an ellipsis on the label and "en cours" to the spoken label.
   */
  busy?: boolean;
  fullWidth?: boolean;
  /**
   * Applied last, so it overrides the button's own frame styles, including the pressed ones.
   */
  style?: StyleProp<ViewStyle>;
};

type ButtonColours = { fill: string; ink: string; border: string; hasShadow: boolean };

/**
 * There is no default case: a new variant needs its own case here, or the button would have no
 * colours to read.
 */
export function buttonColours(palette: Palette, variant: ButtonVariant): ButtonColours {
  switch (variant) {
    case 'primary':
      return { fill: palette.brand, ink: palette.brandInk, border: palette.brand, hasShadow: true };
    case 'secondary':
      return { fill: palette.surface, ink: palette.ink, border: palette.lineStrong, hasShadow: true };
    case 'quiet':
      return { fill: 'transparent', ink: palette.inkSecondary, border: 'transparent', hasShadow: false };
    case 'danger': {
      const critical = palette.tone.critical;
      return { fill: critical.wash, ink: critical.text, border: critical.mark, hasShadow: true };
    }
  }
}

/**
 * A minimum and not a fixed height, so a label that wraps or is enlarged can make the button grow.
 */
export const BUTTON_MIN_HEIGHT = size.control + space.xs;

/** A text button with four variants and a busy state. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  fullWidth = true,
  style,
}: ButtonProps) {
  const palette = usePalette();
  const colours = buttonColours(palette, variant);
  const isDisabled = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={busy ? `${label}, en cours` : label}
      aria-disabled={isDisabled}
      aria-busy={busy}
      style={({ pressed }) => {
        // A button that turns disabled or busy during a press stops looking pressed at once. While
        // pressed, it loses its shadow and moves down by 1.
        const isPressed = pressed && !isDisabled;
        return [
          {
            minHeight: BUTTON_MIN_HEIGHT,
            borderRadius: radius.md,
            borderWidth: 1,
            borderColor: colours.border,
            backgroundColor: colours.fill,
            alignItems: 'center',
            justifyContent: 'center',
            paddingHorizontal: space.lg,
            alignSelf: fullWidth ? 'stretch' : 'flex-start',
            opacity: isDisabled ? 0.45 : isPressed ? 0.88 : 1,
          },
          colours.hasShadow && !isPressed ? shadow.card : null,
          isPressed ? { transform: [{ translateY: 1 }] } : null,
          style,
        ];
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
        {busy ? <ActivityIndicator testID="button-spinner" size="small" color={colours.ink} /> : null}
        <Text style={{ fontSize: size.body, fontWeight: '600', color: colours.ink }}>{busy ? `${label}…` : label}</Text>
      </View>
    </Pressable>
  );
}
