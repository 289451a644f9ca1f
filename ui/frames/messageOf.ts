import { type FieldErrors } from '@/domain/errors';

/** A figure that was not loaded, or is withheld. */
export const UNKNOWN_MARK = '—';
export const UNKNOWN_HINT = 'Chiffre non chargé';
export const UNREAD_LIST_TITLE = 'Liste non chargée';
export const UNREAD_LIST_HINT = "La lecture n'a pas abouti. Tirez vers le bas pour réessayer.";
/** Under `UNREAD_LIST_TITLE` on a screen that cannot be pulled to refresh. */
export const UNREAD_LIST_HINT_NO_PULL = "La lecture n'a pas abouti. Revenez sur cet écran pour réessayer.";
export const UNREAD_FORM_TITLE = 'Formulaire non chargé';
export const UNREAD_FORM_HINT =
  "Ce que vous pouvez faire ici n'a pas pu être lu. Ce n'est pas un refus : réessayez.";
export const UNREAD_SEARCH_TITLE = 'Catalogue non chargé';
export const UNREAD_SEARCH_HINT =
  "La recherche ne dit pas qu'il n'y a rien : le catalogue n'a pas pu être lu. Réessayez.";
export const OFFLINE_MESSAGE = 'Pas de réseau. Réessayez une fois le signal revenu.';

const DEFAULT_FALLBACK = 'Une erreur est survenue. Vérifiez votre connexion et réessayez.';

// What the platforms' fetch implementations say when no answer came back. React Native's own
// timeout text is among them: it must not reach the user raw either.
const OFFLINE_PHRASES = [
  'network request failed',
  'failed to fetch',
  'fetch failed',
  'load failed',
  'network error',
  'network request timed out',
] as const;

/** A field's name to its list of French messages. */
export type { FieldErrors };

export function isOfflineMessage(text: string): boolean {
  const lower = text.toLowerCase();
  return OFFLINE_PHRASES.some((phrase) => lower.includes(phrase));
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** The text to show for a failed call: the server's sentence, the offline sentence, or the fallback. */
export function messageOf(error: unknown, fallback: string = DEFAULT_FALLBACK): string {
  const message = member(error, 'message');
  if (typeof message !== 'string' || message.trim() === '') return fallback;
  if (isOfflineMessage(message)) return OFFLINE_MESSAGE;
  return message;
}

export function fieldErrorsOf(error: unknown): FieldErrors {
  const fieldErrors = member(member(error, 'data'), 'fieldErrors');
  return typeof fieldErrors === 'object' && fieldErrors !== null ? (fieldErrors as FieldErrors) : {};
}

/** A cached read as these helpers see it (a query result). */
export type Read = { isError: boolean; data: unknown };

/** True when a read failed without any answer to show; a refresh that failed over an answer does not count. */
export function unread(...reads: Read[]): boolean {
  return reads.some((read) => read.isError && read.data === undefined);
}

/** A query result or a whole procedure's cache handle. */
export type Refetchable = { refetch: () => unknown };

/** One action that asks every given read to run again, without waiting for any of them. */
export function refetchAll(...reads: Refetchable[]): () => void {
  return () => {
    for (const read of reads) {
      Promise.resolve(read.refetch()).catch(() => undefined);
    }
  };
}
