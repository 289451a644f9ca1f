/*
 * Measures the artwork by its geometry instead of comparing path strings. `outlines` turns a path
 * into points, with `arcPoints` sampling its arcs, and `boxOf` reduces points to a bounding box.
 * The article drawings are then held to a margin inside their square, and the app mark to the
 * positions and reach its constants state.
 */
import {
  APP_MARK_BRIM,
  APP_MARK_CREST,
  APP_MARK_DOME,
  APP_MARK_GRID,
  APP_MARK_REACH,
  APP_MARK_SILHOUETTE,
} from './index';
import { PRODUCT_ICONS, getProductIcon } from './productIcons';

type Point = readonly [number, number];
type Box = { minX: number; minY: number; maxX: number; maxY: number };

/**
 * Captures a command letter and everything up to the next one. A foreign letter such as C
 * therefore lands in the argument text, where it becomes NaN and throws.
 */
const COMMAND = /([MLAZ])([^MLAZ]*)/g;

/**
 * Points along the outline of each subpath of `d`, arcs sampled finely. Only the
 * absolute M, L, A (unrotated) and Z commands that the artwork uses are read; any
 * other command makes the drawing unreadable here and fails the test.
 */
function outlines(d: string): Point[][] {
  const subpaths: Point[][] = [];
  let current: Point[] = [];
  let at: Point = [0, 0];
  // Collects what the pattern matched, because `matchAll` silently skips any text before the first
  // known command.
  let consumed = '';
  for (const [whole, command, rest] of d.matchAll(COMMAND)) {
    consumed += whole;
    const n = rest.trim() === '' ? [] : rest.trim().split(/[\s,]+/).map(Number);
    if (n.some((value) => !Number.isFinite(value))) throw new Error(`bad numbers in ${whole}`);
    switch (command) {
      case 'M':
        // A subpath left open is kept when the next M begins; one closed by Z was already stored
        // and `current` is empty.
        if (current.length > 0) subpaths.push(current);
        at = [n[0], n[1]];
        current = [at];
        break;
      case 'L':
        at = [n[0], n[1]];
        current.push(at);
        break;
      case 'A': {
        const [rx, ry, rotation, large, sweep, x, y] = n;
        if (rotation !== 0 || rx <= 0 || ry <= 0) throw new Error(`unexpected arc: ${whole}`);
        // An unrotated ellipse is a circle once y is scaled by rx / ry.
        const squash = rx / ry;
        // For the dome, radii 19 and 14 scale y 36 to about 48.86. The arc is sampled as a circle
        // of radius 19, and dividing y by the same factor brings its top back to 36 - 14 = 22.
        const circular = arcPoints([at[0], at[1] * squash], [x, y * squash], rx, large === 1, sweep === 1);
        current.push(...circular.map(([px, py]) => [px, py / squash] as const));
        at = [x, y];
        break;
      }
      case 'Z':
        subpaths.push(current);
        current = [];
        break;
    }
  }
  if (consumed.replace(/\s/g, '') !== d.replace(/\s/g, '')) throw new Error(`unexpected commands in ${d}`);
  if (current.length > 0) subpaths.push(current);
  return subpaths;
}

function arcPoints(from: Point, to: Point, r: number, large: boolean, sweep: boolean): Point[] {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const mx = (x1 - x2) / 2;
  const my = (y1 - y2) / 2;
  const half = Math.hypot(mx, my);
  // A radius too short to span the two ends grows to half their distance, as SVG prescribes.
  const radius = Math.max(r, half);
  // Distance from the chord's midpoint to the centre, per unit of half chord; `|| 1` avoids
  // dividing by zero when both ends coincide.
  const factor = Math.sqrt(Math.max(0, radius * radius - half * half)) / (half || 1);
  // Two circles pass through both ends; the large and sweep flags together pick which centre
  // applies.
  const sign = large === sweep ? -1 : 1;
  const cx = (x1 + x2) / 2 + sign * factor * my;
  const cy = (y1 + y2) / 2 - sign * factor * mx;
  const start = Math.atan2(y1 - cy, x1 - cx);
  let delta = Math.atan2(y2 - cy, x2 - cx) - start;
  // `atan2` differences may run the wrong way round, so a full turn is added or removed until the
  // sign fits the sweep flag.
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  const steps = 90;
  // The start point is left out because the caller already holds it; the last step lands on the
  // end point.
  return Array.from({ length: steps }, (_, i) => {
    const angle = start + (delta * (i + 1)) / steps;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)] as const;
  });
}

function boxOf(points: readonly Point[]): Box {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  // Rounding to hundredths absorbs the floating-point error of the sines and cosines, so boxes can
  // be compared with `toEqual`.
  const round = (v: number) => Math.round(v * 100) / 100;
  return { minX: round(Math.min(...xs)), minY: round(Math.min(...ys)), maxX: round(Math.max(...xs)), maxY: round(Math.max(...ys)) };
}

const shapeBox = (d: string) => boxOf(outlines(d).flat());

function pathOf(code: string, index: number): string {
  const shape = getProductIcon(code)?.shapes[index];
  if (shape?.t !== 'path') throw new Error(`${code} has no path shape ${index}`);
  return shape.d;
}

describe('article drawings', () => {
  it.each(PRODUCT_ICONS.map((icon) => [icon.code, icon] as const))('%s is paths lying within the square, off its edges', (_code, icon) => {
    for (const shape of icon.shapes) {
      expect(shape.t).toBe('path');
      // Only narrows the type for `shape.d`; a shape of another kind has already failed the
      // expectation above.
      if (shape.t !== 'path') continue;
      const box = shapeBox(shape.d);
      expect(box.minX).toBeGreaterThanOrEqual(1);
      expect(box.minY).toBeGreaterThanOrEqual(1);
      expect(box.maxX).toBeLessThanOrEqual(23);
      expect(box.maxY).toBeLessThanOrEqual(23);
    }
  });

  it('draws the generic box as a lid and a body', () => {
    expect(shapeBox(pathOf('generic-box', 0))).toEqual({ minX: 2.6, minY: 5.4, maxX: 21.4, maxY: 9.4 });
    expect(shapeBox(pathOf('generic-box', 1))).toEqual({ minX: 3.8, minY: 10.2, maxX: 20.2, maxY: 21.4 });
  });

  it('draws the tube as a rounded bar with its open end cut out', () => {
    // Relies on the path drawing the bar first and the hole second.
    const [bar, hole] = outlines(pathOf('pipe', 0));
    expect(boxOf(bar)).toEqual({ minX: 1, minY: 7, maxX: 23, maxY: 17 });
    expect(boxOf(hole)).toEqual({ minX: 3.4, minY: 9.4, maxX: 8.6, maxY: 14.6 });
  });
});

describe('app mark', () => {
  it.each([
    ['dome', APP_MARK_DOME, { minX: 13, minY: 22, maxX: 51, maxY: 36 }],
    ['brim', APP_MARK_BRIM, { minX: 2, minY: 36, maxX: 62, maxY: 42 }],
    ['crest', APP_MARK_CREST, { minX: 28.6, minY: 22.1, maxX: 35.4, maxY: 36 }],
  ])('places the %s on the grid', (_part, d, expected) => {
    expect(shapeBox(d)).toEqual(expected);
  });

  it('reaches as far from the centre as the brim ends', () => {
    const centre = APP_MARK_GRID / 2;
    const farthest = Math.max(
      ...APP_MARK_SILHOUETTE.flatMap((d) => outlines(d).flat()).map(([x, y]) => Math.hypot(x - centre, y - centre)),
    );
    // The brim's right end is a half circle centred at (59, 39), so its farthest point lies
    // hypot(27, 7) + 3 ≈ 30.89 from (32, 32); one decimal of precision accepts 30.9.
    expect(farthest).toBeCloseTo(APP_MARK_REACH, 1);
  });
});
