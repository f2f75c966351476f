import type { SecureStringStore } from './secure_string_store';

/** One encrypted entry: the AES-GCM nonce and the cipher text. */
export interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed entries live (IndexedDB in the browser). */
export interface SealedVault {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedEntry | undefined>;
  put(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

type Crypto = Pick<globalThis.Crypto, 'subtle' | 'getRandomValues'>;

/**
 * Secret texts encrypted with AES-GCM under a key that cannot be exported: the key object is kept by
 * the vault, never its bytes. The entry name is bound as additional data, so entries cannot be swapped.
 */
export class EncryptedStringStore implements SecureStringStore {
  private _key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly _vault: SealedVault,
    private readonly _crypto: Crypto = globalThis.crypto,
  ) {}

  async read(name: string): Promise<string | null> {
    const entry = await this._vault.get(name);
    if (!entry) return null;
    const plain = await this._crypto.subtle.decrypt(
      this._params(name, entry.iv),
      await this._cryptoKey(),
      entry.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = this._crypto.getRandomValues(new Uint8Array(12));
    const data = await this._crypto.subtle.encrypt(
      this._params(name, iv),
      await this._cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this._vault.put(name, { iv, data });
  }

  remove(name: string): Promise<void> {
    return this._vault.delete(name);
  }

  private _params(name: string, iv: Uint8Array): AesGcmParams {
    return { name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(name) };
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this._vault.loadKey();
    if (stored) return stored;
    const key = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this._vault.saveKey(key);
    return key;
  }
}
