/*
 * Draws the percentage gauges: a full one with caption, ticks, marker and overrun strip, and a
 * thin one for lists. The geometry helpers turn a percent into positions between the ends of the
 * bar, and the components here colour and paint them. An unknown figure is kept apart from zero
 * throughout: it gets a neutral or empty bar, no progress value and a spoken hint.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import { Rect, Svg } from '@/ui/theme/svg';
import { percentLabel } from '@/domain/money';
import { type Tone } from '@/domain/tones';
import { DECORATIVE } from '@/ui/theme/a11y';
import { meterGeometry, miniMeterFill } from './meterGeometry';
import { UNKNOWN_HINT, UNKNOWN_MARK } from '@/ui/frames/messageOf';
import { Text } from '@/ui/theme/Text';
import { radius, space, usePalette } from '@/ui/theme/theme';

/**
 * The percent places the line on the bar; the label is printed below it after a triangle.
 */
export type MeterMarker = { percent: number; label: string };

export type MeterProps = {
  label: string;
  /** Caption under the bar, formatted by the caller; null or absent reads "Chiffre non chargé". */
  value?: string | null;
  /**
   * Ignored by the full gauge while the percent is unknown, where neutral replaces it.
   */
  tone: Tone;
  /** Null (or a number that is not finite) for a figure that is not known. */
  percent: number | null;
  /** Alert levels drawn as gaps across the bar. */
  ticks?: readonly number[];
  /**
   * Its label is hidden while the percent is unknown.
   */
  marker?: MeterMarker;
};

const BAR_HEIGHT = 12;
const MINI_HEIGHT = 6;
const TICK_WIDTH = 2;
/**
 * The band is painted in the surface colour under a 2-wide line, leaving 2 clear on each side so
 * the line stands out from the fill.
 */
const MARKER_BAND = 6;
const MARKER_LINE = 2;
/**
 * Painted last, against the right edge, so it stays visible over the fill and any tick there.
 */
const OVERRUN_WIDTH = 4;

/**
 * The width is 0 until the first layout event, and Meter draws no SVG before then.
 */
function useWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (event) => setWidth(event.nativeEvent.layout.width)];
}

/** The value a screen reader and the browser's accessibility tree give a gauge; none while unknown. */
function progressValue(fill: number | null, text?: string) {
  // Leaving the values out, rather than sending 0, keeps an unknown gauge from being announced as
  // empty.
  if (fill === null) return {};
  // The current value is the bar's fill, on a scale of 0 to 100, while the text carries the label
  // of the percent itself.
  return { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': fill, ...(text ? { 'aria-valuetext': text } : {}) };
}

/**
 * Adds the hint to the name because an unknown gauge has no value to read out.
 */
function spokenLabel(label: string, known: boolean): string {
  return known ? label : `${label} : ${UNKNOWN_HINT}`;
}

/** The labelled percentage gauge of the app, with alert ticks, a comparison marker and an overrun strip. */
export function Meter({ label, value, tone, percent, ticks, marker }: MeterProps) {
  const palette = usePalette();
  const [width, onLayout] = useWidth();
  // Everything drawn below comes from this shape, including whether the figure counts as known.
  const shape = meterGeometry(percent, ticks, marker?.percent);
  // One choice colours both the fill and the percent text, so the two cannot disagree.
  const colours = palette.tone[shape.known ? tone : 'neutral'];
  // Converts a percent to layout units: 25 on a bar 320 wide is 80. Ticks and marker then subtract
  // half their own width to be centred on that point.
  const at = (p: number) => (p / 100) * width;

  // The SVG paints in source order: fill, ticks, marker, then overrun strip. Moving the fill later
  // would cover the gaps that the ticks cut into it.
  return (
    <View style={{ gap: space.xs }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
        <Text variant="label" colour="secondary" style={{ flexShrink: 1 }}>
          {label}
        </Text>
        <Text variant="label" weight="semibold" style={{ color: colours.text }}>
          {shape.known && percent !== null ? percentLabel(percent) : UNKNOWN_MARK}
        </Text>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={spokenLabel(label, shape.known)}
        {...progressValue(shape.known ? shape.fill : null, percent !== null ? percentLabel(percent) : undefined)}
        onLayout={onLayout}
        style={{
          height: BAR_HEIGHT,
          borderRadius: radius.sm,
          overflow: 'hidden',
          backgroundColor: palette.surface3,
        }}
      >
        {width > 0 ? (
          <Svg {...DECORATIVE} width={width} height={BAR_HEIGHT}>
            <Rect x={0} y={0} width={at(shape.fill)} height={BAR_HEIGHT} fill={colours.mark} />
            {shape.ticks.map((tick) => (
              <Rect
                key={tick}
                x={at(tick) - TICK_WIDTH / 2}
                y={0}
                width={TICK_WIDTH}
                height={BAR_HEIGHT}
                fill={palette.surface}
              />
            ))}
            {shape.markerAt !== null ? (
              <>
                <Rect
                  x={at(shape.markerAt) - MARKER_BAND / 2}
                  y={0}
                  width={MARKER_BAND}
                  height={BAR_HEIGHT}
                  fill={palette.surface}
                />
                <Rect
                  x={at(shape.markerAt) - MARKER_LINE / 2}
                  y={0}
                  width={MARKER_LINE}
                  height={BAR_HEIGHT}
                  fill={palette.ink}
                />
              </>
            ) : null}
            {shape.overrun ? (
              <Rect
                testID="meter-overrun"
                x={width - OVERRUN_WIDTH}
                y={0}
                width={OVERRUN_WIDTH}
                height={BAR_HEIGHT}
                fill={palette.tone.critical.text}
              />
            ) : null}
          </Svg>
        ) : null}
      </View>
      {marker && shape.known ? (
        <Text variant="caption" colour="secondary">
          {`▲ ${marker.label}`}
        </Text>
      ) : null}
      <Text variant="caption" colour="muted">
        {value ?? UNKNOWN_HINT}
      </Text>
    </View>
  );
}

export type MiniMeterProps = { label: string; tone: Tone; percent: number | null };

/** The thin, textless gauge of list rows. */
export function MiniMeter({ label, tone, percent }: MiniMeterProps) {
  // No width is measured here: with neither ticks nor marker to centre, the fill can be a plain
  // percentage of the row.
  const palette = usePalette();
  // Rejects null, NaN and infinities. The track is still drawn for those, but without a fill.
  const known = typeof percent === 'number' && Number.isFinite(percent);
  const fill = miniMeterFill(percent);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={spokenLabel(label, known)}
      {...progressValue(known ? fill : null, known && percent !== null ? percentLabel(percent) : undefined)}
      style={{ height: MINI_HEIGHT, borderRadius: radius.sm, overflow: 'hidden', backgroundColor: palette.surface3 }}
    >
      {known ? (
        <Svg {...DECORATIVE} width="100%" height={MINI_HEIGHT}>
          <Rect x={0} y={0} width={`${fill}%`} height={MINI_HEIGHT} fill={palette.tone[tone].mark} />
        </Svg>
      ) : null}
    </View>
  );
}
