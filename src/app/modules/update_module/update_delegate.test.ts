/*
 * Tests the delegate that connects the update manager to the app: remembered refusals, the
 * installed build number, the fetched version and the storage permission. Each test gets a new
 * fake provider and a delegate built on it, while app identity, preferences, the operating system
 * and the HTTP hooks are shared globals that tests set before calling the delegate. The provider
 * fake never reports an error itself; it records the callback so that a test can fire it.
 */
import { HttpHooks } from '@/common/http/http_hooks';
import { HttpFailure, HttpFailureKind, type HttpErrorCallback } from '@/common/http/http_types';
import { NUVVersionInfo } from '@/packages/nuv_update_manager';
import { ALog } from '@/packages/nuv_utils/a_log';
import { SpUtil } from '@/packages/nuv_utils/sp_util';
import { FakePermissionService } from '@/platform/device/fake_permission_service';
import { Permission, PERMISSION_SERVICE, PermissionStatus } from '@/platform/device/permissions';
import { platformOs, type OsKind } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';
import { KvBox } from '@/storage/kv_box';
import { MemoryKeyValueStorage } from '@/storage/memory_key_value_storage';

import type { IAppUpdateApiProvider } from './app_update_api_provider';
import { KEY_LAST_IGNORE_BUILD_NUMBER, UpdateDelegate } from './update_delegate';
import { UpdateVersionInfo } from './update_version_info';

/**
 * Mutable on purpose: the mock below reads it through getters at each access, so a test can change
 * the build number after the delegate's module has loaded.
 */
const identity = { packageName: 'com.nuv.tavi', version: '1.1.0', buildNumber: '100' };
jest.mock('@/packages/nuv_utils/app_info', () => ({
  AppInfo: {
    get packageName() {
      return identity.packageName;
    },
    get version() {
      return identity.version;
    },
    get buildNumber() {
      return identity.buildNumber;
    },
  },
}));

/**
 * Answers null until a test sets `answer`, which stands for a request that brought nothing back.
 */
class FakeProvider implements IAppUpdateApiProvider {
  answer: UpdateVersionInfo | null = null;
  calls: { onError: HttpErrorCallback; version: string }[] = [];
  async getVersionInfo(onError: HttpErrorCallback, version: string): Promise<UpdateVersionInfo | null> {
    this.calls.push({ onError, version });
    return this.answer;
  }
}

/**
 * Opens the preferences over in-memory storage, optionally with a declined build already saved.
 * The order matters: the old instance is reset and `openStore` replaced before `getInstance` opens
 * the store. The storage key carries the box name as a prefix and the value is text, so 105 is
 * stored as "105".
 */
async function openPreferences(stored?: number): Promise<void> {
  SpUtil.resetForTests();
  const initial: Record<string, string> =
    stored === undefined ? {} : { [`preferences:${KEY_LAST_IGNORE_BUILD_NUMBER}`]: String(stored) };
  const storage = new MemoryKeyValueStorage(initial);
  SpUtil.openStore = () => new KvBox('preferences', storage);
  await SpUtil.getInstance();
}

let provider: FakeProvider;
let delegate: UpdateDelegate;

beforeEach(() => {
  provider = new FakeProvider();
  delegate = new UpdateDelegate({ provider, androidApiLevel: () => 33 });
  // Restored for each test because the parsing cases overwrite it.
  identity.buildNumber = '100';
});
afterEach(() => platformOs.setForTests(undefined));

describe('declined build', () => {
  // With 105 stored, 105 and 100 count as declined and 106 does not. Declining 100 afterwards must
  // leave 105 in place, or builds 101 to 105 would be offered again; declining 106 raises it.
  it('counts builds up to the stored one as ignored and only ever raises it', async () => {
    await openPreferences(105);
    expect(await delegate.isIgnored(105)).toBe(true);
    expect(await delegate.isIgnored(100)).toBe(true);
    expect(await delegate.isIgnored(106)).toBe(false);
    await delegate.ignoreUpdate(100);
    expect(SpUtil.getInt(KEY_LAST_IGNORE_BUILD_NUMBER)).toBe(105);
    await delegate.ignoreUpdate(106);
    expect(SpUtil.getInt(KEY_LAST_IGNORE_BUILD_NUMBER)).toBe(106);
  });

  // Build 1 is the lowest positive number, so it tests the edge of the no-refusal case.
  it('ignores nothing above 0 when no build is stored', async () => {
    await openPreferences();
    expect(await delegate.isIgnored(1)).toBe(false);
  });
});

describe('installed build', () => {
  it.each([
    ['100', 100],
    ['+7', 7],
  ])('parses %p', async (text, expected) => {
    identity.buildNumber = text;
    expect(await delegate.getCurrentBuildNum()).toBe(expected);
  });

  // The whole text must be a decimal integer. `parseInt` would wrongly take "1.0" as 1 and "12a"
  // as 12, and `Number` would read "0x10" as 16.
  it.each(['', '1.0', '0x10', '12a'])('fails with a format error for %p', async (text) => {
    identity.buildNumber = text;
    await expect(delegate.getCurrentBuildNum()).rejects.toThrow(SyntaxError);
  });
});

describe('fetchPublishInfo', () => {
  it('asks with the installed version name and converts the answer', async () => {
    provider.answer = new UpdateVersionInfo(true, '说明', 120, 'https://cdn.example.com/a.apk', '1.2.0');
    // The two classes take the same five values in a different order, so this also catches swapped
    // arguments: the name moves from last to first and the force flag from first to fourth.
    expect(await delegate.fetchPublishInfo(true)).toEqual(
      new NUVVersionInfo('1.2.0', 120, '说明', true, 'https://cdn.example.com/a.apk'),
    );
    expect(provider.calls[0]?.version).toBe('1.1.0');
  });

  it('gives the empty info when nothing came back', async () => {
    expect(await delegate.fetchPublishInfo(false)).toEqual(NUVVersionInfo.empty());
  });

  // The flag passed to `fetchPublishInfo` decides which callback the provider receives: true marks
  // the automatic check, false the manual one. Both callbacks then get the same failure, so any
  // difference comes from that flag alone.
  it('only logs a failure for an automatic check and shows it for a manual one', async () => {
    const toast = jest.fn();
    HttpHooks.install({ toast });
    const logged: string[] = [];
    ALog.setOutput((line) => logged.push(line));
    // Only a few request fields are filled in; the `never` cast lets this partial object stand
    // where the full type is expected.
    const request = { method: 'GET', path: '/system/version', url: '', headers: {}, extra: {} } as never;
    const failure = new HttpFailure(HttpFailureKind.other, request, { description: '连接失败' });
    await delegate.fetchPublishInfo(true);
    await delegate.fetchPublishInfo(false);
    // Awaited, so the callback has finished before the toast and the log are inspected.
    await provider.calls[0]?.onError(failure);
    expect(toast).not.toHaveBeenCalled();
    expect(logged.join('\n')).toContain('连接失败');
    await provider.calls[1]?.onError(failure);
    expect(toast).toHaveBeenCalledTimes(1);
    // The log output and the hooks are global, so both are put back for later tests.
    ALog.setOutput(undefined);
    HttpHooks.reset();
  });
});

describe('checkPermission', () => {
  // Only Android below API 29 prompts for storage; 28 and 29 sit on either side of that limit.
  // Systems other than Android have no API level, hence null.
  it.each<[OsKind, number | null, boolean]>([
    ['android', 33, false],
    ['android', 29, false],
    ['ios', null, false],
    ['other', null, false],
    ['android', 28, true],
  ])('on %s (API %p) asks the system: %p', async (os, apiLevel, asks) => {
    platformOs.setForTests(os);
    const permissions = new FakePermissionService();
    // The prepared answer is a denial, so a true result can only mean that no prompt took place.
    // That is why the expected answer is the opposite of `asks`.
    permissions.answerNext(Permission.storage, PermissionStatus.denied);
    Get.put(PERMISSION_SERVICE, permissions);
    // Built here because the shared delegate is fixed at API level 33.
    const answer = await new UpdateDelegate({ provider, androidApiLevel: () => apiLevel }).checkPermission();
    expect(permissions.prompts).toEqual(asks ? [Permission.storage] : []);
    expect(answer).toBe(!asks);
  });
});
