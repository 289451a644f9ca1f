/*
 * Groups form fields under a muted title, announced as a header, with an optional hint, and closes
 * the group with a thin line.
 */
import { type ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '@/ui/theme/Text';
import { hairline, space, usePalette } from '@/ui/theme/theme';

export type FormSectionProps = { title: string; hint?: string; children?: ReactNode };

/**
 * The children sit directly in the outer view, so its gap separates them from one another and from
 * the heading.
 */
export function FormSection({ title, hint, children }: FormSectionProps) {
  const palette = usePalette();
  return (
    <View style={{ gap: space.lg, paddingBottom: space.lg, borderBottomWidth: hairline, borderBottomColor: palette.line }}>
      <View style={{ gap: 2 }}>
        <Text variant="section" colour="muted" accessibilityRole="header">
          {title}
        </Text>
        {hint ? (
          <Text variant="caption" colour="muted">
            {hint}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}
