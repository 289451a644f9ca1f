/**
 * On the web a screen reader only needs aria-hidden; the native props would reach <svg> drawings
 * as unknown DOM attributes.
 */
export const DECORATIVE = {
  'aria-hidden': true,
} as const;
