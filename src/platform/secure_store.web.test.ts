import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureStore, generateStoreKey, openText, sealText } from './secure_store.web';

const nodeCrypto = webcrypto as unknown as Crypto;

function readRaw(factory: IDBFactory, storeName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('tulva-secure-store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

function writeRaw(factory: IDBFactory, storeName: string, key: string, value: unknown) {
  return new Promise<void>((resolve, reject) => {
    const open = factory.open('tulva-secure-store');
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(value, key);
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

describe('web secure store', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('round-trips, overwrites and deletes values, and a new instance reads them back', async () => {
    const store = createWebSecureStore({ indexedDB: factory, crypto: nodeCrypto });
    expect(await store.getItem('refresh_token')).toBeNull();
    await store.setItem('refresh_token', 'first');
    await store.setItem('refresh_token', 'sécret-é✓');
    expect(await store.getItem('refresh_token')).toBe('sécret-é✓');

    // A page reload: the key stored beside the values must still open them.
    const reloaded = createWebSecureStore({ indexedDB: factory, crypto: nodeCrypto });
    expect(await reloaded.getItem('refresh_token')).toBe('sécret-é✓');

    await reloaded.deleteItem('refresh_token');
    expect(await store.getItem('refresh_token')).toBeNull();
  });

  it('stores only ciphertext, with a fresh 12-byte nonce per write, under a non-extractable key', async () => {
    const store = createWebSecureStore({ indexedDB: factory, crypto: nodeCrypto });
    const secret = 'token-0123456789';
    await store.setItem('t', secret);
    const first = (await readRaw(factory, 'items', 't')) as { iv: Uint8Array; data: ArrayBuffer };
    await store.setItem('t', secret);
    const second = (await readRaw(factory, 'items', 't')) as { iv: Uint8Array; data: ArrayBuffer };

    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).includes(Buffer.from(secret))).toBe(false);

    const key = (await readRaw(factory, 'keys', 'aes-gcm-256')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(nodeCrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['a value moved under another name', 'other', (v: { iv: Uint8Array; data: ArrayBuffer }) => v],
    [
      'an altered ciphertext',
      't',
      (v: { iv: Uint8Array; data: ArrayBuffer }) => {
        const bytes = new Uint8Array(v.data.slice(0));
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        return { iv: v.iv, data: bytes.buffer };
      },
    ],
    ['a record of the wrong shape', 't', () => 'plain text'],
  ])('reads %s as absent', async (_label, target, change) => {
    const store = createWebSecureStore({ indexedDB: factory, crypto: nodeCrypto });
    await store.setItem('t', 'secret');
    const sealed = (await readRaw(factory, 'items', 't')) as { iv: Uint8Array; data: ArrayBuffer };
    await writeRaw(factory, 'items', target, change(sealed));
    expect(await store.getItem(target)).toBeNull();
  });

  it('cannot open a value with another key', async () => {
    const sealed = await sealText(nodeCrypto, await generateStoreKey(nodeCrypto), 'n', 'secret');
    const other = await generateStoreKey(nodeCrypto);
    expect(await openText(nodeCrypto, other, 'n', sealed)).toBeNull();
  });

  it('two tabs writing first at once end up with one key that opens both values', async () => {
    const tabA = createWebSecureStore({ indexedDB: factory, crypto: nodeCrypto });
    const tabB = createWebSecureStore({ indexedDB: factory, crypto: nodeCrypto });
    await Promise.all([tabA.setItem('a', '1'), tabB.setItem('b', '2')]);
    const reloaded = createWebSecureStore({ indexedDB: factory, crypto: nodeCrypto });
    expect([await reloaded.getItem('a'), await reloaded.getItem('b')]).toEqual(['1', '2']);
  });
});
