import * as SecureStore from 'expo-secure-store';

import type { SecureStoragePort } from './types';

// Secrets must not come back from a device backup restored onto another phone.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// An entry this phone cannot decrypt (one restored from another phone's backup, or left behind
// when the phone's keys were reset) never will be: it is dropped and read as absent, so the
// member is signed out and the next sign-in writes a fresh one.
async function getItem(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key, options);
  } catch (error) {
    console.warn(`secure storage: ${key} unreadable, dropped`, String(error));
    await SecureStore.deleteItemAsync(key, options).catch(() => undefined);
    return null;
  }
}

export const secureStorage = {
  available: true,
  getItem,
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key, options),
} satisfies SecureStoragePort;
