import type { IMSessionStore } from '@/platform/im_sdk';
import { createSecureStore } from '@/storage/secure_store';
import type { SecureStringStore } from '@/storage/secure_string_store';

const KEY = 'im_session';

/** The IM session token for automatic login, in the keychain (sealed storage on the web). */
export function secureIMSessionStore(store: SecureStringStore = createSecureStore()): IMSessionStore {
  return {
    load: async () => (await store.read(KEY)) ?? undefined,
    save: (token) => store.write(KEY, token),
    clear: () => store.remove(KEY),
  };
}
