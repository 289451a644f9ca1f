// The session's wipes, as plain steps over the stores. Sharp edges (pinned in session.test.tsx,
// api.test.tsx and sessionSteps.test.ts):
// - queries in flight are cancelled, and a new session epoch opened, before the cache is
//   emptied, so a late answer of the closed session never lands nor gets persisted;
// - the reset after an expired token keeps the outbox and the drafts for their owner; the
//   next sign-in wipes them only when another e-mail signs in;
// - sign-out gives each server call 5 s, then resets the phone whatever happened.
import { type QueryClient } from '@tanstack/react-query';
import { currentDeviceToken, setDeviceToken } from './deviceToken';
import { openSessionEpoch } from './sessionEpoch';
import { type TokenStore } from './tokenHolder';
import { normalEmail, type WorkOwner } from './workOwner';

export const SIGN_OUT_CALL_LIMIT_MS = 5000;

export type PasswordChange = { currentPassword: string; newPassword: string; confirmPassword: string };

/** The server calls of the session. */
export type SessionServer = {
  signIn(input: { email: string; password: string }): Promise<{ token: string }>;
  signInAsDemo(input: { email: string }): Promise<{ token: string }>;
  changePassword(input: PasswordChange): Promise<{ message: string; data?: { token?: unknown } | null }>;
  signOut(signal: AbortSignal): Promise<unknown>;
  unregisterDevice(token: string, signal: AbortSignal): Promise<unknown>;
};

export type SessionStores = {
  queryClient: QueryClient;
  tokens: Pick<TokenStore, 'saveToken' | 'clearToken'>;
  clearPersistedCache(): Promise<void>;
  clearOutbox(): Promise<void>;
  clearDrafts(): Promise<void>;
  clearRecents(): Promise<void>;
  owner: WorkOwner;
};

async function dropCachedAnswers(queryClient: QueryClient): Promise<void> {
  openSessionEpoch();
  await queryClient.cancelQueries();
  queryClient.clear();
}

/** Before a new token is stored: nothing of a previous user survives. */
export async function wipeForSignIn(stores: SessionStores, email: string): Promise<void> {
  await dropCachedAnswers(stores.queryClient);
  await stores.clearPersistedCache();
  const incoming = normalEmail(email);
  if ((await stores.owner.readOwner()) !== incoming) {
    await stores.clearOutbox();
    await stores.clearDrafts();
  }
  await stores.clearRecents();
  await stores.owner.writeOwner(incoming);
}

export type ResetOptions = {
  /**
   * After an expired token the queued work and drafts stay for the user who made them; a
   * voluntary sign-out wipes them.
   */
  keepWork: boolean;
  /** The signed-in user's e-mail, when known; otherwise the owner stamped at sign-in stays. */
  ownerEmail: string | null;
  /** Called once the token is gone: the session counts no token from here on. */
  onTokenGone(): void;
  invalidateAll(): void;
  resetMe(): Promise<void>;
};

export async function localReset(stores: SessionStores, options: ResetOptions): Promise<void> {
  await stores.tokens.clearToken();
  options.onTokenGone();
  await dropCachedAnswers(stores.queryClient);
  await stores.clearPersistedCache();
  if (options.keepWork) {
    if (options.ownerEmail !== null) await stores.owner.writeOwner(options.ownerEmail);
  } else {
    await stores.clearOutbox();
    await stores.clearDrafts();
    await stores.owner.clearOwner();
  }
  await stores.clearRecents();
  options.invalidateAll();
  await options.resetMe();
}

/** Runs a server call, aborting it after `limitMs`; rejects on failure or time-out. */
export function withTimeLimit<T>(call: (signal: AbortSignal) => Promise<T>, limitMs: number): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error('Délai dépassé.'));
    }, limitMs);
    call(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The two server calls of a sign-out; never rejects. The local reset follows. */
export async function signOutOnServer(server: SessionServer, limitMs = SIGN_OUT_CALL_LIMIT_MS): Promise<void> {
  const device = currentDeviceToken();
  if (device !== null) {
    try {
      await withTimeLimit((signal) => server.unregisterDevice(device, signal), limitMs);
      setDeviceToken(null);
    } catch {
      // The device token stays held; sign-out goes on.
    }
  }
  try {
    await withTimeLimit((signal) => server.signOut(signal), limitMs);
  } catch {
    // The phone signs out whatever the server says.
  }
}
