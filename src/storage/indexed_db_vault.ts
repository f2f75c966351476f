import type { SealedEntry, SealedVault } from './encrypted_string_store';

const DB_NAME = 'tavi_secure_store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'master';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(ENTRIES);
  };
  return promised(request);
}

/**
 * Whether the database may exist: false only when the browser lists its databases without it. Reads
 * then need no open, which on a new profile would create the database before answering.
 */
async function mayExist(factory: IDBFactory): Promise<boolean> {
  if (typeof factory.databases !== 'function') return true;
  try {
    return (await factory.databases()).some((database) => database.name === DB_NAME);
  } catch {
    return true;
  }
}

/** Keeps the CryptoKey object (structured-cloned, never exported) and the sealed entries in IndexedDB. */
export class IndexedDbVault implements SealedVault {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(private readonly _factory: IDBFactory = globalThis.indexedDB) {}

  async loadKey(): Promise<CryptoKey | undefined> {
    if (!(await this._worthReading())) return undefined;
    return (
      (await this._run<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(KEY_NAME))) ?? undefined
    );
  }

  async saveKey(key: CryptoKey): Promise<void> {
    await this._run(KEYS, 'readwrite', (store) => store.put(key, KEY_NAME));
  }

  async get(name: string): Promise<SealedEntry | undefined> {
    if (!(await this._worthReading())) return undefined;
    return (
      (await this._run<SealedEntry | undefined>(ENTRIES, 'readonly', (store) => store.get(name))) ?? undefined
    );
  }

  async put(name: string, entry: SealedEntry): Promise<void> {
    await this._run(ENTRIES, 'readwrite', (store) => store.put(entry, name));
  }

  async delete(name: string): Promise<void> {
    await this._run(ENTRIES, 'readwrite', (store) => store.delete(name));
  }

  /** A read of a database that was never created finds nothing; once opened, every read asks it. */
  private async _worthReading(): Promise<boolean> {
    return this._db !== undefined || (await mayExist(this._factory)) || this._db !== undefined;
  }

  private async _run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    this._db ??= openDatabase(this._factory);
    const transaction = (await this._db).transaction(storeName, mode);
    const result = promised(act(transaction.objectStore(storeName))) as Promise<T>;
    if (mode === 'readonly') return result;
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
    return result;
  }
}
