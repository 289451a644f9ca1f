/*
 * Pins down how failed calls become text and how groups of reads are judged and restarted. The
 * helpers accept errors of unknown shape, so many cases feed them values that are not proper
 * errors and expect a usable result rather than a throw. Reads are stood in for by plain objects
 * holding just the members the helpers touch.
 */
import { fieldErrorsOf, isOfflineMessage, messageOf, OFFLINE_MESSAGE, refetchAll, unread } from './messageOf';

/**
 * Spelled out again rather than imported, since the module keeps its default private; a change of
 * wording there must be made here too.
 */
const FALLBACK = 'Une erreur est survenue. Vérifiez votre connexion et réessayez.';

describe('messageOf', () => {
  it.each([
    ['TypeError: Network request failed', OFFLINE_MESSAGE],
    ['NETWORK REQUEST FAILED', OFFLINE_MESSAGE],
    ['Failed to fetch', OFFLINE_MESSAGE],
    ['fetch failed', OFFLINE_MESSAGE],
    ['Load failed', OFFLINE_MESSAGE],
    ['AxiosError: Network Error', OFFLINE_MESSAGE],
    ['Network request timed out', OFFLINE_MESSAGE],
    ['   ', FALLBACK],
    ['', FALLBACK],
    [' Le stock du parc ne suffit pas.', ' Le stock du parc ne suffit pas.'],
    ['Ce transfert a déjà été tranché.', 'Ce transfert a déjà été tranché.'],
  ])('of the message %j gives %j', (message, expected) => {
    // Blank text counts as no message, but trimming serves that test alone: the stock sentence
    // keeps its leading space.
    expect(messageOf({ message })).toBe(expected);
  });

  // A bare string falls back even though its words are an offline phrase, because the message is
  // read only from an object's `message`.
  it.each([
    ['no error', undefined],
    ['null', null],
    ['a message that is not a text', { message: 42 }],
    ['an error without a message', { data: { code: 'FORBIDDEN' } }],
    ['a bare string', 'Network request failed'],
  ])('falls back for %s', (_case, error) => {
    expect(messageOf(error)).toBe(FALLBACK);
    expect(messageOf(error, 'Le rayon n’a pas pu être ouvert.')).toBe('Le rayon n’a pas pu être ouvert.');
  });

  it('reads a thrown Error', () => {
    expect(messageOf(new TypeError('Network request failed'), 'x')).toBe(OFFLINE_MESSAGE);
    expect(messageOf(new Error('Refusé.'), 'x')).toBe('Refusé.');
  });

  it('counts a phrase anywhere in the text as offline', () => {
    // Matching is by substring, so text around the phrase does not hide it.
    expect(isOfflineMessage('La requête : fetch failed (ECONNRESET)')).toBe(true);
    expect(isOfflineMessage('Le réseau de distribution est saturé.')).toBe(false);
  });
});

describe('fieldErrorsOf', () => {
  const fieldErrors = { name: ['Nom trop court.'], phone: ['Numéro invalide.', 'Déjà au fichier.'] };
  it.each([
    ['no error', undefined, {}],
    ['an error without data', { message: 'x' }, {}],
    ['data without field errors', { message: 'x', data: { code: 'BAD_REQUEST' } }, {}],
    ['data with null field errors', { data: { code: 'BAD_REQUEST', fieldErrors: null } }, {}],
    ['a refusal with field errors', { data: { code: 'BAD_REQUEST', fieldErrors } }, fieldErrors],
  ])('of %s', (_case, error, expected) => {
    // The result is an object even when the error carries none, so callers can look up a field
    // without a null check.
    expect(fieldErrorsOf(error)).toEqual(expected);
  });
});

describe('unread', () => {
  // The four pairings of `isError` and `data`. Only a failure with `data` undefined counts as
  // unread; an empty array is an answer.
  const failedEmpty = { isError: true, data: undefined };
  const succeeded = { isError: false, data: [] };
  const refreshFailed = { isError: true, data: [{ id: 'p1' }] };
  const waiting = { isError: false, data: undefined };

  it.each([
    ['a failed read with nothing, beside a good one', [failedEmpty, succeeded], true],
    ['a refresh that failed over an earlier answer', [refreshFailed], false],
    ['a read still waiting for its first answer', [waiting], false],
    ['no read at all', [], false],
  ])('of %s', (_case, reads, expected) => {
    expect(unread(...reads)).toBe(expected);
  });
});

describe('refetchAll', () => {
  it('starts every read in order without waiting, and swallows failures', async () => {
    const started: string[] = [];
    // Never settles, so awaiting the first read would keep 'b' and 'c' from starting.
    const never = () => new Promise(() => undefined);
    const action = refetchAll(
      { refetch: () => (started.push('a'), never()) },
      { refetch: () => (started.push('b'), Promise.reject(new Error('x'))) },
      { refetch: () => void started.push('c') },
    );
    // Building the action must not start anything; the reads run when it is called.
    expect(started).toEqual([]);
    expect(action()).toBeUndefined();
    expect(started).toEqual(['a', 'b', 'c']);
    // Yields once so the rejection from 'b' can reach its handler before the test ends.
    await Promise.resolve();
  });
});
