/**
 * The next number of a numbered record: `head` then one more than the highest number already
 * taken after that head, written on at least `digits` digits ("BC-2026-0110", "DEP-BLI-24-07-016").
 * Taking the highest, not the count, never hands out a number twice once a record is removed.
 */
export function nextReference(taken: Iterable<string>, head: string, digits: number): string {
  let highest = 0;
  for (const reference of taken) {
    if (!reference.startsWith(head)) continue;
    const rest = reference.slice(head.length);
    if (/^\d+$/.test(rest)) highest = Math.max(highest, Number(rest));
  }
  return `${head}${String(highest + 1).padStart(digits, '0')}`;
}

/** The head of a record numbered by year: "TRF-2026-". */
export const yearHead = (prefix: string, at: Date = new Date()): string => `${prefix}-${at.getFullYear()}-`;
