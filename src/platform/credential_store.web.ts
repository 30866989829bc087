/*
 * Stores named string values in the browser's IndexedDB, one encrypted record per name. Reads and
 * writes get the key from getKey, which loads or creates it, and reach the stores through run,
 * which opens the database on demand. The open database and the key are each held as a
 * module-level promise, so overlapping calls share one opening and one key. Crypto work is awaited
 * between transactions, not inside one, because an IndexedDB transaction commits by itself once no
 * request is pending.
 */
import type { CredentialStore } from './types';

// Browsers have no OS credential store. Entries are encrypted with an AES-GCM key that is created
// non-extractable and kept in IndexedDB: scripts can use it but never read its bytes, and the
// stored entries are ciphertext only.

const DB_NAME = 'pelora-credentials';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entry-key';

interface StoredEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let database: Promise<IDBDatabase> | null = null;
let entryKey: Promise<CryptoKey> | null = null;

function opened(request: IDBOpenDBRequest): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Runs one request in its own transaction; resolves once the transaction has committed. */
async function run<T>(
  storeName: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = action(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    // A failed request's error event bubbles up here before the abort sets transaction.error, so
    // request.error supplies the cause, such as the ConstraintError that createOrReadKey looks
    // for.
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted.'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (database === null) {
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(
        new Error('Protected storage needs IndexedDB, which this browser lacks.'),
      );
    }
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser holds no database of this version yet, so a changed store layout
    // needs a higher version number in open.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    database = opened(request).catch((error: unknown) => {
      // Forgets a failed opening, so that the next call tries again instead of getting the same
      // rejection.
      database = null;
      throw error;
    });
  }
  return database;
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (api === undefined) {
    throw new Error('Protected storage needs a secure context (https or localhost).');
  }
  return api;
}

async function createOrReadKey(): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(KEY_ID));
  if (existing !== undefined) return existing;

  const key = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // add, not put: when another tab created a key meanwhile, keep that one.
    await run(KEYS, 'readwrite', (store) => store.add(key, KEY_ID));
    return key;
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== 'ConstraintError') throw error;
    // The tab that lost the race drops its own key and reads the stored one; entries encrypted
    // with the dropped key would be unreadable after a reload.
    return run<CryptoKey>(KEYS, 'readonly', (store) => store.get(KEY_ID));
  }
}

function getKey(): Promise<CryptoKey> {
  entryKey ??= createOrReadKey().catch((error: unknown) => {
    entryKey = null;
    throw error;
  });
  return entryKey;
}

const encoder = new TextEncoder();

export const credentialStore: CredentialStore = {
  async getItem(name) {
    const stored = await run<StoredEntry | undefined>(ENTRIES, 'readonly', (store) =>
      store.get(name),
    );
    // Returns before getKey, so looking up a missing name creates no key.
    if (stored === undefined) return null;
    const key = await getKey();
    try {
      const plain = await subtle().decrypt(
        // The entry name is bound to the ciphertext: an entry copied under another name fails.
        { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(name) },
        key,
        stored.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new Error(`The protected entry "${name}" could not be decrypted.`);
    }
  },

  async setItem(name, value) {
    const key = await getKey();
    // GCM needs a fresh IV for each encryption under the same key. It is not secret and is stored
    // beside the ciphertext, because decryption needs the same bytes.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const entry: StoredEntry = { iv, data };
    await run(ENTRIES, 'readwrite', (store) => store.put(entry, name));
  },

  async deleteItem(name) {
    await run(ENTRIES, 'readwrite', (store) => store.delete(name));
  },
};
