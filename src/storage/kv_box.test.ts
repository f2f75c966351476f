/*
 * Exercises KvBox against the in-memory storage, comparing what the box answers synchronously with
 * what ends up in `storage.items`. The cases cover loading, write order, a failed write and a
 * value that cannot be serialized.
 */
import { KvBox } from './kv_box';
import { MemoryKeyValueStorage } from './memory_key_value_storage';

describe('KvBox', () => {
  it('loads every key of its container at open and reads them synchronously', async () => {
    const storage = new MemoryKeyValueStorage({
      'GetStorage:appConfigs': '{"codeRate":320}',
      'GetStorage:env_flavor': '2',
      'preferences:env_flavor': '0',
      'GetStorage:broken': '{not json',
    });
    const box = new KvBox('GetStorage', storage);
    expect(box.read('env_flavor')).toBeUndefined();
    await box.open();
    // The prefix "GetStorage:" is cut off and the text parsed, so '2' comes back as the number 2;
    // the "preferences:" entry with the same short name is not taken.
    expect([box.read('appConfigs'), box.read('env_flavor'), box.read('broken')]).toEqual([
      { codeRate: 320 },
      2,
      undefined,
    ]);
    expect(storage.items.get('GetStorage:broken')).toBe('{not json'); // left as it was
  });

  it('changes memory at once and persists writes in the order they were made', async () => {
    jest.useFakeTimers();
    const storage = new MemoryKeyValueStorage();
    const box = new KvBox('GetStorage', storage);
    storage.writeDelayMs = 50;
    const first = box.write('k', 'first');
    storage.writeDelayMs = 0;
    const removal = box.remove('k');
    const last = box.write('other', [1, 2]);
    expect([box.read('k'), box.read('other')]).toEqual([undefined, [1, 2]]);
    await jest.advanceTimersByTimeAsync(60);
    await Promise.all([first, removal, last]);
    // Had the removal overtaken the first write, "GetStorage:k" would still be listed here.
    expect([...storage.items]).toEqual([['GetStorage:other', '[1,2]']]);
    jest.useRealTimers();
  });

  it('reports a failed write and keeps persisting the writes after it', async () => {
    const storage = new MemoryKeyValueStorage();
    const box = new KvBox('GetStorage', storage);
    storage.failWrites = true;
    const failed = box.write('a', 1);
    // Awaited before the flag is cleared, because the queued write reads `failWrites` when it
    // runs, not when `write` is called.
    await expect(failed).rejects.toThrow('storage full');
    storage.failWrites = false;
    await box.write('b', 2);
    expect(storage.items.get('GetStorage:b')).toBe('2');
  });

  it('refuses a value without a JSON form and keeps the old one', async () => {
    const box = new KvBox('GetStorage', new MemoryKeyValueStorage());
    await box.write('k', 1);
    // The rejection comes before memory or the queue is touched.
    await expect(box.write('k', undefined)).rejects.toThrow('no JSON form');
    expect(box.read('k')).toBe(1);
  });
});
