/*
 * Shows a figure in one of two states: known, with the caller's hint, or missing, with a dash and
 * a fixed caption in place of that hint. One null test drives the colour, the caption and the
 * spoken label. Two other choices are independent of it: a surrounding group removes the tile's
 * own frame, and an onPress makes the tile a button.
 */
import { Pressable, View, type ViewStyle } from 'react-native';
import { useInGroup } from './Group';
import { UNKNOWN_HINT, UNKNOWN_MARK } from '@/ui/frames/messageOf';
import { Text } from '@/ui/theme/Text';
import { hairline, radius, shadow, space, usePalette } from '@/ui/theme/theme';

export type StatTileProps = {
  label: string;
  /** The figure as text, or null when it was not loaded or is withheld. */
  value: string | null;
  hint?: string;
  onPress?: () => void;
};

/** One figure with its label; a missing figure shows the dash, never a number. */
export function StatTile({ label, value, hint, onPress }: StatTileProps) {
  const palette = usePalette();
  const inGroup = useInGroup();
  // Only null is unknown; "0" and even an empty text count as figures.
  const isUnknown = value === null;
  const caption = isUnknown ? UNKNOWN_HINT : hint;
  const frame: ViewStyle = inGroup
    ? {}
    : {
        backgroundColor: palette.surface,
        borderRadius: radius.lg,
        borderWidth: hairline,
        borderColor: palette.line,
        ...shadow.card,
      };
  // Growing from a zero basis makes neighbouring tiles share the width evenly whatever their text,
  // down to a minimum of 140.
  const tileStyle: ViewStyle = { flexGrow: 1, flexBasis: 0, minWidth: 140, padding: space.lg, gap: 2, ...frame };
  const content = (
    <>
      <Text variant="label" colour="muted" numberOfLines={2}>
        {label}
      </Text>
      <Text variant="title" numberOfLines={1} adjustsFontSizeToFit colour={isUnknown ? 'muted' : 'ink'}>
        {isUnknown ? UNKNOWN_MARK : value}
      </Text>
      {caption !== undefined ? (
        <Text variant="caption" colour="muted">
          {caption}
        </Text>
      ) : null}
    </>
  );
  // Undefined for a known figure, which leaves the tile's own texts to be read; for a missing one,
  // words replace the dash.
  const spoken = isUnknown ? `${label} : ${UNKNOWN_HINT}` : undefined;
  if (onPress) {
    return (
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={spoken} style={tileStyle}>
        {content}
      </Pressable>
    );
  }
  return (
    <View accessible={isUnknown ? true : undefined} accessibilityLabel={spoken} style={tileStyle}>
      {content}
    </View>
  );
}
