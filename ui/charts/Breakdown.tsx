/*
 * Shows how parts share a total, as a stacked bar above a legend. The bar is built from the
 * segments that barSegments derives, while the legend walks the parts themselves, so a part
 * without a segment is still listed. Both take their colours from colourOf.
 */
import { View } from 'react-native';
import { Rect, Svg } from '@/ui/theme/svg';
import { percentLabel } from '@/domain/money';
import { DECORATIVE } from '@/ui/theme/a11y';
import { barSegments, type BreakdownPart } from './foldParts';
import { Text } from '@/ui/theme/Text';
import { type Palette, radius, seriesColour, space, usePalette } from '@/ui/theme/theme';

export type BreakdownProps = {
  /**
   * The key of each part identifies both its segment and its legend row, so keys must be unique.
   */
  parts: readonly BreakdownPart[];
  /** The whole against which every part is measured. */
  total: number;
  /**
   * Completes the footer sentence that starts with "Part", so it has to read on from that word.
   */
  totalLabel?: string;
  /**
   * Shown above the bar, and therefore absent when there are no segments; defaults to
   * "Répartition".
   */
  title?: string;
  caption?: string;
};

const BAR_HEIGHT = 10;
/**
 * Hints are indented by this width plus the row gap, which lines them up with the label.
 */
const DOT = 8;

/**
 * The index must be the part's place in the parts list, in the bar as in the legend; otherwise a
 * segment and its legend dot would take different series colours.
 */
function colourOf(palette: Palette, part: BreakdownPart, index: number): string {
  return part.tone ? palette.tone[part.tone].mark : seriesColour(palette, index);
}

/** How parts make up a total: one stacked bar and a legend of every part. */
export function Breakdown({ parts, total, totalLabel, title, caption }: BreakdownProps) {
  const palette = usePalette();
  const segments = barSegments(parts, total);
  // A label "du budget" with the caption "Hors taxes" gives "Part du budget. Hors taxes". When
  // both are absent or empty the footer is null and no text is drawn.
  const footer = totalLabel || caption ? `${totalLabel ? `Part ${totalLabel}. ` : ''}${caption ?? ''}` : null;

  // Legend percents are computed apart from the segments: 25 out of 200 is passed on as 12.5. A
  // total of 0 or less gives 0 percent, which avoids a division by zero.
  return (
    <View style={{ gap: space.md }}>
      {segments.length > 0 ? (
        <View style={{ gap: space.sm }}>
          <Text variant="section" colour="muted">
            {title ?? 'Répartition'}
          </Text>
          <View
            testID="breakdown-bar"
            style={{ height: BAR_HEIGHT, borderRadius: radius.sm, overflow: 'hidden', backgroundColor: palette.surface3 }}
          >
            <Svg {...DECORATIVE} width="100%" height={BAR_HEIGHT}>
              {segments.map(({ part, index, x, width }) => (
                <Rect
                  key={part.key}
                  x={`${x}%`}
                  y={0}
                  width={`${width}%`}
                  height={BAR_HEIGHT}
                  fill={colourOf(palette, part, index)}
                />
              ))}
            </Svg>
          </View>
        </View>
      ) : null}
      <View style={{ gap: space.sm }}>
        {parts.map((part, index) => (
          <View key={part.key}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
              <View
                {...DECORATIVE}
                style={{ width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colourOf(palette, part, index) }}
              />
              <Text variant="label" colour="secondary" style={{ flex: 1 }}>
                {part.label}
              </Text>
              <Text
                variant="label"
                weight="semibold"
                style={part.tone ? { color: palette.tone[part.tone].text } : undefined}
              >
                {part.valueLabel}
              </Text>
              <Text variant="caption" colour="muted">
                {percentLabel(total > 0 ? (part.value / total) * 100 : 0)}
              </Text>
            </View>
            {part.hint ? (
              <Text variant="caption" colour="muted" style={{ marginLeft: DOT + space.sm }}>
                {part.hint}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
      {footer ? (
        <Text variant="caption" colour="muted">
          {footer}
        </Text>
      ) : null}
    </View>
  );
}
