/*
 * Draws a catalogue article's picture in one colour, out of reach of screen readers. The stored
 * code, name and SKU go to a resolver that returns one drawing, whose shapes are then turned one
 * by one into SVG elements on a 24-unit grid. The resolved code also goes into the test ID, which
 * is how tests tell the drawings apart.
 */
import { Circle, Ellipse, Path, Rect, Svg } from './svg';
import { type ProductIconCode, type ProductIconShape } from '@/domain/visuals/productIconTypes';
import { resolveProductIcon } from '@/domain/visuals/productIcons';
import { DECORATIVE } from './a11y';
import { usePalette } from './theme';

const DRAWING_GRID = 24;

export type ProductIconProps = {
  /** The stored drawing; empty or absent means "guess from the name". */
  icon?: ProductIconCode | string | null;
  name: string;
  sku?: string | null;
  size?: number;
  color?: string;
};

/**
 * Lets `num` read a field by its key whatever the kind of shape; the values are then unknown to
 * the compiler, hence the type checks at run time.
 */
type LooseShape = ProductIconShape & Record<string, unknown>;

function num(shape: LooseShape, key: string): number {
  const value = shape[key];
  // A missing number counts as 0, so a rectangle without `rx` keeps square corners.
  return typeof value === 'number' ? value : 0;
}

function drawShape(shape: LooseShape, fill: string, key: number) {
  // With even-odd filling, an outline inside another cuts a hole in it whichever way it is drawn.
  const common = { fill, fillRule: 'evenodd' as const };
  switch (shape.t) {
    case 'path':
      return <Path key={key} {...common} d={typeof shape.d === 'string' ? shape.d : ''} />;
    case 'circle':
      return <Circle key={key} {...common} cx={num(shape, 'cx')} cy={num(shape, 'cy')} r={num(shape, 'r')} />;
    case 'ellipse':
      return (
        <Ellipse key={key} {...common} cx={num(shape, 'cx')} cy={num(shape, 'cy')} rx={num(shape, 'rx')} ry={num(shape, 'ry')} />
      );
    // Any kind not named above is drawn as a rectangle, sized by `w` and `h`.
    default:
      return (
        <Rect
          key={key}
          {...common}
          x={num(shape, 'x')}
          y={num(shape, 'y')}
          width={num(shape, 'w')}
          height={num(shape, 'h')}
          rx={num(shape, 'rx')}
        />
      );
  }
}

/** The article drawing of a catalogue item: its stored code, else the one its name suggests. */
export function ProductIcon({ icon, name, sku, size = 22, color }: ProductIconProps) {
  const palette = usePalette();
  const fill = color ?? palette.inkSecondary;
  const drawing = resolveProductIcon(icon ?? undefined, name, sku ?? undefined);
  return (
    <Svg {...DECORATIVE} testID={`product-icon-${drawing.code}`} width={size} height={size} viewBox={`0 0 ${DRAWING_GRID} ${DRAWING_GRID}`}>
      {drawing.shapes.map((shape, index) => drawShape(shape as LooseShape, fill, index))}
    </Svg>
  );
}
