/*
 * Runs the token store over an in-memory secret store whose reads, writes and deletes can each be
 * made to fail. The cases compare the token held in memory with the stored one, which can differ
 * after a failed write or while a slow read is pending.
 */
import { deferred } from './__tests__/fakes';
import { TOKEN_KEY } from './storageKeys';
import { createTokenStore, type SecretStore } from './tokenHolder';

function secrets(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Looked up at each call, so a test can break an operation, or mend it, after the token store is
  // built.
  const failing = new Set<'get' | 'set' | 'remove'>();
  const store: SecretStore = {
    get: async (key) => {
      if (failing.has('get')) throw new Error('read failed');
      return data.get(key) ?? null;
    },
    set: async (key, value) => {
      if (failing.has('set')) throw new Error('write failed');
      data.set(key, value);
    },
    remove: async (key) => {
      if (failing.has('remove')) throw new Error('delete failed');
      data.delete(key);
    },
  };
  return { store, data, failing };
}

describe('token store', () => {
  it('loads what is stored, and null when nothing is or the read fails', async () => {
    const stored = secrets({ [TOKEN_KEY]: 'abc' });
    const tokens = createTokenStore(stored.store);
    // Building the store loads nothing; the token stays null until loadToken has run.
    expect(tokens.currentToken()).toBeNull();
    expect(await tokens.loadToken()).toBe('abc');
    expect(tokens.currentToken()).toBe('abc');

    expect(await createTokenStore(secrets().store).loadToken()).toBeNull();
    const broken = secrets({ [TOKEN_KEY]: 'abc' });
    broken.failing.add('get');
    expect(await createTokenStore(broken.store).loadToken()).toBeNull();
  });

  it('holds a saved token at once and rejects when the write fails, keeping it held', async () => {
    const stored = secrets();
    stored.failing.add('set');
    const tokens = createTokenStore(stored.store);
    const saving = tokens.saveToken('new');
    // Checked before the save is awaited: the token is held synchronously, whatever the write does
    // later.
    expect(tokens.currentToken()).toBe('new');
    await expect(saving).rejects.toThrow('write failed');
    expect(tokens.currentToken()).toBe('new');

    stored.failing.clear();
    // Writes the token still held from the failed save, without it being passed again.
    await tokens.writeHeldToken();
    expect(stored.data.get(TOKEN_KEY)).toBe('new');
  });

  it('overwrites the key with an empty string when the delete fails', async () => {
    const stored = secrets({ [TOKEN_KEY]: 'old' });
    stored.failing.add('remove');
    const tokens = createTokenStore(stored.store);
    await tokens.loadToken();
    await expect(tokens.clearToken()).resolves.toBeUndefined();
    expect(tokens.currentToken()).toBeNull();
    // Only remove is broken, so the overwrite through set succeeds: the key remains but 'old' is
    // gone.
    expect(stored.data.get(TOKEN_KEY)).toBe('');
  });

  it('does not let a slow load bring back a token cleared or replaced meanwhile', async () => {
    const read = deferred<string | null>();
    const tokens = createTokenStore({ get: () => read.promise, set: async () => undefined, remove: async () => undefined });
    const loading = tokens.loadToken();
    // The save completes while the read is pending. The read then answers 'stale', and the load
    // must resolve to the held token rather than to what it read.
    await tokens.saveToken('fresh');
    read.resolve('stale');
    expect(await loading).toBe('fresh');
    expect(tokens.currentToken()).toBe('fresh');
  });
});
