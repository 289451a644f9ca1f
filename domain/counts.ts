import { lineValueMinor, type MinorAmount } from './money';
import { roundQuantity, type Quantity } from './quantities';
import { plainDecimal } from './work';

// Rules of a stock count session shared by the count sheet and the server.

/** The place value of the company yard among the places a count may be opened for. */
export const YARD_PLACE = 'parc';

export type PlaceSettling = { settled: string | null; asks: boolean };

/**
 * The place settled without asking: the handed one when it is offered, else the only one;
 * the place is asked only when nothing is settled and several are offered.
 */
export function placeChoice(options: readonly { value: string }[], handed?: string | null): PlaceSettling {
  if (handed && options.some((option) => option.value === handed)) return { settled: handed, asks: false };
  if (options.length === 1) return { settled: options[0].value, asks: false };
  return { settled: null, asks: options.length > 1 };
}

/** 0, 00, 0,0, 0.000: an empty shelf is a count, unlike anywhere else a quantity is typed. */
const ZEROS_ONLY = /^0+([.,]0*)?$/;

export function isZeroEntry(text: string): boolean {
  return ZEROS_ONLY.test(text.trim());
}

/** A typed count: zeros are the count 0, anything else goes through the quantity reader (above 0). */
export function readCountEntry(text: string, readQuantity: (text: string) => number | null): Quantity | null {
  const trimmed = text.trim();
  if (isZeroEntry(trimmed)) return 0;
  return readQuantity(trimmed);
}

/** A quantity written back into a field: plain digits with a point. */
export function quantityText(quantity: Quantity | null): string {
  return quantity === null ? '' : plainDecimal(quantity);
}

export type CountedLine = {
  countedQuantity: Quantity | null;
  /** What the place holds now: what posting overwrites. */
  liveQuantity: Quantity;
  unitCostMinor: MinorAmount | null;
};

/** A counted line that posting will change. */
export function correctsStock(line: CountedLine): boolean {
  return line.countedQuantity !== null && roundQuantity(line.countedQuantity) !== roundQuantity(line.liveQuantity);
}

export type CountVariance = { varianceCount: number; varianceValueMinor: MinorAmount | null };

/**
 * What posting changes: the counted lines that differ from the live quantity, and the value of
 * those differences (null once a changed line's cost is unknown).
 */
export function countVariance(lines: readonly CountedLine[]): CountVariance {
  let varianceCount = 0;
  let value: number | null = 0;
  for (const line of lines) {
    if (!correctsStock(line) || line.countedQuantity === null) continue;
    varianceCount += 1;
    if (value === null) continue;
    value = line.unitCostMinor === null ? null : value + lineValueMinor(line.countedQuantity - line.liveQuantity, line.unitCostMinor);
  }
  return { varianceCount, varianceValueMinor: value };
}

/** Value of what was counted, each line rounded; null once a counted line's cost is unknown. */
export function countedValueMinor(lines: readonly CountedLine[]): MinorAmount | null {
  let total = 0;
  for (const line of lines) {
    if (line.countedQuantity === null) continue;
    if (line.unitCostMinor === null) return null;
    total += lineValueMinor(line.countedQuantity, line.unitCostMinor);
  }
  return total;
}

export type CountLineSplit = { corrections: number; matching: number; remaining: number };

export function splitCountLines(lines: readonly CountedLine[]): CountLineSplit {
  const counted = lines.filter((line) => line.countedQuantity !== null).length;
  const corrections = lines.filter(correctsStock).length;
  return { corrections, matching: counted - corrections, remaining: lines.length - counted };
}
