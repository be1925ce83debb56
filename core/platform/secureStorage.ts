import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './storage.types';

/** Phones: the keychain (iOS) or the keystore-backed store (Android). */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
