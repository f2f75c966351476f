/*
 * Runs the encrypting store with Node's real Web Crypto over a vault held in maps, so that the
 * tests can look at, move and reuse what was sealed. The key and the entries live in the vault,
 * which is why a second store over the same vault can read what the first one wrote.
 */
import { webcrypto } from 'node:crypto';

import { EncryptedStringStore, type SealedEntry, type SealedVault } from './encrypted_string_store';

class MemoryVault implements SealedVault {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, SealedEntry>();
  async loadKey() {
    return this.key;
  }
  async saveKey(key: CryptoKey) {
    this.key = key;
  }
  async get(name: string) {
    return this.entries.get(name);
  }
  async put(name: string, entry: SealedEntry) {
    this.entries.set(name, entry);
  }
  async delete(name: string) {
    this.entries.delete(name);
  }
}

const crypto = webcrypto as unknown as Crypto;

describe('EncryptedStringStore', () => {
  it('stores only cipher text under a non-extractable key, and reads it back after a restart', async () => {
    const vault = new MemoryVault();
    await new EncryptedStringStore(vault, crypto).write('tavi_auth', '{"token":"secret"}');
    // Latin-1 maps each byte to one character, so any plain ASCII text left in the data would show
    // up in the search.
    const sealed = Buffer.from(vault.entries.get('tavi_auth')!.data).toString('latin1');
    expect(sealed).not.toContain('secret');
    expect(vault.key?.extractable).toBe(false);
    // A new store has no key cached and must load it from the vault, as after a restart.
    await expect(new EncryptedStringStore(vault, crypto).read('tavi_auth')).resolves.toBe(
      '{"token":"secret"}',
    );
  });

  it('refuses an entry moved under another name', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedStringStore(vault, crypto);
    await store.write('a', 'value');
    // Key, nonce and data stay the same; only the name bound as additional data differs, and that
    // alone makes decryption reject.
    vault.entries.set('b', vault.entries.get('a')!);
    await expect(store.read('b')).rejects.toThrow();
  });

  it('answers null for a missing entry and forgets a removed one', async () => {
    const store = new EncryptedStringStore(new MemoryVault(), crypto);
    await expect(store.read('x')).resolves.toBeNull();
    await store.write('x', 'v');
    await store.remove('x');
    await expect(store.read('x')).resolves.toBeNull();
  });
});
