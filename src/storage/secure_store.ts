/*
 * Passes each call straight to expo-secure-store with the caller's key unchanged, and keeps no
 * state of its own.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStringStore } from './secure_string_store';

/** The phone's keychain / keystore. */
export function createSecureStore(): SecureStringStore {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
