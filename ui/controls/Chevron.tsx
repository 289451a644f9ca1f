/*
 * Draws an arrow icon in the muted ink, its glyph chosen by the direction.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { DECORATIVE } from '@/ui/theme/a11y';
import { size, usePalette } from '@/ui/theme/theme';

export type ChevronDirection = 'forward' | 'up' | 'down';

const ICON: Readonly<Record<ChevronDirection, 'chevron-forward' | 'chevron-up' | 'chevron-down'>> = {
  forward: 'chevron-forward',
  up: 'chevron-up',
  down: 'chevron-down',
};

export function Chevron({ direction }: { direction: ChevronDirection }) {
  const palette = usePalette();
  // The test id is built from the direction, and tests use it to tell which arrow a card or row
  // shows.
  return <Ionicons {...DECORATIVE} testID={`chevron-${direction}`} name={ICON[direction]} size={size.icon} color={palette.inkMuted} />;
}
