/*
 * Tests the vault against a small fake of IndexedDB, chiefly that reading does not create a
 * database the browser says is absent. The fake answers through timers, as the vault attaches its
 * handlers only after a request is returned, and it records each open. The tests compare those
 * records and read back what was written through the same vault.
 */
import type { SealedEntry } from './encrypted_string_store';
import { IndexedDbVault } from './indexed_db_vault';

const DB_NAME = 'tavi_secure_store';

interface FakeRequest {
  result?: unknown;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
}

/**
 * An in-memory IndexedDB with one database: enough of it for the vault's reads and writes. `listed` is
 * what `databases()` answers; undefined stands for a browser that cannot list its databases.
 */
function fakeIndexedDb(listed: string[] | undefined) {
  const stores = new Map<string, Map<string, unknown>>();
  let created = false;
  const opens: string[] = [];
  const answer = (request: FakeRequest, result?: unknown) => {
    request.result = result;
    setTimeout(() => request.onsuccess?.(), 0);
    return request;
  };
  const database = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => {
      const transaction: { oncomplete?: () => void; objectStore: () => unknown } = {
        objectStore: () => {
          const store = stores.get(name)!;
          // A write must also complete its transaction, because the vault waits for oncomplete
          // before it resolves; a get skips this.
          const written = (request: FakeRequest) => {
            setTimeout(() => transaction.oncomplete?.(), 0);
            return answer(request);
          };
          return {
            get: (key: string) => answer({}, store.get(key)),
            // The comma expression changes the map first, then passes a fresh request on to be
            // answered.
            put: (value: unknown, key: string) => written((store.set(key, value), {})),
            delete: (key: string) => written((store.delete(key), {})),
          };
        },
      };
      return transaction;
    },
  };
  const factory = {
    databases: listed && (async () => listed.map((name) => ({ name, version: 1 }))),
    open: (name: string) => {
      opens.push(name);
      // The result is set from the start because the upgrade handler already reads it to create
      // the object stores.
      const request: FakeRequest = { result: database };
      setTimeout(() => {
        // Only the first open upgrades, and it does so before success, so both stores exist by the
        // first transaction.
        if (!created) request.onupgradeneeded?.();
        created = true;
        request.onsuccess?.();
      }, 0);
      return request;
    },
  };
  return { factory: factory as unknown as IDBFactory, opens };
}

const entry: SealedEntry = { iv: new Uint8Array(12), data: new ArrayBuffer(4) };

describe('IndexedDbVault', () => {
  it.each<[string, string[] | undefined, string[]]>([
    ['lists no such database: nothing is opened or created', ['other_db'], []],
    ['lists it: the database is read', [DB_NAME], [DB_NAME]],
    ['cannot list its databases: the database is read', undefined, [DB_NAME]],
  ])('reads on a new profile when the browser %s', async (_, listed, opened) => {
    const { factory, opens } = fakeIndexedDb(listed);
    const vault = new IndexedDbVault(factory);
    await expect(vault.get('tavi_auth')).resolves.toBeUndefined();
    await expect(vault.loadKey()).resolves.toBeUndefined();
    // Two reads give at most one open, since the vault keeps its connection for later calls.
    expect(opens).toEqual(opened);
  });

  it('finds what was written after the browser said the database did not exist', async () => {
    const { factory } = fakeIndexedDb([]);
    const vault = new IndexedDbVault(factory);
    await expect(vault.get('tavi_auth')).resolves.toBeUndefined();
    await vault.put('tavi_auth', entry);
    // The fake still lists no database, so this read gets through only because the put left a
    // connection open.
    await expect(vault.get('tavi_auth')).resolves.toBe(entry);
    await vault.delete('tavi_auth');
    await expect(vault.get('tavi_auth')).resolves.toBeUndefined();
  });
});
