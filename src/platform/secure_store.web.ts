import type { SecureStore } from './ports';
import { completion, settle } from './indexed_db';

// Browsers have no keychain. Values live in IndexedDB encrypted with AES-GCM under a key that
// WebCrypto created non-extractable: script can use it but never read its bytes, so a copy of the
// database alone does not reveal the refresh token.

const databaseVersion = 1;
const itemsStore = 'items';
const keysStore = 'keys';
const keyId = 'aes-gcm-256';

/** One encrypted value as stored: a fresh 12-byte nonce and the ciphertext with its tag. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function generateStoreKey(webCrypto: Crypto): Promise<CryptoKey> {
  return webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

/** Encrypts `text`, bound to `name` so that a value moved under another name fails to open. */
export async function sealText(
  webCrypto: Crypto,
  key: CryptoKey,
  name: string,
  text: string,
): Promise<SealedValue> {
  const iv = webCrypto.getRandomValues(new Uint8Array(12));
  const data = await webCrypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(text),
  );
  return { iv, data };
}

/** The text of a sealed value, or null when it cannot be authenticated (wrong key, altered). */
export async function openText(
  webCrypto: Crypto,
  key: CryptoKey,
  name: string,
  sealed: unknown,
): Promise<string | null> {
  if (!isSealedValue(sealed)) return null;
  try {
    const plain = await webCrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      key,
      sealed.data,
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

// Tag checks rather than instanceof: structured clones may come from another realm.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array<ArrayBuffer>).length === 12 &&
    tagOf(data) === '[object ArrayBuffer]'
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

export interface WebSecureStoreOptions {
  indexedDB: IDBFactory;
  crypto: Crypto;
  databaseName?: string;
}

export function createWebSecureStore(options: WebSecureStoreOptions): SecureStore {
  const { indexedDB, crypto: webCrypto } = options;
  const databaseName = options.databaseName ?? 'tulva-secure-store';
  let database: Promise<IDBDatabase> | null = null;
  let storeKey: Promise<CryptoKey> | null = null;

  function openDatabase(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, databaseVersion);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(itemsStore)) db.createObjectStore(itemsStore);
        if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  }

  async function loadKey(): Promise<CryptoKey> {
    const db = await openDatabase();
    const stored = await settle(db.transaction(keysStore).objectStore(keysStore).get(keyId));
    if (isCryptoKey(stored)) return stored;
    const fresh = await generateStoreKey(webCrypto);
    // Another tab may have stored its key meanwhile: keep the first one so its values stay readable.
    const transaction = db.transaction(keysStore, 'readwrite');
    const keys = transaction.objectStore(keysStore);
    let chosen = fresh;
    const existing = keys.get(keyId);
    existing.onsuccess = () => {
      if (isCryptoKey(existing.result)) chosen = existing.result;
      else keys.put(fresh, keyId);
    };
    await completion(transaction);
    return chosen;
  }

  function key(): Promise<CryptoKey> {
    storeKey ??= loadKey().catch((error: unknown) => {
      storeKey = null;
      throw error;
    });
    return storeKey;
  }

  return {
    async getItem(name) {
      const db = await openDatabase();
      const sealed: unknown = await settle(
        db.transaction(itemsStore).objectStore(itemsStore).get(name),
      );
      if (sealed === undefined) return null;
      return openText(webCrypto, await key(), name, sealed);
    },

    async setItem(name, value) {
      const sealed = await sealText(webCrypto, await key(), name, value);
      const db = await openDatabase();
      const transaction = db.transaction(itemsStore, 'readwrite');
      transaction.objectStore(itemsStore).put(sealed, name);
      await completion(transaction);
    },

    async deleteItem(name) {
      const db = await openDatabase();
      const transaction = db.transaction(itemsStore, 'readwrite');
      transaction.objectStore(itemsStore).delete(name);
      await completion(transaction);
    },
  };
}

let browserStore: SecureStore | null = null;

// Built on first use, so that merely importing this module needs no IndexedDB.
function browserSecureStore(): SecureStore {
  browserStore ??= createWebSecureStore({
    indexedDB: globalThis.indexedDB,
    crypto: globalThis.crypto,
  });
  return browserStore;
}

export const secureStore: SecureStore = {
  getItem: (name) => browserSecureStore().getItem(name),
  setItem: (name, value) => browserSecureStore().setItem(name, value),
  deleteItem: (name) => browserSecureStore().deleteItem(name),
};
