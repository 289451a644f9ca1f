/*
 * Turns the remaining quantities typed per item into lines to send, a live hint and the message
 * that stops a send. The hint and the build both classify text through `readRemaining`, so they
 * agree on what is blank, unreadable or a number. The build's problems, lines and count then
 * decide the refusal, and its count also goes into the button label.
 */
import { isZeroText, roundQuantity } from '@/domain';
import { parseQuantity } from '@/ui/fields/parseQuantity';

export type HeldRow = { itemId: string; itemName: string; quantity: number; unit: string };

/**
 * `expected` is the quantity held when the line was built, `remaining` the one typed.
 */
export type ReadingLine = { itemId: string; expected: number; remaining: number };

/** A typed remaining quantity: left out (blank), unreadable, or a number (zeros read as 0). */
export type TypedReading = { kind: 'blank' } | { kind: 'unreadable' } | { kind: 'value'; value: number };

export function readRemaining(text: string): TypedReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'blank' };
  // Zeros are settled before the parser, so "0,00" gives 0 however `parseQuantity` treats a zero.
  if (isZeroText(trimmed)) return { kind: 'value', value: 0 };
  const value = parseQuantity(trimmed);
  return value === null ? { kind: 'unreadable' } : { kind: 'value', value };
}

/** The live hint under a field; `format` writes a quantity with the row's unit. */
export function remainingHint(row: HeldRow, text: string, format: (quantity: number, unit: string) => string): string {
  const held = `${format(row.quantity, row.unit)} en stock`;
  const reading = readRemaining(text);
  // Blank and unreadable text both leave the plain held quantity; only the build turns the
  // unreadable one into a problem.
  if (reading.kind !== 'value') return held;
  if (reading.value > row.quantity) return "Plus qu'il n'y en avait : voyez l'inventaire.";
  // Subtracting decimals can leave a binary remainder, so the difference is rounded before it is
  // compared with 0 and shown. With 12 held and 9.5 typed, 2.5 is consumed.
  const consumed = roundQuantity(row.quantity - reading.value);
  return consumed > 0 ? `${held} · ${format(consumed, row.unit)} consommés` : `${held} · rien consommé`;
}

export type ReadingBuild = { lines: ReadingLine[]; usedCount: number; problems: string[] };

export function buildReading(rows: readonly HeldRow[], typed: Readonly<Record<string, string>>): ReadingBuild {
  const lines: ReadingLine[] = [];
  const problems: string[] = [];
  let usedCount = 0;
  for (const row of rows) {
    // An item with no entry in `typed` counts as blank and is skipped without a problem.
    const reading = readRemaining(typed[row.itemId] ?? '');
    if (reading.kind === 'blank') continue;
    if (reading.kind === 'unreadable') {
      problems.push(`${row.itemName} : quantité illisible.`);
      continue;
    }
    if (reading.value > row.quantity) {
      problems.push(`${row.itemName} : vous relevez plus qu'il n'y en avait. Un excédent se corrige par l'inventaire.`);
      continue;
    }
    lines.push({ itemId: row.itemId, expected: row.quantity, remaining: reading.value });
    // A line equal to what is held is still sent but not counted: 12 typed against 12 adds a line
    // and leaves the count alone.
    if (reading.value < row.quantity) usedCount += 1;
  }
  return { lines, usedCount, problems };
}

/** The message a press ends on, first case first; null when the reading may be sent. */
export function readingRefusal(build: ReadingBuild): string | null {
  // Problems come first because a row with a problem adds no line: a lone unreadable entry would
  // otherwise be told that nothing was typed.
  const [first] = build.problems;
  if (first !== undefined) return first;
  if (build.lines.length === 0) return "Relevez le stock restant d'au moins un article.";
  if (build.usedCount === 0) return 'Ce relevé ne change rien : les quantités relevées sont celles déjà en stock.';
  return null;
}

export function readingButtonLabel(usedCount: number): string {
  return usedCount > 0 ? `Enregistrer le relevé (${usedCount})` : 'Enregistrer le relevé';
}
