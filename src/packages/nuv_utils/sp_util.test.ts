/*
 * Exercises `SpUtil` over an in-memory store. Its state is static, so the reset before each test
 * also clears `openStore`, and a test that needs a store must set its own before calling
 * `getInstance`.
 */
import { KvBox } from '@/storage/kv_box';
import { MemoryKeyValueStorage } from '@/storage/memory_key_value_storage';

import { SpUtil } from './sp_util';

const KEY = 'key_last_ignore_build_number';

beforeEach(() => SpUtil.resetForTests());

describe('SpUtil', () => {
  it('gives 0 and drops writes before the store has opened', () => {
    expect(SpUtil.getInt(KEY)).toBe(0);
    expect(SpUtil.putInt(KEY, 5)).toBeUndefined();
  });

  it('opens exactly one store for calls started together', async () => {
    const storage = new MemoryKeyValueStorage({ [`preferences:${KEY}`]: '12' });
    const open = jest.fn(() => new KvBox('preferences', storage));
    SpUtil.openStore = open;
    // Both calls start before an instance exists; the second waits on the lock and then finds the
    // one the first made.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
    expect(SpUtil.getInt(KEY)).toBe(12);
  });

  it('gives 0 on a fresh install and stores integers', async () => {
    const storage = new MemoryKeyValueStorage();
    SpUtil.openStore = () => new KvBox('preferences', storage);
    await SpUtil.getInstance();
    expect(SpUtil.getInt(KEY)).toBe(0);
    await SpUtil.putInt(KEY, 7);
    expect([SpUtil.getInt(KEY), storage.items.get(`preferences:${KEY}`)]).toEqual([7, '7']);
  });
});
