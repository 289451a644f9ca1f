/** The top of a scale: a maximum of 0 or less (or not a number) counts as 1. */
export function scaleMax(max: number): number {
  return Number.isFinite(max) && max > 0 ? max : 1;
}

/** How much of the bar is filled, 0 to 1; an unparsed value fills nothing. */
export function scaleFill(parsed: number | null, max: number): number {
  if (parsed === null || !Number.isFinite(parsed)) return 0;
  return Math.min(1, Math.max(0, parsed / scaleMax(max)));
}

/**
 * The value a drag or a step sets: snapped to the step, clamped to 0..max and kept to three
 * decimals. A step of 0 or less means no snapping (dividing by it would give NaN).
 */
export function scaleValue(x: number, step: number, max: number): number {
  const top = scaleMax(max);
  const wanted = Number.isFinite(x) ? x : 0;
  const snapped = Number.isFinite(step) && step > 0 ? Math.round(wanted / step) * step : wanted;
  const clamped = Math.min(top, Math.max(0, snapped));
  return Math.round(clamped * 1000) / 1000;
}
