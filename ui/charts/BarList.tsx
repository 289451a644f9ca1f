/*
 * Draws amounts as labelled horizontal bars. The rows are ranked first, and that ranked list then
 * sets the display order, the bar widths and the fallback colours. An empty ranking gives a short
 * sentence instead of a blank area.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { Rect, Svg } from '@/ui/theme/svg';
import { DECORATIVE } from '@/ui/theme/a11y';
import { barWidth, rankBarRows, type BarListRow } from './foldParts';
import { Text } from '@/ui/theme/Text';
import { radius, seriesColour, space, usePalette } from '@/ui/theme/theme';

/**
 * Also sets the corner radius of the fill, which is half of it.
 */
const TRACK_HEIGHT = 8;

/** A few amounts ranked as horizontal bars, largest first. */
export function BarList({ rows }: { rows: readonly BarListRow[] }) {
  const palette = usePalette();
  // The memo holds as long as the caller passes the same rows array.
  const shown = useMemo(() => rankBarRows(rows), [rows]);
  if (shown.length === 0) {
    return (
      <Text variant="label" colour="muted">
        Rien à répartir pour le moment.
      </Text>
    );
  }
  // Each width is computed from the row's value and the whole ranked list, as a percentage of the
  // track. A row without a tone takes its colour from its rank, so that colour can change when the
  // amounts reorder.
  return (
    <View style={{ gap: space.md }}>
      {shown.map((row, index) => (
        <View key={row.key} style={{ gap: space.xs }}>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
            <Text variant="label" colour="secondary" style={{ flexShrink: 1 }}>
              {row.label}
            </Text>
            <Text variant="label" weight="medium">
              {row.display}
            </Text>
          </View>
          <View
            style={{
              height: TRACK_HEIGHT,
              borderRadius: radius.pill,
              overflow: 'hidden',
              backgroundColor: palette.surface3,
            }}
          >
            <Svg {...DECORATIVE} width="100%" height={TRACK_HEIGHT}>
              <Rect
                x={0}
                y={0}
                width={`${barWidth(row.value, shown)}%`}
                height={TRACK_HEIGHT}
                rx={TRACK_HEIGHT / 2}
                fill={row.tone ? palette.tone[row.tone].mark : seriesColour(palette, index)}
              />
            </Svg>
          </View>
        </View>
      ))}
    </View>
  );
}
