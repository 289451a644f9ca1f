/*
 * Draws a block with an optional title, subtitle and content, pressable when it is given an
 * action. `Card` first asks the context whether a group surrounds it; if none does, it wraps
 * itself in one and renders again inside it. `CardBlock` does the actual drawing, so a lone card
 * and a grouped one share the same code.
 */
import { type ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { type ChevronDirection, Chevron } from './Chevron';
import { Group, GROUP_ROW_MIN_HEIGHT, GROUP_ROW_PADDING, useInGroup } from './Group';
import { Text } from '@/ui/theme/Text';
import { space, usePalette } from '@/ui/theme/theme';

export type CardProps = {
  children?: ReactNode;
  title?: string;
  subtitle?: string;
  onPress?: () => void;
  /** Pressing leads to another screen. */
  opens?: boolean;
  /** The card folds and unfolds its content; this is its current state. */
  expanded?: boolean;
  /**
   * Goes to the block inside a group, but to the surrounding frame when the card stands alone.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * `opens` wins over `expanded`. An undefined `expanded` means the card does not fold and gets no
 * arrow, whereas false means folded and gives `down`.
 */
function chevronOf(opens: boolean, expanded: boolean | undefined): ChevronDirection | null {
  if (opens) return 'forward';
  if (expanded === undefined) return null;
  return expanded ? 'up' : 'down';
}

/** One block of a group; placed alone, it frames itself as a one-block group. */
export function Card(props: CardProps) {
  const inGroup = useInGroup();
  if (!inGroup) {
    // `style` is taken out so that it is applied once, to the frame, and not again to the inner
    // card.
    const { style, ...rest } = props;
    return (
      <Group style={style}>
        <Card {...rest} />
      </Group>
    );
  }
  return <CardBlock {...props} />;
}

function CardBlock({ children, title, subtitle, onPress, opens = false, expanded, style }: CardProps) {
  const palette = usePalette();
  const header =
    title || subtitle ? (
      <View>
        {title ? <Text variant="heading">{title}</Text> : null}
        {subtitle ? (
          <Text variant="label" colour="muted">
            {subtitle}
          </Text>
        ) : null}
      </View>
    ) : null;
  const content = (
    <View style={{ gap: space.sm }}>
      {header}
      {children}
    </View>
  );

  // Without an action, `opens` and `expanded` have no effect: the block has no role, arrow or
  // pressed colour.
  if (!onPress) return <View style={[GROUP_ROW_PADDING, style]}>{content}</View>;

  const chevron = chevronOf(opens, expanded);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={opens ? 'link' : 'button'}
      aria-expanded={expanded}
      style={({ pressed }) => [
        GROUP_ROW_PADDING,
        {
          minHeight: GROUP_ROW_MIN_HEIGHT,
          justifyContent: 'center',
          backgroundColor: pressed ? palette.surface2 : 'transparent',
        },
        style,
      ]}
    >
      {chevron ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
          <View style={{ flex: 1 }}>{content}</View>
          <Chevron direction={chevron} />
        </View>
      ) : (
        content
      )}
    </Pressable>
  );
}
