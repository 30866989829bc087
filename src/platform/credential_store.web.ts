import type { CredentialStore } from './types';

// A browser keeps no secret for the app: whatever a page stores, or can decrypt, any script in
// the page can read too. The HttpOnly session cookie proves the family across reloads instead.
//
// Older versions kept the password here as AES-GCM ciphertext, its key in the same IndexedDB
// database. Deleting an entry removes that whole database, key included.

const LEGACY_DB_NAME = 'pelora-credentials';

function deleteLegacyDatabase(): Promise<void> {
  if (typeof indexedDB === 'undefined') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(LEGACY_DB_NAME);
    // A tab of an older version still holding it open delays this until that tab closes.
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('The old database was not deleted.'));
  });
}

export const credentialStore: CredentialStore = {
  keepsSecrets: false,

  async getItem() {
    return null;
  },

  async setItem(name) {
    throw new Error(`This browser keeps no secrets: "${name}" was not stored.`);
  },

  deleteItem: () => deleteLegacyDatabase(),
};
