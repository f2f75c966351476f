import * as SecureStore from 'expo-secure-store';

import type { IMSessionStore } from '@/platform/im_sdk';

const KEY = 'im_session';

/** The IM session token for automatic login, in the keychain / keystore. */
export function secureIMSessionStore(): IMSessionStore {
  return {
    load: async () => (await SecureStore.getItemAsync(KEY)) ?? undefined,
    save: (token) => SecureStore.setItemAsync(KEY, token),
    clear: () => SecureStore.deleteItemAsync(KEY),
  };
}
