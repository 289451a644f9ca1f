const BLANKS = /\s/g;
const DECIMAL = /^[0-9]*\.?[0-9]+$/;

/**
 * A typed quantity above 0, kept to the thousandth, or null. "1 234,5" reads 1234.5.
 * Rounds on the typed digits, halves up, so "0,5005" gives 0.501 whatever binary floats say.
 */
export function parseQuantity(text: string): number | null {
  const compact = text.replace(BLANKS, '').replace(',', '.');
  if (!DECIMAL.test(compact)) return null;
  const [whole, fraction = ''] = compact.split('.');
  const kept = (fraction + '000').slice(0, 3);
  const roundsUp = (fraction[3] ?? '0') >= '5';
  const thousandths = BigInt(whole + kept) + (roundsUp ? 1n : 0n);
  if (thousandths <= 0n) return null;
  const written = thousandths.toString().padStart(4, '0');
  const value = Number(`${written.slice(0, -3)}.${written.slice(-3)}`);
  return Number.isFinite(value) ? value : null;
}

/** A typed whole number of at least 0, or null; "12 000" reads 12000. */
export function parseWholeNumber(text: string): number | null {
  const compact = text.replace(BLANKS, '');
  if (!/^[0-9]+$/.test(compact)) return null;
  const value = Number(compact);
  return Number.isSafeInteger(value) ? value : null;
}

/** For optional inputs the server takes as an empty text. */
export function optionalText(text: string): string {
  return text.trim();
}

/** For optional inputs the server takes as null. */
export function nullableText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
