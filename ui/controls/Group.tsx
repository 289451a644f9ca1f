/*
 * Stacks blocks on one framed surface, with an optional title above and footnote below. A context
 * tells the blocks that they are inside a frame, and `Card` reads it to decide whether to bring
 * its own. The padding and minimum height are exported so that blocks line up with each other and
 * with the separators.
 */
import { Children, createContext, Fragment, type ReactNode, useContext } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { Text } from '@/ui/theme/Text';
import { hairline, radius, shadow, space, size, usePalette } from '@/ui/theme/theme';

/** The padding of one block inside a group. */
export const GROUP_ROW_PADDING = {
  paddingHorizontal: space.lg,
  paddingVertical: space.md,
} as const;

/** The smallest height of a pressable block. */
export const GROUP_ROW_MIN_HEIGHT = size.control + space.md;

/**
 * False by default, so a block with no group above it knows that it stands alone.
 */
const InGroup = createContext(false);

/** True when drawn inside a group's frame. */
export function useInGroup(): boolean {
  return useContext(InGroup);
}

export type GroupProps = {
  children?: ReactNode;
  title?: string;
  footnote?: string;
  /**
   * Drops the surface, border and shadow; the separators and `style` remain.
   */
  plain?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Looks only at the child value itself: an element whose component renders nothing still counts as
 * a block and gets its separator.
 */
function isEmptyChild(child: unknown): boolean {
  return child === null || child === undefined || child === false || child === 0 || child === '';
}

/** One rounded, framed surface that stacks its children with hairlines between them. */
export function Group({ children, title, footnote, plain = false, style }: GroupProps) {
  const palette = usePalette();
  // Filtering comes before the separators are placed, so a missing block leaves no doubled or
  // leading line.
  const blocks = Children.toArray(children).filter((child) => !isEmptyChild(child));
  // Returns before the title and footnote, so neither is left standing over an empty group.
  if (blocks.length === 0) return null;
  const frame: ViewStyle = plain
    ? {}
    : {
        backgroundColor: palette.surface,
        borderRadius: radius.lg,
        borderWidth: hairline,
        borderColor: palette.line,
        overflow: 'hidden',
        ...shadow.card,
      };
  return (
    <View style={{ gap: space.sm }}>
      {title ? (
        <Text variant="section" colour="muted" accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <View style={[frame, style]}>
        <InGroup.Provider value={true}>
          {blocks.map((block, index) => (
            <Fragment key={index}>
              {index > 0 ? (
                <View
                  testID="group-separator"
                  style={{ height: hairline, backgroundColor: palette.line, marginLeft: GROUP_ROW_PADDING.paddingHorizontal }}
                />
              ) : null}
              {block}
            </Fragment>
          ))}
        </InGroup.Provider>
      </View>
      {footnote ? (
        <Text variant="caption" colour="muted">
          {footnote}
        </Text>
      ) : null}
    </View>
  );
}
