import { TOKEN_KEY } from './storageKeys';

/** The secure store as the token store uses it: one string under one key. */
export type SecretStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type TokenStore = {
  currentToken(): string | null;
  loadToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
  /** Writes the held token again when its last write failed. */
  writeHeldToken(): Promise<void>;
};

/** The one holder of the bearer token: held in memory, kept in the secure store. */
export function createTokenStore(secrets: SecretStore): TokenStore {
  let held: string | null = null;
  // A load that resolves after a save or a clear must not bring the stored value back.
  let changes = 0;
  let unwritten = false;

  return {
    currentToken: () => held,

    async loadToken() {
      const startedAt = changes;
      let stored: string | null = null;
      try {
        stored = await secrets.get(TOKEN_KEY);
      } catch {
        stored = null;
      }
      if (changes !== startedAt) return held;
      held = typeof stored === 'string' ? stored : null;
      return held;
    },

    async saveToken(token) {
      changes += 1;
      held = token;
      unwritten = true;
      await secrets.set(TOKEN_KEY, token);
      if (held === token) unwritten = false;
    },

    async clearToken() {
      changes += 1;
      held = null;
      unwritten = false;
      try {
        await secrets.remove(TOKEN_KEY);
      } catch {
        // A token left behind would sign the previous user in at the next start;
        // an empty string reads as no token.
        try {
          await secrets.set(TOKEN_KEY, '');
        } catch {
          // Nothing more to try.
        }
      }
    },

    async writeHeldToken() {
      const token = held;
      if (!unwritten || token === null) return;
      await secrets.set(TOKEN_KEY, token);
      if (held === token) unwritten = false;
    },
  };
}

/** A token usable in a request: a non-empty string. */
export function usableToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '';
}
