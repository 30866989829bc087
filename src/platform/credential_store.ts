import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

// Android keeps the values encrypted with a key held by the Keystore.
export const credentialStore: CredentialStore = {
  keepsSecrets: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
