import type { CopyStore } from './ports';
import { homeCopyRemoved, homeCopyWritten } from './home_snapshot.web';
import { completion, settle } from './indexed_db';

// IndexedDB rather than localStorage: a home's copy may be large, and localStorage blocks the
// page while it reads and writes.
const databaseName = 'tulva-copies';
const storeName = 'copies';

let database: Promise<IDBDatabase> | null = null;

// Opened on first use, so that importing this module needs no IndexedDB.
function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = globalThis.indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) {
        request.result.createObjectStore(storeName);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Gives way to another tab's upgrade or deletion; the next use opens it again.
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

async function write(change: (store: IDBObjectStore) => void): Promise<void> {
  const transaction = (await openDatabase()).transaction(storeName, 'readwrite');
  change(transaction.objectStore(storeName));
  await completion(transaction);
}

export const copyStore: CopyStore = {
  async getItem(key) {
    const db = await openDatabase();
    const value: unknown = await settle(db.transaction(storeName).objectStore(storeName).get(key));
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await write((store) => store.put(value, key));
    // The page's picture of the Home follows the copy it shows.
    homeCopyWritten(key);
  },
  async removeItem(key) {
    homeCopyRemoved(key);
    await write((store) => store.delete(key));
  },
  async keys() {
    const db = await openDatabase();
    const keys = await settle(db.transaction(storeName).objectStore(storeName).getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  },
};
