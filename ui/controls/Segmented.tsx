/*
 * Draws a single choice as a grid: segmentRows cuts the options into rows padded with nulls, the
 * outer view carries the frame and the radio group role, and each real option becomes a
 * SegmentCell. No selection is kept here. A press hands the option's value to onChange, and the
 * highlight moves only once the caller passes that value back.
 */
import { Fragment } from 'react';
import { Pressable, View } from 'react-native';
import { segmentRows } from './segmentRows';
import { Text } from '@/ui/theme/Text';
import { hairline, radius, size, usePalette } from '@/ui/theme/theme';

export type SegmentOption = { value: string; label: string };

export type SegmentedProps = {
  /** The spoken name of the choice. */
  label: string;
  /**
   * Values must be unique: they are the React keys within a row and decide which cell is selected.
   */
  options: readonly SegmentOption[];
  /**
   * Null, or a value that no option has, leaves the whole group unselected.
   */
  value: string | null;
  /**
   * Also called when the selected cell is pressed again, so a handler must accept the value it
   * already has.
   */
  onChange: (value: string) => void;
  disabled?: boolean;
};

/** A radio group of a few options, laid out in rows of equal cells. */
export function Segmented({ label, options, value, onChange, disabled = false }: SegmentedProps) {
  const palette = usePalette();
  // Five options give rows of three: the second holds two options and one null, drawn as a blank
  // cell so that the columns stay aligned.
  const rows = segmentRows(options);
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={{
        borderWidth: 1,
        borderColor: palette.line,
        borderRadius: radius.sm,
        overflow: 'hidden',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {rows.map((row, rowIndex) => (
        <Fragment key={rowIndex}>
          {rowIndex > 0 ? <View style={{ height: hairline, backgroundColor: palette.line }} /> : null}
          <View style={{ flexDirection: 'row' }}>
            {row.map((option, cellIndex) => (
              <Fragment key={option?.value ?? `empty-${cellIndex}`}>
                {cellIndex > 0 ? <View style={{ width: hairline, backgroundColor: palette.line }} /> : null}
                {option === null ? (
                  <View testID="segment-empty" style={{ flex: 1, minHeight: size.control }} />
                ) : (
                  <SegmentCell
                    option={option}
                    isSelected={option.value === value}
                    disabled={disabled}
                    onChange={onChange}
                  />
                )}
              </Fragment>
            ))}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Cells share their row equally through flex 1. The selected background wins over the pressed one,
 * so pressing the current choice does not change its tint.
 */
function SegmentCell({
  option,
  isSelected,
  disabled,
  onChange,
}: {
  option: SegmentOption;
  isSelected: boolean;
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => onChange(option.value)}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      aria-checked={isSelected}
      aria-disabled={disabled}
      style={({ pressed }) => ({
        flex: 1,
        minHeight: size.control,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 4,
        backgroundColor: isSelected ? palette.brandWash : pressed ? palette.surface2 : 'transparent',
      })}
    >
      <Text
        variant="label"
        align="center"
        numberOfLines={2}
        weight={isSelected ? 'semibold' : 'regular'}
        colour={isSelected ? 'brand' : 'secondary'}
      >
        {option.label}
      </Text>
    </Pressable>
  );
}
