/*
 * Checks that credentials are current in memory at once while the keychain follows in order, and
 * that keychain failures do not escape to the caller. AuthStorage is all static, so its cache,
 * queue and counters are shared by the tests and must be reset before each one. The tests prepare
 * or break the in-memory store, call AuthStorage, then look at the cache and the stored entry
 * separately.
 */
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';

import { AuthStorage } from './auth_storage';
import { MemorySecureStore } from './secure_string_store';

const KEY = 'tavi_auth';
const info = new AuthInfo('tok-1', '10086', false);
let keychain: MemorySecureStore;

beforeEach(() => {
  keychain = new MemorySecureStore();
  AuthStorage.resetForTests(keychain);
});

describe('AuthStorage.init', () => {
  it.each([
    ['no entry', undefined],
    ['an entry that is not JSON', 'not json'],
    ['an entry with a wrong field type', '{"token":"t","userID":10086,"isFirstLogin":false}'],
  ])('answers false for %s', async (_case, stored) => {
    // The undefined case leaves the store empty, so the read finds no entry at all.
    if (stored) keychain.entries.set(KEY, stored);
    await expect(AuthStorage.init()).resolves.toBe(false);
    expect(AuthStorage.cachedAuthInfo).toBeNull();
  });

  it('answers false when the keychain refuses', async () => {
    keychain.failing.add('read');
    await expect(AuthStorage.init()).resolves.toBe(false);
  });

  it('reaches the keychain in the call itself, so the read overlaps what start-up runs next', () => {
    const read = jest.spyOn(keychain, 'read');
    // Deliberately not awaited: with no change pending, the call runs synchronously as far as the
    // keychain read. Awaiting the queue unconditionally would delay the read and fail the next
    // check.
    void AuthStorage.init();
    expect(read).toHaveBeenCalledWith(KEY);
  });

  it('loads stored credentials into memory', async () => {
    keychain.entries.set(KEY, info.toRawJson());
    await expect(AuthStorage.init()).resolves.toBe(true);
    expect(AuthStorage.cachedAuthInfo).toEqual(info);
  });
});

describe('AuthStorage reads and writes', () => {
  it('reads the entry afresh while nothing is cached, without caching it', async () => {
    keychain.entries.set(KEY, info.toRawJson());
    await expect(AuthStorage.getAuthInfo()).resolves.toEqual(info);
    expect(AuthStorage.cachedAuthInfo).toBeNull();
  });

  it('is current in memory at once after a save, and the keychain follows', async () => {
    AuthStorage.saveAuthInfo(info);
    await expect(AuthStorage.getAuthInfo()).resolves.toBe(info);
    await AuthStorage.whenPersisted();
    expect(keychain.entries.get(KEY)).toBe('{"token":"tok-1","userID":"10086","isFirstLogin":false}');
  });

  it('never lets a slow save outlive a clear started after it', async () => {
    jest.useFakeTimers();
    keychain.writeDelayMs = 100;
    AuthStorage.saveAuthInfo(info);
    AuthStorage.clear();
    // Started before the clock moves, since it waits for the delayed write and the removal queued
    // behind it; awaiting it here would hang under fake timers.
    const read = AuthStorage.getAuthInfo();
    await jest.advanceTimersByTimeAsync(150);
    await expect(read).resolves.toBeNull();
    expect(keychain.entries.has(KEY)).toBe(false);
    jest.useRealTimers();
  });

  it('keeps the in-memory value and later changes when a keychain write fails', async () => {
    keychain.failing.add('write');
    AuthStorage.saveAuthInfo(info);
    await AuthStorage.whenPersisted();
    expect(AuthStorage.cachedAuthInfo).toBe(info);
    // The failed write was caught inside the queue, so the chain is still usable and the next save
    // reaches the keychain.
    keychain.failing.clear();
    AuthStorage.saveAuthInfo(info.copyWith('tok-2'));
    await AuthStorage.whenPersisted();
    expect(AuthInfo.fromRawJson(keychain.entries.get(KEY)!).token).toBe('tok-2');
  });
});
