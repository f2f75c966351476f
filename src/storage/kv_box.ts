import AsyncStorage from '@react-native-async-storage/async-storage';

/** The part of AsyncStorage the box uses. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * A box of JSON values. `open` loads every key of the box into memory, so reads are synchronous; a
 * write changes memory at once and reaches the storage in the order writes were made.
 */
export class KvBox {
  private static _default: KvBox | undefined;
  private readonly _values = new Map<string, unknown>();
  private readonly _prefix: string;
  private _opening: Promise<void> | undefined;
  private _persisted: Promise<void> = Promise.resolve();

  constructor(
    container: string,
    private readonly _storage: KeyValueStorage = AsyncStorage,
  ) {
    this._prefix = `${container}:`;
  }

  /** The default container (environment override, remote configuration, launch flags). */
  static get instance(): KvBox {
    KvBox._default ??= new KvBox('GetStorage');
    return KvBox._default;
  }

  static resetForTests(box?: KvBox): void {
    KvBox._default = box;
  }

  /** Loads the stored values; opening twice loads once. A failed open can be tried again. */
  open(): Promise<void> {
    this._opening ??= this._load().catch((error: unknown) => {
      this._opening = undefined;
      throw error;
    });
    return this._opening;
  }

  read<T = unknown>(key: string): T | undefined {
    return this._values.get(key) as T | undefined;
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  /** Memory changes at once; the promise settles when this value (and every earlier one) is stored. */
  write(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) return Promise.reject(new TypeError(`KvBox: "${key}" has no JSON form`));
    this._values.set(key, JSON.parse(text));
    return this._persist(() => this._storage.setItem(this._prefix + key, text));
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._persist(() => this._storage.removeItem(this._prefix + key));
  }

  private _persist(step: () => Promise<void>): Promise<void> {
    const done = this._persisted.then(step);
    this._persisted = done.catch(() => undefined);
    return done;
  }

  private async _load(): Promise<void> {
    const keys = (await this._storage.getAllKeys()).filter((key) => key.startsWith(this._prefix));
    for (const [storedKey, text] of await this._storage.multiGet(keys)) {
      const key = storedKey.slice(this._prefix.length);
      if (text === null || this._values.has(key)) continue; // a write made before opening wins
      try {
        this._values.set(key, JSON.parse(text));
      } catch {
        // not JSON: left in storage untouched, read as absent
      }
    }
  }
}
