/*
 * Draws a titled strip of tabs whose selected value is held by the caller. Each tab compares its
 * own value with the selected one to choose its colour, weight and underline, and a press only
 * reports the tab's value through onChange. The screen shows a count as a bare number, while
 * tabSpokenLabel puts it into words for the screen reader.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/ui/theme/Text';
import { hairline, size, space, usePalette } from '@/ui/theme/theme';

/**
 * An absent count draws no number, whereas 0 is drawn as a real count.
 */
export type TabOption = { value: string; label: string; count?: number };

export type TabsProps = {
  /** The strip's title. */
  label: string;
  /**
   * Values must be unique, as they are the React keys.
   */
  options: readonly TabOption[];
  /**
   * A value that no option has leaves the strip without a marked tab.
   */
  value: string;
  onChange: (value: string) => void;
};

/** The spoken label of a tab: its label, with its count when it has one. */
export function tabSpokenLabel(option: TabOption): string {
  // Compares with undefined rather than testing for a falsy count, so that 0 is still spoken.
  if (option.count === undefined) return option.label;
  // French keeps the singular for 0 and 1: a count of 0 gives "0 élément", a count of 2 gives "2
  // éléments".
  return `${option.label}, ${option.count} élément${option.count > 1 ? 's' : ''}`;
}

/** A sideways-scrolling tab strip with optional counts. */
export function Tabs({ label, options, value, onChange }: TabsProps) {
  const palette = usePalette();
  return (
    <View style={{ gap: space.xs }}>
      <Text variant="section" colour="muted">
        {label}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        style={{ borderBottomWidth: hairline, borderBottomColor: palette.line }}
        contentContainerStyle={{ gap: space.lg }}
      >
        {options.map((option) => {
          // The underline keeps its 2 units when unselected and only turns transparent, so
          // changing tabs moves nothing.
          const isSelected = option.value === value;
          return (
            <Pressable
              key={option.value}
              onPress={() => onChange(option.value)}
              accessibilityRole="tab"
              accessibilityLabel={tabSpokenLabel(option)}
              aria-selected={isSelected}
              style={({ pressed }) => ({
                minHeight: size.control,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: space.xs,
                borderBottomWidth: 2,
                borderBottomColor: isSelected ? palette.brand : 'transparent',
                opacity: pressed ? 0.6 : 1,
              })}
            >
              <Text variant="label" weight={isSelected ? 'semibold' : 'regular'} colour={isSelected ? 'brand' : 'muted'}>
                {option.label}
              </Text>
              {option.count !== undefined ? (
                <Text variant="caption" weight={isSelected ? 'semibold' : 'regular'} colour={isSelected ? 'brand' : 'muted'}>
                  {String(option.count)}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
