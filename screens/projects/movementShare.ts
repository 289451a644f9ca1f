import { type MinorAmount, usagePercent, usagePercentLabel } from '@/domain';

export type MovementShare = { label: string; percent: number };

/**
 * How much of the budget a movement moved, measured against the larger of the budgets before
 * and after it; none when neither is above 0.
 */
export function movementShare(movement: {
  deltaMinor: MinorAmount;
  previousEffectiveMinor: MinorAmount;
  newEffectiveMinor: MinorAmount;
}): MovementShare | null {
  const base = Math.max(movement.previousEffectiveMinor, movement.newEffectiveMinor);
  if (!(base > 0)) return null;
  const moved = Math.abs(movement.deltaMinor);
  return { label: usagePercentLabel(moved, base), percent: usagePercent(moved, base) };
}
