import { SERIES_SLOTS, type Tone } from '@/domain/tones';

export type BreakdownPart = {
  key: string;
  label: string;
  value: number;
  valueLabel: string;
  tone?: Tone;
  hint?: string;
  /** Listed in the legend, kept out of the bar and never folded. */
  aside?: boolean;
};

export type BarListRow = {
  key: string;
  label: string;
  value: number;
  display: string;
  tone?: Tone;
};

/**
 * Keeps the first `max` − 1 parts that are not set aside and folds the rest into one neutral
 * part; the set-aside parts follow at the end. Callers sort the parts first.
 */
export function foldParts(
  parts: readonly BreakdownPart[],
  max: number = SERIES_SLOTS,
  otherLabel = 'Autres',
  format?: (sum: number, count: number) => string | null | undefined,
): BreakdownPart[] {
  const main = parts.filter((p) => !p.aside);
  if (main.length <= max) return [...parts];
  const kept = main.slice(0, Math.max(0, max - 1));
  const rest = main.slice(kept.length);
  const sum = rest.reduce((total, p) => total + p.value, 0);
  const formatted = format?.(sum, rest.length);
  const folded: BreakdownPart = {
    key: '__other__',
    label: `${otherLabel} (${rest.length})`,
    value: sum,
    valueLabel: typeof formatted === 'string' ? formatted : String(sum),
    tone: 'neutral',
  };
  return [...kept, folded, ...parts.filter((p) => p.aside)];
}

/**
 * The rows a bar list draws: largest first (ties keep their order); past `SERIES_SLOTS`
 * rows, the first seven and one neutral row gathering the rest.
 */
export function rankBarRows(rows: readonly BarListRow[]): BarListRow[] {
  const sorted = rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.value - a.row.value || a.index - b.index)
    .map(({ row }) => row);
  if (sorted.length <= SERIES_SLOTS) return sorted;
  const kept = sorted.slice(0, SERIES_SLOTS - 1);
  const rest = sorted.slice(SERIES_SLOTS - 1);
  return [
    ...kept,
    {
      key: '__other',
      label: `Autres (${rest.length})`,
      value: rest.reduce((total, row) => total + row.value, 0),
      display: '',
      tone: 'neutral',
    },
  ];
}

/** Width of a bar-list fill in percent of the largest shown value (at least 1): never below 2. */
export function barWidth(value: number, rows: readonly BarListRow[]): number {
  const scale = Math.max(1, ...rows.map((row) => row.value));
  return Math.max(2, (value / scale) * 100);
}

export type BarSegment = {
  part: BreakdownPart;
  /** Position in the received list, which gives the colour. */
  index: number;
  /** Where the segment starts and how wide it is, in percent of the bar, clipped at its end. */
  x: number;
  width: number;
};

/** Parts drawn in the stacked bar, one after the other from the left. */
export function barSegments(parts: readonly BreakdownPart[], total: number): BarSegment[] {
  if (!(total > 0)) return [];
  const segments: BarSegment[] = [];
  let x = 0;
  parts.forEach((part, index) => {
    if (part.aside || !(part.value > 0)) return;
    const width = Math.min(100, (part.value / total) * 100);
    segments.push({ part, index, x: Math.min(100, x), width: Math.max(0, Math.min(width, 100 - x)) });
    x += width;
  });
  return segments;
}
