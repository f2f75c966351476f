import type { IMSessionStore } from '@/platform/im_sdk';

let _token: string | undefined;

/**
 * The IM session token for automatic login. The browser has no keychain and the token must not
 * sit in plain storage, so it lives as long as the page.
 */
export function secureIMSessionStore(): IMSessionStore {
  return {
    load: async () => _token,
    save: async (token) => {
      _token = token;
    },
    clear: async () => {
      _token = undefined;
    },
  };
}
