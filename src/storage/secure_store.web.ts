import { EncryptedStringStore } from './encrypted_string_store';
import { IndexedDbVault } from './indexed_db_vault';
import type { SecureStringStore } from './secure_string_store';

let shared: EncryptedStringStore | undefined;

/**
 * The browser has no keychain: entries are sealed with WebCrypto under a key kept in IndexedDB.
 * Every caller shares one store, so two first uses cannot each create (and overwrite) the key.
 */
export function createSecureStore(): SecureStringStore {
  shared ??= new EncryptedStringStore(new IndexedDbVault());
  return shared;
}
