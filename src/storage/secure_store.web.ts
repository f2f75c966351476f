import { EncryptedStringStore } from './encrypted_string_store';
import { IndexedDbVault } from './indexed_db_vault';
import type { SecureStringStore } from './secure_string_store';

/** The browser has no keychain: entries are sealed with WebCrypto under a key kept in IndexedDB. */
export function createSecureStore(): SecureStringStore {
  return new EncryptedStringStore(new IndexedDbVault());
}
