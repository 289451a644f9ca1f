/*
 * Draws the centred title, hint and optional button that stand in for an empty list. When the list
 * could not be read, it replaces the caller's title and hint with the unread-list wording, taking
 * the read state from the enclosing screen unless told otherwise.
 */
import { View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { UNREAD_LIST_HINT, UNREAD_LIST_HINT_NO_PULL, UNREAD_LIST_TITLE } from './messageOf';
import { useScreenRead } from './screenRead';
import { Text } from '@/ui/theme/Text';
import { space } from '@/ui/theme/theme';

export type EmptyStateProps = {
  title: string;
  hint?: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Defaults to the enclosing screen's read state: an empty list under a failed read is unread, not empty. */
  failed?: boolean;
  /** Smaller type and spacing, for use inside cards. */
  compact?: boolean;
};

export function EmptyState({ title, hint, actionLabel, onAction, failed, compact = false }: EmptyStateProps) {
  const read = useScreenRead();
  // Only a missing prop falls back to the screen: an explicit false keeps the caller's wording
  // even under a failed read.
  const isFailed = failed ?? read.failed;
  const shownTitle = isFailed ? UNREAD_LIST_TITLE : title;
  // After a failed read the caller's hint is dropped, and the wording depends on whether the
  // screen can be read again.
  const shownHint = isFailed ? (read.retryable ? UNREAD_LIST_HINT : UNREAD_LIST_HINT_NO_PULL) : hint;

  return (
    <View
      style={{
        alignItems: 'center',
        gap: compact ? space.xs : space.sm,
        paddingVertical: compact ? space.md : space.xxl,
        paddingHorizontal: space.lg,
      }}
    >
      {compact ? (
        <Text variant="label" weight="semibold" align="center">
          {shownTitle}
        </Text>
      ) : (
        <Text variant="heading" align="center" style={{ fontWeight: '400' }}>
          {shownTitle}
        </Text>
      )}
      {shownHint ? (
        <Text variant="label" colour="muted" align="center">
          {shownHint}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <Button label={actionLabel} onPress={onAction} fullWidth={false} style={{ alignSelf: 'center', marginTop: space.sm }} />
      ) : null}
    </View>
  );
}
