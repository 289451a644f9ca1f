/** A typed value echoed back when the form it belonged to was overtaken. */
export function typedBack(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? 'Rien de saisi' : trimmed;
}
