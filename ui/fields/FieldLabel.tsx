/*
 * Draws the line above a field, with its optional icon and trailing element, and the hint under
 * it. It holds no state.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { type ReactNode } from 'react';
import { View } from 'react-native';

import { DECORATIVE } from '@/ui/theme/a11y';
import { type IconName } from '@/ui/controls/IconButton';
import { Text } from '@/ui/theme/Text';
import { size, space, usePalette } from '@/ui/theme/theme';

export type FieldLabelProps = {
  label: string;
  icon?: IconName;
  /**
   * Adds only a visible star to the text; the input that goes with the label has to announce the
   * obligation itself, as Field does in its accessibility label.
   */
  required?: boolean;
  hint?: string;
  /** An element at the right end of the label line. */
  action?: ReactNode;
};

/**
 * The label takes the free width, which pushes the action to the right end.
 */
export function FieldLabel({ label, icon, required = false, hint, action }: FieldLabelProps) {
  const palette = usePalette();
  return (
    <View style={{ gap: 2 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.xs }}>
        {icon ? <Ionicons name={icon} size={size.iconLabel} color={palette.inkMuted} {...DECORATIVE} /> : null}
        <Text variant="label" colour="secondary" weight="medium" style={{ flex: 1 }}>
          {required ? `${label} *` : label}
        </Text>
        {action ?? null}
      </View>
      {hint ? (
        <Text variant="caption" colour="muted">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}
