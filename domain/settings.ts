export type SharedSettings = {
  readonly currency: string;
  readonly locale: string;
};

let current: SharedSettings = { currency: 'DA', locale: 'fr-DZ' };

function isUsableLocale(locale: string): boolean {
  try {
    return Intl.getCanonicalLocales(locale).length === 1;
  } catch {
    return false;
  }
}

/** Only the region and the currency really change: the language stays French. */
function frenchLocale(locale: string): string {
  const parts = locale.split('-');
  if (parts.length === 1) return 'fr';
  parts[0] = 'fr';
  return parts.join('-');
}

export function configureShared(next: { readonly currency?: string | null; readonly locale?: string | null }): void {
  const currency = next.currency?.trim() || current.currency;
  const typedLocale = next.locale?.trim();
  let locale = current.locale;
  if (typedLocale) {
    const candidate = frenchLocale(typedLocale);
    // An unreadable tag would make every formatter throw; keep the working one.
    if (isUsableLocale(candidate)) locale = candidate;
  }
  current = { currency, locale };
}

export function sharedSettings(): SharedSettings {
  return current;
}
