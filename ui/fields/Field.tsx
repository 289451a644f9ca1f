/*
 * Draws a labelled text input inside a frame that shows focus and error, with an optional unit
 * beside the text and the messages below. The text belongs to the caller and passes straight
 * through the remaining input props; only the focus is kept here. Whether the field is in error is
 * derived from its messages, and that one value drives the border, the spoken hint and the slot
 * the field registers.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { FieldErrorLines } from './FieldErrorLines';
import { FieldLabel } from './FieldLabel';
import { useFieldSlot } from './fieldRegistry';
import { type IconName } from '@/ui/controls/IconButton';
import { Text } from '@/ui/theme/Text';
import { radius, size, space, usePalette } from '@/ui/theme/theme';

/**
 * The focus handlers are redeclared without the event, and style applies to the text input itself,
 * not to the frame around it.
 */
export type FieldProps = Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> & {
  label: string;
  icon?: IconName;
  /** This field's messages; the field is in error while there is one. */
  errors?: readonly string[];
  required?: boolean;
  hint?: string;
  unit?: string;
  style?: StyleProp<TextStyle>;
  onFocus?: () => void;
  onBlur?: () => void;
};

const PADDING_X = space.md;
/**
 * Also subtracted twice from the height of a multiline input, so that the input and its padding
 * together fill the double-height frame.
 */
const PADDING_Y = space.sm;

/** A labelled text input with its unit, its hint and its error messages. */
export function Field({
  label,
  icon,
  errors = [],
  required = false,
  hint,
  unit,
  style,
  onFocus,
  onBlur,
  multiline,
  ...input
}: FieldProps) {
  const palette = usePalette();
  const errored = errors.length > 0;
  // The ref goes on the outermost view, so it covers the label and the messages as well as the
  // input.
  const slot = useFieldSlot(errored);
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  // An error wins over focus for the colour. The width depends on focus alone, so a focused field
  // in error is still recognisable by its 2-point border.
  const border = errored ? palette.tone.critical.mark : focused ? palette.brand : palette.lineStrong;
  const borderWidth = focused ? 2 : 1;
  // The thicker border eats into the padding so that the text does not move.
  const inset = focused ? 1 : 0;

  // The order of the input's props matters: a caller may replace the placeholder colour, which
  // comes before the spread, but not the accessibility label or hint, which come after it.
  return (
    <View ref={slot} style={{ gap: space.xs }}>
      <FieldLabel label={label} icon={icon} required={required} hint={hint} />
      <Pressable
        accessible={false}
        // Only the input takes the focus: the frame is no extra, nameless stop for the keyboard.
        tabIndex={-1}
        onPress={() => inputRef.current?.focus()}
        style={{
          flexDirection: 'row',
          alignItems: multiline ? 'flex-start' : 'center',
          minHeight: multiline ? size.control * 2 : size.control,
          borderWidth,
          borderColor: border,
          borderRadius: radius.md,
          backgroundColor: palette.surface,
          paddingHorizontal: PADDING_X - inset,
          paddingVertical: PADDING_Y - inset,
          gap: space.sm,
        }}
      >
        <TextInput
          ref={inputRef}
          placeholderTextColor={palette.inkMuted}
          {...input}
          multiline={multiline}
          accessibilityLabel={required ? `${label}, obligatoire` : label}
          accessibilityHint={errored ? errors.join(' ') : hint}
          onFocus={() => {
            // The field's own state is updated first, then the caller is told, without the event.
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          style={[
            {
              flex: 1,
              fontSize: size.input,
              color: palette.ink,
              padding: 0,
              minHeight: multiline ? size.control * 2 - 2 * PADDING_Y : undefined,
              textAlignVertical: multiline ? 'top' : 'center',
            },
            style,
          ]}
        />
        {unit ? (
          <Text variant="label" colour="muted">
            {unit}
          </Text>
        ) : null}
      </Pressable>
      <FieldErrorLines errors={errors} />
    </View>
  );
}
