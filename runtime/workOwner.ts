import { deviceStorage, type KeyValueStore } from './keyValueStore';
import { OWNER_KEY } from './storageKeys';

/** E-mails are compared trimmed and lower-cased. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Whose queued work and drafts are on the phone: written at each sign-in, kept through a
 * reset after an expired token, removed at a voluntary sign-out.
 */
export function createWorkOwner(storage: KeyValueStore) {
  return {
    async readOwner(): Promise<string | null> {
      try {
        const stored = await storage.getItem(OWNER_KEY);
        return stored === null || stored === '' ? null : stored;
      } catch {
        return null;
      }
    },
    async writeOwner(email: string): Promise<void> {
      await storage.setItem(OWNER_KEY, normalEmail(email)).catch(() => undefined);
    },
    async clearOwner(): Promise<void> {
      await storage.removeItem(OWNER_KEY).catch(() => storage.setItem(OWNER_KEY, '').catch(() => undefined));
    },
  };
}

export type WorkOwner = ReturnType<typeof createWorkOwner>;

export const workOwner = createWorkOwner(deviceStorage);
