/*
 * Draws a text field and, below it, a horizontal strip of suggestions that match the current text.
 * The parent owns the text: typing and picking both go out through onChangeText, and the strip is
 * worked out again from the value that comes back. A pick therefore drops out of the strip once
 * the parent has stored it, because its search key then equals that of the typed text. With
 * nothing to suggest, the field stands alone.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { Fragment, useMemo } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { matchesSearch, searchKey } from '@/domain/search';
import { DECORATIVE } from '@/ui/theme/a11y';
import { Field, type FieldProps } from './Field';
import { Text } from '@/ui/theme/Text';
import { hairline, size, space, usePalette } from '@/ui/theme/theme';

export type Suggestion = {
  /**
   * Serves as the React key in the strip, so it must be unique within one list of suggestions.
   */
  key: string;
  /** The text a pick puts into the field. */
  value: string;
  caption?: string;
};

export type SuggestFieldProps = Omit<FieldProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
  suggestions: readonly Suggestion[];
  onPick?: (suggestion: Suggestion) => void;
  /**
   * Shown above the strip, and only while there is at least one suggestion to show.
   */
  emptyHint?: string;
};

/**
 * The cap is applied after filtering, so with 40 matches the first 12 in the caller's order are
 * shown.
 */
export const MAX_SUGGESTIONS = 12;

/** Suggestions matching the typed text, in their order; the one already typed is left out. */
export function shownSuggestions(text: string, suggestions: readonly Suggestion[]): Suggestion[] {
  // Both sides are compared as search keys, so a suggestion that differs from the typed text only
  // in ways searchKey ignores also counts as already typed.
  const typed = searchKey(text);
  return suggestions
    .filter((s) => matchesSearch(text, s.value) && searchKey(s.value) !== typed)
    .slice(0, MAX_SUGGESTIONS);
}

/** A text field with a strip of tappable suggestions that match what is typed. */
export function SuggestField({ value, onChangeText, suggestions, onPick, emptyHint, ...field }: SuggestFieldProps) {
  const palette = usePalette();
  // The memo holds as long as the suggestions array keeps its identity; a parent that builds a new
  // array on each render makes the filter run each time.
  const shown = useMemo(() => shownSuggestions(value, suggestions), [value, suggestions]);
  return (
    <View style={{ gap: space.xs }}>
      <Field {...field} value={value} onChangeText={onChangeText} />
      {shown.length > 0 ? (
        <View style={{ gap: space.xs }}>
          {emptyHint ? (
            <Text variant="caption" colour="muted">
              {emptyHint}
            </Text>
          ) : null}
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
            <Ionicons {...DECORATIVE} name="flash-outline" size={size.iconLabel} color={palette.inkMuted} />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ alignItems: 'stretch', gap: space.sm }}
            >
              {shown.map((suggestion, index) => (
                <Fragment key={suggestion.key}>
                  {index > 0 ? <View style={{ width: hairline, backgroundColor: palette.line }} /> : null}
                  <Pressable
                    onPress={() => {
                      // The text goes out before onPick, so if onPick sets the same state again,
                      // its value is the one that stays.
                      onChangeText(suggestion.value);
                      onPick?.(suggestion);
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={
                      suggestion.caption ? `${suggestion.value} — ${suggestion.caption}` : suggestion.value
                    }
                    style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1, paddingVertical: space.xs })}
                  >
                    <Text variant="label" colour="brand" weight="medium">
                      {suggestion.value}
                    </Text>
                    {suggestion.caption ? (
                      <Text variant="caption" colour="muted">
                        {suggestion.caption}
                      </Text>
                    ) : null}
                  </Pressable>
                </Fragment>
              ))}
            </ScrollView>
          </View>
        </View>
      ) : null}
    </View>
  );
}
