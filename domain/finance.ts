import { amountFieldText, parseAmountToMinor, type MinorAmount } from './money';

// Money rules of the finance screens and of the server's checks: expense amounts, the
// envelope each expense counts against, envelope shares and the scale of a cap.

/** A budget share of 100 %, in basis points. */
export const WHOLE_BUDGET_BASIS_POINTS = 10_000;

/** Ten billion dinars: no single expense or cap of a building site goes near it. */
export const MAX_AMOUNT_MINOR: MinorAmount = 1_000_000_000_000;

/** The typed amount in minor units when it is above 0 and within bounds, else null. */
export function readPositiveAmount(typed: string | null | undefined): MinorAmount | null {
  const minor = parseAmountToMinor(typed);
  return minor !== null && minor > 0 && minor <= MAX_AMOUNT_MINOR ? minor : null;
}

/** The expense categories the screens look an envelope up by. */
export type EnvelopeKey = string;

/**
 * The envelope an expense is weighed against: the work and stock flows book their
 * expenses under the work and material envelopes whatever category they carry.
 */
export function envelopeKeyOf(expense: { sourceKind: string; category: string }): EnvelopeKey {
  switch (expense.sourceKind) {
    case 'work_progress':
      return 'work';
    case 'stock_arrival':
    case 'stock_return':
      return 'material';
    default:
      return expense.category;
  }
}

/** True for the expenses that bill a vehicle's days rather than buy something. */
export function isVehicleBilling(expense: { sourceKind: string }): boolean {
  return expense.sourceKind === 'vehicle_billing';
}

// Digits with at most one decimal mark; exponents, hexadecimal and inner blanks are no share.
const SHARE_TEXT = /^(\d+(\.\d+)?|\.\d+)$/;

/**
 * A typed envelope share (a percentage, decimal comma or point) in basis points: empty is 0,
 * and null is a bad share (not a plain number, or outside 0 to 100).
 */
export function readEnvelopeShare(typed: string): number | null {
  const text = typed.trim().replace(',', '.');
  if (text === '') return 0;
  if (!SHARE_TEXT.test(text)) return null;
  const percent = Number(text);
  if (!Number.isFinite(percent) || percent < 0 || percent > 100) return null;
  return Math.round(percent * 100);
}

export type EnvelopeReading = {
  /** Basis points per share, in the given order; null for a bad share. */
  basisPoints: (number | null)[];
  totalBasisPoints: number;
  hasBadShare: boolean;
  /** At least one share above 0. */
  isCapped: boolean;
  /** No bad share, and either nothing capped or exactly the whole budget. */
  isValid: boolean;
};

export function readEnvelopeShares(typed: readonly string[]): EnvelopeReading {
  const basisPoints = typed.map(readEnvelopeShare);
  const totalBasisPoints = basisPoints.reduce<number>((total, share) => total + (share ?? 0), 0);
  const hasBadShare = basisPoints.some((share) => share === null);
  const isCapped = basisPoints.some((share) => share !== null && share > 0);
  const isValid = !hasBadShare && (!isCapped || totalBasisPoints === WHOLE_BUDGET_BASIS_POINTS);
  return { basisPoints, totalBasisPoints, hasBadShare, isCapped, isValid };
}

/** Basis points written back as a percentage with a decimal comma: 3550 gives "35,5". */
export function basisPointsText(basisPoints: number): string {
  return String(basisPoints / 100).replace('.', ',');
}

/** Whether a set of allocations may be stored: each 0 to 10000, and none capped or 10000 in all. */
export function envelopeAllocationProblem(shares: readonly number[]): string | null {
  if (shares.some((share) => !Number.isInteger(share) || share < 0 || share > WHOLE_BUDGET_BASIS_POINTS)) {
    return "Une part n'est pas un pourcentage compris entre 0 et 100.";
  }
  const total = shares.reduce((sum, share) => sum + share, 0);
  if (total !== 0 && total !== WHOLE_BUDGET_BASIS_POINTS) {
    return 'Les enveloppes plafonnées doivent faire exactement 100 % du budget.';
  }
  return null;
}

/** What a spending cap bears on, in the order the limits screen lists them. */
export const SPENDING_LIMIT_KINDS = ['company', 'project', 'product', 'labour', 'work'] as const;

export type SpendingLimitKind = (typeof SPENDING_LIMIT_KINDS)[number];

export type CapPreset = { label: string; valueMinor: MinorAmount };

export type CapScale = {
  maxMinor: MinorAmount;
  stepMinor: MinorAmount;
  presets: CapPreset[];
};

/**
 * The slider of a cap around what is already engaged: up to twice that amount, about a
 * hundred steps across, never finer than one dinar.
 */
export function capScale(usedMinor: MinorAmount): CapScale {
  return {
    maxMinor: usedMinor * 2,
    stepMinor: Math.max(100, Math.round(usedMinor / 5000) * 100),
    presets: [
      { label: '+ 10 %', valueMinor: Math.round(usedMinor * 1.1) },
      { label: '+ 25 %', valueMinor: Math.round(usedMinor * 1.25) },
      { label: '+ 50 %', valueMinor: Math.round(usedMinor * 1.5) },
      { label: 'Le double', valueMinor: usedMinor * 2 },
    ],
  };
}

/** A minor amount as dinars with a decimal comma, as an amount field shows it back. */
export function minorToTypedAmount(minor: MinorAmount): string {
  return amountFieldText(minor, ',');
}

export const ALERT_PERCENTS_MAX_COUNT = 6;

export type AlertPercentsReading = { ok: true; percents: number[] } | { ok: false; message: string };

/**
 * Alert levels as typed ("80, 90"): whole percents from 1 to 100, separated by commas,
 * semicolons or blanks, each above the one before.
 */
export function readAlertPercents(typed: string): AlertPercentsReading {
  const parts = typed
    .replace(/%/g, ' ')
    .split(/[\s,;]+/)
    .filter((part) => part !== '');
  if (parts.length === 0) return { ok: false, message: 'Saisissez au moins un seuil, par exemple « 80, 90 ».' };
  if (parts.length > ALERT_PERCENTS_MAX_COUNT) {
    return { ok: false, message: `Pas plus de ${ALERT_PERCENTS_MAX_COUNT} seuils.` };
  }
  const percents: number[] = [];
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part) || Number(part) < 1 || Number(part) > 100) {
      return { ok: false, message: `« ${part} » n’est pas un pourcentage entier compris entre 1 et 100.` };
    }
    const percent = Number(part);
    const previous = percents.at(-1);
    if (previous !== undefined && percent <= previous) {
      return { ok: false, message: 'Les seuils vont en croissant, chacun au-dessus du précédent.' };
    }
    percents.push(percent);
  }
  return { ok: true, percents };
}
