import { formatMoney, gaugeLimit, parseAmountToMinor, thresholdTone, type Tone, usagePercentExact } from '@/domain';

export type Exposure = {
  valueMinor: number;
  threshold1Minor: number | null;
  threshold2Minor: number | null;
};

export type ExposureGauge =
  | { kind: 'none'; label: string }
  | { kind: 'meter'; caption: string; percent: number; tone: Tone };

/** A category against its limits: measured against the second limit, else the first; a limit of 0 is none. */
export function exposureGauge(category: Exposure): ExposureGauge {
  const limit = gaugeLimit(category.threshold1Minor, category.threshold2Minor);
  if (limit === null) return { kind: 'none', label: `${formatMoney(category.valueMinor)} détenus · aucune limite définie` };
  return {
    kind: 'meter',
    caption: `${formatMoney(category.valueMinor)} sur ${formatMoney(limit)}`,
    percent: usagePercentExact(category.valueMinor, limit),
    tone: thresholdTone(category.valueMinor, category.threshold1Minor, category.threshold2Minor),
  };
}

/** An empty field is no limit; anything else must read as an amount. */
export function readsAsLimit(text: string): boolean {
  return text.trim() === '' || parseAmountToMinor(text) !== null;
}

export function limitOf(text: string): number | null {
  return text.trim() === '' ? null : parseAmountToMinor(text);
}

/** The decided-elsewhere card: the block went while this card's own unlock form was open and unsent. */
export function unlockedElsewhere(state: {
  locked: boolean;
  seenLocked: boolean;
  isUnlockOpen: boolean;
  ownUnlockRunningOrDone: boolean;
}): boolean {
  return !state.locked && state.seenLocked && state.isUnlockOpen && !state.ownUnlockRunningOrDone;
}
