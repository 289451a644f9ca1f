/*
 * Picks one display for a catalogue search from its flags, testing them in a fixed order: blank
 * term, loading, failed, no result, results. The order matters because several can hold at once,
 * and the first match hides the others. It runs no search itself; the caller supplies the flags,
 * the count and the rows.
 */
import { type ReactNode } from 'react';
import { View } from 'react-native';
import { BrandLoader } from '@/ui/theme/BrandLoader';
import { Card } from '@/ui/controls/Card';
import { IconButton } from '@/ui/controls/IconButton';
import { UNREAD_SEARCH_HINT, UNREAD_SEARCH_TITLE } from '@/ui/frames/messageOf';
import { Text } from '@/ui/theme/Text';
import { space } from '@/ui/theme/theme';

export type SearchResultsProps = {
  term: string;
  loading: boolean;
  failed: boolean;
  /**
   * Decides alone whether the empty message shows. The children are not counted, so the caller
   * must keep the two in step.
   */
  count: number;
  /**
   * Without it a failed read shows its message and no button.
   */
  onRetry?: () => void;
  framed?: boolean;
  emptyLabel?: string;
  loadingLabel?: string;
  children?: ReactNode;
};

/** The frame of a catalogue search: says plainly whether it is loading, failed or found nothing. */
export function SearchResults({
  term,
  loading,
  failed,
  count,
  onRetry,
  framed = true,
  emptyLabel = 'Rien dans le catalogue ne correspond.',
  loadingLabel = 'Chargement du catalogue…',
  children,
}: SearchResultsProps) {
  // Spaces alone count as no search, and this comes before the flags, so an old failure doesn't
  // linger once the term is erased.
  if (term.trim() === '') return null;
  // Comes before the failure test, so a retry that sets `loading` shows the loader even while
  // `failed` is still true.
  if (loading) return <BrandLoader compact label={loadingLabel} />;
  // A failed read is checked before the count: it never reads as "nothing found".
  if (failed) {
    return (
      <View accessibilityLiveRegion="polite" style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
        <View style={{ flex: 1 }}>
          <Text variant="label" weight="semibold">
            {UNREAD_SEARCH_TITLE}
          </Text>
          <Text variant="caption" colour="muted">
            {UNREAD_SEARCH_HINT}
          </Text>
        </View>
        {onRetry ? <IconButton icon="refresh" label="Réessayer" tone="brand" onPress={onRetry} /> : null}
      </View>
    );
  }
  if (count === 0) {
    return (
      <Text variant="label" colour="muted">
        {emptyLabel}
      </Text>
    );
  }
  const rows = <View>{children}</View>;
  return framed ? <Card>{rows}</Card> : rows;
}
