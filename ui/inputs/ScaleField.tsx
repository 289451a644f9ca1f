/*
 * Pairs a typed number field with a bar that can be dragged or stepped, and with optional preset
 * buttons. The parent's text is the only stored value: each render parses it to place the fill and
 * the thumb, and each input hands new text to `onChangeText`. Touches and accessibility actions go
 * through `setFrom`, which snaps and clamps by way of `scaleValue`, while typing and presets
 * bypass it. The bar's measured width is the one piece of local state, and dragging waits for it.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { Fragment, useMemo, useState } from 'react';
import { type AccessibilityActionEvent, PanResponder, Pressable, View } from 'react-native';
import { Circle, Rect, Svg } from '@/ui/theme/svg';
import { UNKNOWN_MARK } from '@/ui/frames/messageOf';
import { DECORATIVE } from '@/ui/theme/a11y';
import { Field } from '@/ui/fields/Field';
import { type IconName } from '@/ui/controls/IconButton';
import { scaleFill, scaleMax, scaleValue } from './scaleValue';
import { Text } from '@/ui/theme/Text';
import { hairline, radius, size, space, usePalette } from '@/ui/theme/theme';

/**
 * `at` is in the same unit as the value, not a fraction or a distance on screen.
 */
export type ScaleMark = { label: string; at: number };
/**
 * `value` is written as it stands, even off the step or above the maximum.
 */
export type ScalePreset = { label: string; value: number };

export type ScaleFieldProps = {
  label: string;
  icon?: IconName;
  /** The typed text, which stays the value of record. */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Returns null for text that holds no number. The left caption then shows the unknown mark,
   * while the bar and the accessibility value fall back to 0.
   */
  parse: (text: string) => number | null;
  /**
   * Its result comes back through `parse` on the next render, so the two must agree on the number
   * format, decimal sign included.
   */
  toText: (value: number) => string;
  format: (value: number) => string;
  max: number;
  /** 0 or less: the bar sets any value, unsnapped. */
  step: number;
  marks?: readonly ScaleMark[];
  presets?: readonly ScalePreset[];
  errors?: readonly string[];
  required?: boolean;
  hint?: string;
  unit?: string;
  placeholder?: string;
};

/**
 * The touch area is taller than what is drawn: the 8-point track is centred in it, starting at (28
 * - 8) / 2 = 10.
 */
const TOUCH_HEIGHT = 28;
const TRACK_HEIGHT = 8;
const TICK_WIDTH = 2;
const TICK_HEIGHT = 16;
/**
 * Outer diameter, border included. The stroke straddles the circle's edge, so the radius is 11 - 1
 * = 10 and the outer half of the stroke brings it back to 11.
 */
const THUMB = 22;
const THUMB_BORDER = 2;

/**
 * The upper bound is applied last and wins if the two bounds ever cross.
 */
const within = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

/** A number field paired with a draggable bar and preset values. */
export function ScaleField({
  label,
  icon,
  value,
  onChangeText,
  parse,
  toText,
  format,
  max,
  step,
  marks = [],
  presets = [],
  errors,
  required,
  hint,
  unit,
  placeholder,
}: ScaleFieldProps) {
  const palette = usePalette();
  const parsed = parse(value);
  const top = scaleMax(max);
  const fill = scaleFill(parsed, max);
  // 0 means not measured yet: a plain placeholder track is shown and touches have no effect.
  const [width, setWidth] = useState(0);

  // Kept stable between renders because the responder below is rebuilt whenever this function
  // changes.
  const setFrom = useMemo(
    () => (x: number) => onChangeText(toText(scaleValue(x, step, max))),
    [onChangeText, toText, step, max],
  );

  // Rebuilt when the width, the scale or the writer changes, as its handlers close over them. They
  // use each event's own position and no accumulated distance, so nothing has to be carried over
  // from the previous responder during a drag.
  const responder = useMemo(() => {
    // Until the bar has been measured, touches do nothing.
    const follow = (locationX: number) => {
      // Turns a position into a value by proportion: 132.6 on a width of 400 with a top of 40
      // gives 13.26. A finger beyond either end gives a number off the scale, which `setFrom`
      // brings back. The width test also prevents a division by 0.
      if (width > 0) setFrom((locationX / width) * top);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the touch over when another responder asks for it, so a drag is not given
      // up halfway.
      onPanResponderTerminationRequest: () => false,
      // The value is set as soon as the bar is touched, so a tap works without any movement.
      onPanResponderGrant: (event) => follow(event.nativeEvent.locationX),
      onPanResponderMove: (event) => follow(event.nativeEvent.locationX),
    });
  }, [setFrom, top, width]);

  const onAction = (event: AccessibilityActionEvent) => {
    // Empty or unparsable text counts as 0, so the first increment on an empty field gives one
    // step. The sum may leave the scale, as with 0 - 100; `setFrom` clamps it.
    const from = parsed ?? 0;
    if (event.nativeEvent.actionName === 'increment') setFrom(from + step);
    if (event.nativeEvent.actionName === 'decrement') setFrom(from - step);
  };

  // Marks replace the maximum in this caption: one mark at 30 reads "Reste à faire 30 m³", and
  // without marks the top of the scale is shown.
  const rightCaption =
    marks.length > 0 ? marks.map((mark) => `${mark.label} ${format(mark.at)}`).join(' · ') : format(top);
  // Keeps the whole thumb inside the drawing: on a width of 400 its centre stays between 11 and
  // 389, even at a fill of 0 or 1. On a bar narrower than the thumb the upper bound is raised to
  // 11, so that it never falls below the lower one.
  const thumbX = within(fill * width, THUMB / 2, Math.max(THUMB / 2, width - THUMB / 2));

  return (
    <View style={{ gap: space.xs }}>
      <Field
        label={label}
        icon={icon}
        value={value}
        onChangeText={onChangeText}
        keyboardType="decimal-pad"
        errors={errors}
        required={required}
        hint={hint}
        unit={unit}
        placeholder={placeholder}
      />
      <View
        {...responder.panHandlers}
        testID="scale-bar"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={`${label}, curseur`}
        aria-valuemin={0}
        aria-valuemax={Math.round(top)}
        aria-valuenow={Math.round(parsed ?? 0)}
        aria-valuetext={format(parsed ?? 0)}
        accessibilityActions={[
          { name: 'increment', label: 'Augmenter' },
          { name: 'decrement', label: 'Diminuer' },
        ]}
        onAccessibilityAction={onAction}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={{ height: TOUCH_HEIGHT, justifyContent: 'center' }}
      >
        {width > 0 ? (
          <Svg {...DECORATIVE} pointerEvents="none" width={width} height={TOUCH_HEIGHT}>
            <Rect
              x={0}
              y={(TOUCH_HEIGHT - TRACK_HEIGHT) / 2}
              width={width}
              height={TRACK_HEIGHT}
              rx={TRACK_HEIGHT / 2}
              fill={palette.surface3}
            />
            <Rect
              x={0}
              y={(TOUCH_HEIGHT - TRACK_HEIGHT) / 2}
              width={fill * width}
              height={TRACK_HEIGHT}
              rx={TRACK_HEIGHT / 2}
              fill={palette.brand}
            />
            {marks.map((mark) => (
              <Rect
                key={`${mark.label}-${mark.at}`}
                x={within((mark.at / top) * width - TICK_WIDTH / 2, 0, width - TICK_WIDTH)}
                y={(TOUCH_HEIGHT - TICK_HEIGHT) / 2}
                width={TICK_WIDTH}
                height={TICK_HEIGHT}
                fill={palette.inkMuted}
              />
            ))}
            <Circle
              cx={thumbX}
              cy={TOUCH_HEIGHT / 2}
              r={THUMB / 2 - THUMB_BORDER / 2}
              fill={palette.surface}
              stroke={palette.brand}
              strokeWidth={THUMB_BORDER}
            />
          </Svg>
        ) : (
          <View
            pointerEvents="none"
            style={{ height: TRACK_HEIGHT, borderRadius: radius.pill, backgroundColor: palette.surface3 }}
          />
        )}
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
        <Text variant="caption" colour="secondary">
          {parsed === null ? UNKNOWN_MARK : format(parsed)}
        </Text>
        <Text variant="caption" colour="muted" align="right" style={{ flexShrink: 1 }}>
          {rightCaption}
        </Text>
      </View>
      {presets.length > 0 ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm }}>
          <Ionicons {...DECORATIVE} name="flash-outline" size={size.iconLabel} color={palette.inkMuted} />
          {presets.map((preset, index) => (
            <Fragment key={preset.label}>
              {index > 0 ? (
                <View style={{ width: hairline, alignSelf: 'stretch', backgroundColor: palette.line }} />
              ) : null}
              <Pressable
                onPress={() => onChangeText(toText(preset.value))}
                accessibilityRole="button"
                accessibilityLabel={`${preset.label} — ${format(preset.value)}`}
                hitSlop={space.xs}
              >
                <Text variant="label" colour="brand" weight="medium">
                  {preset.label}
                </Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}
