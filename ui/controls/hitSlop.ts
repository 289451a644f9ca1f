import { size } from '@/ui/theme/theme';

/** How far a control's touch area reaches beyond each side so that the target is `size.tap`. */
export function touchReach(controlSide: number, target: number = size.tap): number {
  return Math.max(0, Math.round((target - controlSide) / 2));
}

export function hitSlopFor(controlSide: number) {
  const reach = touchReach(controlSide);
  return { top: reach, bottom: reach, left: reach, right: reach };
}
