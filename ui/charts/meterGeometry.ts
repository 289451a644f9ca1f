export type MeterGeometry = {
  /** False for a figure that is not known: null, NaN or infinite. */
  known: boolean;
  /** The percent rounded to a whole number; 0 when unknown. */
  rounded: number;
  /** Width of the fill, 0 to 100. */
  fill: number;
  /** The strip at the right end, for a rounded percent above 100. */
  overrun: boolean;
  /** Tick positions strictly inside the bar; none when unknown. */
  ticks: number[];
  /** Marker position 0 to 100, unrounded; null without a marker or when unknown. */
  markerAt: number | null;
};

const clampPercent = (p: number) => Math.min(100, Math.max(0, p));

export function isKnownPercent(percent: number | null | undefined): percent is number {
  return typeof percent === 'number' && Number.isFinite(percent);
}

/** Where a gauge draws its fill, ticks, marker and overrun strip. */
export function meterGeometry(
  percent: number | null | undefined,
  ticks: readonly number[] = [],
  markerPercent?: number | null,
): MeterGeometry {
  if (!isKnownPercent(percent)) {
    return { known: false, rounded: 0, fill: 0, overrun: false, ticks: [], markerAt: null };
  }
  const rounded = Math.round(percent);
  return {
    known: true,
    rounded,
    fill: clampPercent(rounded),
    overrun: rounded > 100,
    ticks: ticks.filter((t) => t > 0 && t < 100),
    markerAt: isKnownPercent(markerPercent) ? clampPercent(markerPercent) : null,
  };
}

/** The fill of the thin list gauge: the rounded percent clamped to 0..100, 0 when unknown. */
export function miniMeterFill(percent: number | null | undefined): number {
  return isKnownPercent(percent) ? clampPercent(Math.round(percent)) : 0;
}
