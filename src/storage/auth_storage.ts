import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { ALog } from '@/packages/nuv_utils/a_log';

import { createSecureStore } from './secure_store';
import type { SecureStringStore } from './secure_string_store';

const ENTRY_KEY = 'tavi_auth';

/**
 * The signed-in user's credentials: in memory for the process, and one keychain entry across starts.
 * Keychain writes and removals run one after another in the order they were started, and a read of the
 * entry waits for them, so a logout's removal can never be overtaken by an earlier save.
 */
export class AuthStorage {
  /** The credentials in memory; null when signed out or not loaded yet. */
  static cachedAuthInfo: AuthInfo | null = null;

  private static _store: SecureStringStore | undefined;
  private static _queue: Promise<void> = Promise.resolve();
  /** Keychain changes started and not yet landed. */
  private static _changing = 0;
  /** Whether the credentials in memory belong in the keychain (false while a login is under way). */
  private static _kept = false;

  private static get _keychain(): SecureStringStore {
    AuthStorage._store ??= createSecureStore();
    return AuthStorage._store;
  }

  /** Loads the stored credentials into memory; true when there were some. */
  static async init(): Promise<boolean> {
    const stored = await AuthStorage._readEntry();
    if (stored === null) return false;
    AuthStorage.cachedAuthInfo = stored;
    AuthStorage._kept = true;
    return true;
  }

  static async getAuthInfo(): Promise<AuthInfo | null> {
    return AuthStorage.cachedAuthInfo ?? (await AuthStorage._readEntry());
  }

  /** Current in memory at once; the keychain write follows. */
  static saveAuthInfo(info: AuthInfo): void {
    const raw = info.toRawJson();
    AuthStorage._enqueue(() => AuthStorage._keychain.write(ENTRY_KEY, raw));
    AuthStorage.cachedAuthInfo = info;
    AuthStorage._kept = true;
  }

  /** The credentials of a login under way: in memory only, until `keepHeld` writes the newest of them. */
  static hold(info: AuthInfo): void {
    AuthStorage.cachedAuthInfo = info;
    AuthStorage._kept = false;
  }

  /** Whether the credentials in memory are held for a login under way. */
  static get isHeld(): boolean {
    return AuthStorage.cachedAuthInfo !== null && !AuthStorage._kept;
  }

  /** Writes the held credentials, with any token refreshed since, to the keychain. */
  static keepHeld(): void {
    if (AuthStorage.isHeld) AuthStorage.saveAuthInfo(AuthStorage.cachedAuthInfo!);
  }

  /** New credentials from a token refresh: the keychain too, unless they are held for a login. */
  static replaceAuthInfo(info: AuthInfo): void {
    if (AuthStorage._kept) AuthStorage.saveAuthInfo(info);
    else AuthStorage.cachedAuthInfo = info;
  }

  /** Forgets the credentials at once; the keychain removal follows every write started before it. */
  static clear(): void {
    AuthStorage.cachedAuthInfo = null;
    AuthStorage._kept = false;
    AuthStorage._enqueue(() => AuthStorage._keychain.remove(ENTRY_KEY));
  }

  /** Settles when every keychain change started so far has landed (or failed). */
  static whenPersisted(): Promise<void> {
    return AuthStorage._queue;
  }

  private static _enqueue(change: () => Promise<void>): void {
    AuthStorage._changing++;
    AuthStorage._queue = AuthStorage._queue
      .then(change)
      .catch((error: unknown) => {
        ALog.d(`AuthStorage ${String(error)}`);
      })
      .finally(() => {
        AuthStorage._changing--;
      });
  }

  private static async _readEntry(): Promise<AuthInfo | null> {
    try {
      // With no change under way the read starts at once: the start-up read overlaps the app's loading
      if (AuthStorage._changing > 0) await AuthStorage._queue;
      const raw = await AuthStorage._keychain.read(ENTRY_KEY);
      return raw === null ? null : AuthInfo.fromRawJson(raw);
    } catch (error) {
      ALog.d(`AuthStorage ${String(error)}`);
      return null;
    }
  }

  /** Uses `store` as the keychain and forgets everything (tests). */
  static resetForTests(store?: SecureStringStore): void {
    AuthStorage.cachedAuthInfo = null;
    AuthStorage._kept = false;
    AuthStorage._store = store;
    AuthStorage._queue = Promise.resolve();
    AuthStorage._changing = 0;
  }
}
