// The browser's key-value store: IndexedDB, whose writes are on disk once they resolve.
// Local storage, which the page used before, reaches the disk only some seconds after a write:
// a browser killed meanwhile loses the marks queued last. Sharp edges:
// - outbox, drafts, recents and owner are written with strict durability; the answer cache's
//   large copy, rebuilt from the server anyway, with relaxed durability and less often;
// - a key IndexedDB does not hold yet is read from local storage, where earlier versions kept
//   it, and the old copy is removed only once the new one is written: nothing queued is lost;
// - without IndexedDB (a browser that refuses it) the store falls back to local storage.
import { type DeviceStorage, type KeyValueStore } from './memoryStorage';
import { QUERY_CACHE_KEY } from './storageKeys';

const DATABASE = 'vorn';
const TABLE = 'keyValue';

let opening: Promise<IDBDatabase | null> | null = null;

function openAt(version: number | undefined): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = version === undefined ? indexedDB.open(DATABASE) : indexedDB.open(DATABASE, version);
    } catch {
      resolve(null);
      return;
    }
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(TABLE)) request.result.createObjectStore(TABLE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
    request.onblocked = () => resolve(null);
  });
}

function database(): Promise<IDBDatabase | null> {
  opening ??= (async () => {
    let db = await openAt(undefined);
    // A database made without the table (by another page of the origin) gets it in a new version.
    if (db !== null && !db.objectStoreNames.contains(TABLE)) {
      const next = db.version + 1;
      db.close();
      db = await openAt(next);
    }
    if (db !== null) {
      db.onversionchange = () => {
        db?.close();
        opening = null;
      };
    }
    return db;
  })();
  return opening;
}

function durabilityOf(key: string): IDBTransactionDurability {
  return key === QUERY_CACHE_KEY ? 'relaxed' : 'strict';
}

function read(db: IDBDatabase, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(TABLE, 'readonly').objectStore(TABLE).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('lecture impossible'));
  });
}

/** Resolves once the transaction is committed (with strict durability: flushed to disk). */
function write(db: IDBDatabase, key: string, change: (table: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(TABLE, 'readwrite', { durability: durabilityOf(key) });
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('écriture impossible'));
    transaction.onabort = () => reject(transaction.error ?? new Error('écriture abandonnée'));
    change(transaction.objectStore(TABLE));
  });
}

function forgetEarlierCopy(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Nothing to remove, or no local storage at all.
  }
}

const indexedStore: KeyValueStore = {
  async getItem(key) {
    const db = await database();
    if (db === null) return window.localStorage.getItem(key);
    const stored = await read(db, key);
    if (typeof stored === 'string') return stored;
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    const db = await database();
    if (db === null) {
      window.localStorage.setItem(key, value);
      return;
    }
    await write(db, key, (table) => table.put(value, key));
    forgetEarlierCopy(key);
  },
  async removeItem(key) {
    const db = await database();
    if (db !== null) await write(db, key, (table) => table.delete(key));
    forgetEarlierCopy(key);
  },
};

export { memoryStorage, type KeyValueStore } from './memoryStorage';

// The cache's copy weighs hundreds of kilobytes: written at most every other second.
const platform = { deviceStorage: indexedStore, CACHE_WRITE_INTERVAL_MS: 2000 } satisfies DeviceStorage;

export const { deviceStorage, CACHE_WRITE_INTERVAL_MS } = platform;
