/*
 * Draws the mark from shapes laid out on a fixed grid and scaled to `size`.
 */
import { Path, Rect, Svg } from './svg';
import { APP_MARK_BRIM, APP_MARK_CREST, APP_MARK_DOME, APP_MARK_GRID, APP_MARK_INK } from '@/domain/visuals/appMark';
import { DECORATIVE } from './a11y';

/** The product's mark; its colours are the same in both schemes. */
export function AppMark({ size = 48 }: { size?: number }) {
  // The viewBox keeps coordinates and the corner radius in grid units at any size. Later shapes
  // cover earlier ones, so the ground comes first.
  return (
    <Svg {...DECORATIVE} testID="app-mark" width={size} height={size} viewBox={`0 0 ${APP_MARK_GRID} ${APP_MARK_GRID}`}>
      <Rect x={0} y={0} width={APP_MARK_GRID} height={APP_MARK_GRID} rx={14} fill={APP_MARK_INK.ground} />
      <Path d={APP_MARK_DOME} fill={APP_MARK_INK.hat} />
      <Path d={APP_MARK_BRIM} fill={APP_MARK_INK.hat} />
      <Path d={APP_MARK_CREST} fill={APP_MARK_INK.band} />
    </Svg>
  );
}
