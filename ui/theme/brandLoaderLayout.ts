// Geometry and motion tables of the brand loader, kept apart from the component so that they
// can be checked without animating anything.

export type LoaderVariant = 'full' | 'compact';

export type LoaderSizes = {
  stage: number;
  ring: number;
  logo: number;
  track: number;
  segment: number;
  dot: number;
  gap: number;
  stop: number;
  stopRing: number;
};

export const LOADER_SIZES: Readonly<Record<LoaderVariant, LoaderSizes>> = {
  full: { stage: 122, ring: 106, logo: 64, track: 152, segment: 52, dot: 10, gap: 20, stop: 8, stopRing: 2 },
  compact: { stage: 82, ring: 70, logo: 42, track: 108, segment: 36, dot: 8, gap: 10, stop: 6, stopRing: 1 },
};

export const LOADER_CYCLE_MS = 2800;
export const BREATH_LEG_MS = 700;
/** Where the sweep rests while the system asks for reduced motion. */
export const STILL_SWEEP = 0.58;
export const RING_OPACITY = 0.38;
export const BREATH_GROWTH = 0.045;

export type DotPlace = { left: number; top: number };

/** The three orbit dots, placed on the ring's box (hat, band, brand). */
export function orbitDots(ring: number, dot: number): { hat: DotPlace; band: DotPlace; brand: DotPlace } {
  return {
    hat: { left: ring / 2 - dot / 2, top: -dot / 2 },
    band: { left: ring - dot / 2, top: ring - 0.23 * ring - dot },
    brand: { left: 0.07 * ring, top: ring - 0.09 * ring - dot },
  };
}

/** The segment's offset from the track's centre at a sweep value. */
export function segmentOffset(sizes: Pick<LoaderSizes, 'track' | 'segment'>, sweep: number): number {
  const reach = (sizes.track - sizes.segment) / 2;
  return -reach + 2 * reach * sweep;
}

export type StopHighlight = { inputRange: number[]; opacity: number[]; scale: number[] };

/** Each stop's disc opacity and scale by sweep value, for the stops at 0 %, 50 % and 100 %. */
export const STOP_HIGHLIGHTS: readonly StopHighlight[] = [
  { inputRange: [0, 0.14, 1], opacity: [1, 0.15, 0.15], scale: [1.3, 1, 1] },
  { inputRange: [0, 0.34, 0.5, 0.66, 1], opacity: [0.15, 0.15, 1, 0.15, 0.15], scale: [1, 1, 1.3, 1, 1] },
  { inputRange: [0, 0.7, 0.88, 1], opacity: [0.15, 0.15, 1, 1], scale: [1, 1, 1.3, 1.3] },
];
