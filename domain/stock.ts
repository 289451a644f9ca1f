import { amountFieldText, type MinorAmount } from './money';

// Rules of the catalogue and of the category limits that the phone and the server both apply.

/** An item code: letters, digits, points, hyphens and underscores, 2 to 32 of them. */
export const SKU_PATTERN = /^[A-Za-z0-9._-]{2,32}$/;

export const ITEM_NAME_MIN_LENGTH = 2;

/** Directions of a manual stock correction. */
export const STOCK_DIRECTIONS = ['out', 'in'] as const;
export type StockDirection = (typeof STOCK_DIRECTIONS)[number];

/** A limit counts only when it is set and above 0. */
export function limitCounts(limit: MinorAmount | null | undefined): limit is MinorAmount {
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0;
}

/**
 * The limit a category's gauge measures against: the second when it counts, else the first,
 * else none. A limit of 0 is no limit, so it never becomes the gauge's denominator.
 */
export function gaugeLimit(
  threshold1Minor: MinorAmount | null | undefined,
  threshold2Minor: MinorAmount | null | undefined,
): MinorAmount | null {
  if (limitCounts(threshold2Minor)) return threshold2Minor;
  if (limitCounts(threshold1Minor)) return threshold1Minor;
  return null;
}

/** A limit put back into its field: dinars with a decimal comma, no grouping ("1500", "123,45", "123,4"). */
export function limitFieldText(limitMinor: MinorAmount | null | undefined): string {
  return amountFieldText(limitMinor, ',');
}

/** A catalogue cost put back into its field: dinars with a point ("620.5"). */
export function costFieldText(costMinor: MinorAmount | null | undefined): string {
  return amountFieldText(costMinor);
}

/** A remaining quantity typed as nothing but zeros ("0", "00", "0,0", "0.000"). */
export function isZeroText(text: string): boolean {
  return /^0+([.,]0+)?$/.test(text.trim());
}
