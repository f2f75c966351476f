/*
 * Drives the sign-in code, the HTTP layer and the IM client against a dev server running in the
 * same process, and checks both ends: what the app keeps and what the server saw. One server and
 * one IM SDK serve the whole run, while the hooks, faults, recorder and services are set up again
 * before each test. Failures are injected through the server's `/__dev/` routes before the call
 * under test. A logout after each test lets the next one start signed out.
 */
import '@/testing/http/mocks';

import WebSocket from 'ws';

import type { ImHub } from '../../../../dev_server/src/im/im_hub';
import { tokenDigest } from '../../../../dev_server/src/request_recorder';
import { createDevServer, type DevServer } from '../../../../dev_server/src/server';
import { sendJson } from '../../../../dev_server/src/testing/dev_requests';
import { setUpHttp } from '@/testing/http/http_env';
import { appHttpHooks } from '@/app/app_http_hooks';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { AuthService, AuthStatus } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { HttpHooks } from '@/common/http/http_hooks';
import { IMManager } from '@/im/client/im_manager';
import { Get } from '@/platform/get';
import { IM_SDK, LocalIMSdk, type IMSessionStore, type IMSocket } from '@/platform/im_sdk';
import { AuthStorage } from '@/storage/auth_storage';
import { MemorySecureStore } from '@/storage/secure_string_store';
import { recordToasts } from '@/testing/toast_test_kit';

// What only a phone or a browser has: the views, the crash-report SDK, SQLite and the popups.
jest.mock('@/platform/get/view/get_root', () => ({}));
jest.mock('@/packages/nuv_sentry/sentry_wrapper', () => ({
  SentryWrapper: { captureException: jest.fn(), warning: jest.fn(), capture: jest.fn() },
}));
// `jest.mock` is hoisted above the imports, so the factory loads the test engine through
// `requireActual` instead of using an imported name.
jest.mock('@/app/data/db/sql_engine_opener', () => ({
  openSqlEngine: jest.requireActual('@/app/data/db/sql_js_test_engine').sqlJsTestOpener(),
}));
jest.mock('@/widgets/toast', () => ({ okToast: () => undefined }));
jest.mock('@/widgets/dialogs', () => ({ showAlertDialog: jest.fn(async () => undefined) }));

const SMS_CODE = '246810';
/**
 * Keeps nothing by itself. The restart tests replace `save` on this very object to collect the
 * tokens the SDK hands over.
 */
const sessionStore: IMSessionStore = {
  load: async () => undefined,
  save: async () => {},
  clear: async () => {},
};

let server: DevServer;
let hub: ImHub;

/**
 * Polls every 10 ms, at most 200 times, so about two seconds. The final `expect` turns a timeout
 * into a failed assertion.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/**
 * Reads what was persisted rather than what is cached: it waits for pending writes, empties the
 * cache so that the lookup has to go to the store, then puts the cached value back so the check
 * leaves the app's state as it was.
 */
async function storedCredentials() {
  await AuthStorage.whenPersisted();
  const inMemory = AuthStorage.cachedAuthInfo;
  AuthStorage.cachedAuthInfo = null;
  const stored = await AuthStorage.getAuthInfo();
  AuthStorage.cachedAuthInfo = inMemory;
  return stored;
}

function dev(path: string, body: unknown): Promise<Response> {
  return sendJson(`${server.url}${path}`, 'POST', body);
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Port 0 lets the system pick a free port, so the address is known only once the server is up
  // and the SDK has to be built after it.
  server = await createDevServer({ port: 0, smsCode: SMS_CODE });
  hub = server.ctx.services.get('im') as ImHub;
  Get.put(
    IM_SDK,
    new LocalIMSdk({
      url: `${server.url.replace('http', 'ws')}/ws/im`,
      sessionStore,
      // The cast through `unknown` switches off type checking here, so a change to `IMSocket` will
      // not be reported at this line.
      createSocket: (address) => new WebSocket(address) as unknown as IMSocket,
      requestTimeoutMs: 2_000,
    }),
  );
  IMManager.getInstance().initialize();
});

afterAll(async () => {
  await server.close();
  jest.restoreAllMocks();
});

let toasts: string[];
beforeEach(async () => {
  setUpHttp(server.url);
  HttpHooks.install(appHttpHooks);
  // Emptied in place, so whoever holds this array sees it empty too.
  server.ctx.faults.length = 0;
  server.ctx.recorder.clear();
  toasts = recordToasts();
  await UserService.init();
  await AuthService.init();
});

afterEach(async () => {
  await AuthService.logout();
  // Injected IM refusals are withdrawn through their own route; the fault list emptied in
  // `beforeEach` is a separate thing.
  await sendJson(`${server.url}/__dev/im/fail-login`, 'DELETE');
});

describe('login against the local backend', () => {
  // The uncompleted case is the one to note: the credentials are kept and IM is online, yet the
  // user does not count as logged in.
  it.each<[string, string, string, AuthStatus, { loggedIn: boolean; kept: boolean; online: boolean }]>([
    [
      'a complete profile',
      '13800000001',
      SMS_CODE,
      AuthStatus.success,
      { loggedIn: true, kept: true, online: true },
    ],
    [
      'a new user',
      '13911112222',
      SMS_CODE,
      AuthStatus.uncompleted,
      { loggedIn: false, kept: true, online: true },
    ],
    [
      'a wrong code',
      '13800000001',
      '000000',
      AuthStatus.error,
      { loggedIn: false, kept: false, online: false },
    ],
  ])('%s', async (_case, phone, code, status, expected) => {
    expect(await AuthService.login('+86', phone, code)).toBe(status);
    expect(AuthService.isLoggedIn).toBe(expected.loggedIn);
    expect((await storedCredentials()) !== null).toBe(expected.kept);
    // After a wrong code no id is cached, so the check falls back to 100001, the account behind
    // 13800000001.
    const userId = AuthStorage.cachedAuthInfo?.userId ?? '100001';
    expect(hub.isOnline(userId)).toBe(expected.online);
  });

  it('shows the server message for a wrong code', async () => {
    await AuthService.login('+86', '13800000001', '000000');
    expect(toasts).toContain('验证码错误，请重新输入');
  });

  it('keeps no credentials when the IM service refuses every attempt', async () => {
    // Three refusals are enough to cover all the attempts of one login.
    await dev('/__dev/im/fail-login', { userId: '100001', code: 300, times: 3 });
    expect(await AuthService.login('+86', '13800000001', SMS_CODE)).toBe(AuthStatus.IMError);
    expect(AuthStorage.cachedAuthInfo).toBeNull();
    expect(await storedCredentials()).toBeNull();
    expect(hub.isOnline('100001')).toBe(false);
  });
});

describe('a token refresh during the login', () => {
  /** Every keychain write, with whether the user's IM session was up when it landed. */
  function recordKeychain(): { token: string; online: boolean }[] {
    const writes: { token: string; online: boolean }[] = [];
    const keychain = new MemorySecureStore();
    // Bound before the method is replaced; otherwise the replacement would end up calling itself.
    const write = keychain.write.bind(keychain);
    keychain.write = async (key, value) => {
      // The hub is asked before the write goes on, so the entry shows the state at the moment the
      // write was requested.
      writes.push({ token: AuthInfo.fromRawJson(value)!.token, online: hub.isOnline('100001') });
      await write(key, value);
    };
    AuthStorage.resetForTests(keychain);
    return writes;
  }

  it('keeps the refreshed token, and writes the keychain only once the IM login succeeded', async () => {
    const writes = recordKeychain();
    // The token expires on the profile request, which comes after the login answer, so the refresh
    // falls in the middle of `login`.
    await dev('/__dev/expire-token', { path: '/user/100001/info' });
    expect(await AuthService.login('+86', '13800000001', SMS_CODE)).toBe(AuthStatus.success);
    const newest = AuthStorage.cachedAuthInfo!.token;
    expect(server.ctx.store.sessions.has(newest)).toBe(true);
    expect((await storedCredentials())?.token).toBe(newest);
    // Exactly one entry: neither the token from before the refresh nor a write made ahead of the
    // IM login reached the keychain.
    expect(writes).toEqual([{ token: newest, online: true }]);
  });

  it('writes nothing to the keychain when the IM login then fails', async () => {
    const writes = recordKeychain();
    await dev('/__dev/expire-token', { path: '/user/100001/info' });
    await dev('/__dev/im/fail-login', { userId: '100001', code: 300, times: 3 });
    expect(await AuthService.login('+86', '13800000001', SMS_CODE)).toBe(AuthStatus.IMError);
    expect(await storedCredentials()).toBeNull();
    // Stronger than the check above, since a write followed by a delete would also leave nothing
    // stored.
    expect(writes).toEqual([]);
  });
});

describe('account requests on the wire', () => {
  // One pair per recorded request to `path`: the digest of its token and its member id, both
  // undefined when the request carried none.
  const authHeaders = (path: string) =>
    server.ctx.recorder
      .list()
      .filter((r) => r.path === path)
      .map((r) => [r.tokenDigest, r.headers['x-member-id']]);

  it('sends the pre-login requests without the cached credentials and the logout with them', async () => {
    // Planted straight in the cache, so a request that attached cached credentials would show
    // them.
    AuthStorage.cachedAuthInfo = new AuthInfo('tok-stale', '100003', false);
    expect(await AuthService.checkAccountStatus('+86', '13800000001')).toBe(false);
    expect(await AuthService.sendSMSCode('+86', '13800000001')).toBe(true);
    expect(await AuthService.login('+86', '13800000001', SMS_CODE)).toBe(AuthStatus.success);
    for (const path of ['/user/status', '/user/verify-code', '/user/login'])
      expect(authHeaders(path)).toEqual([[undefined, undefined]]);

    // Read before the logout, which empties the cache.
    const { token } = AuthStorage.cachedAuthInfo!;
    // The logout is made to fail on the server, so the empty toast list below shows that this
    // error is not put before the user.
    await dev('/__dev/fail', { path: '/user/logout', code: '50000', message: '服务繁忙' });
    await AuthService.logout();
    expect(authHeaders('/user/logout')).toEqual([[tokenDigest(token), '100001']]);
    expect(toasts).toEqual([]);
  });
});

describe('a start with an IM session the restarted backend no longer knows', () => {
  let earlier: LocalIMSdk;
  let restarted: LocalIMSdk | undefined;

  /** The app's next run: a new IM engine that resumes `stored`, and the services initialised again. */
  async function restart(stored: string | undefined): Promise<LocalIMSdk> {
    // The spread copies `save` as it stands now, so tokens saved by the new engine also land in
    // the test's list.
    restarted = new LocalIMSdk({
      url: `${server.url.replace('http', 'ws')}/ws/im`,
      sessionStore: { ...sessionStore, load: async () => stored },
      createSocket: (address) => new WebSocket(address) as unknown as IMSocket,
      requestTimeoutMs: 2_000,
    });
    Get.delete(IM_SDK);
    Get.put(IM_SDK, restarted);
    // The manager is reset after the new engine is registered, and `AuthService.init` comes last,
    // when IM is ready to be used.
    IMManager.resetForTests();
    IMManager.getInstance().initialize();
    await AuthService.init();
    return restarted;
  }

  beforeEach(() => (earlier = Get.find(IM_SDK) as LocalIMSdk));
  // Runs before the outer `afterEach`, so the first engine is registered again by the time that
  // hook logs out.
  afterEach(async () => {
    await restarted?.logout();
    sessionStore.save = async () => {};
    Get.delete(IM_SDK);
    Get.put(IM_SDK, earlier);
    IMManager.resetForTests();
    IMManager.getInstance().initialize();
  });

  it.each([
    ['signs IM in again with a fresh record', 0, true],
    ['signs the user out when IM refuses that too', 3, false],
  ])('%s', async (_case, refusals, staysSignedIn) => {
    const stored: string[] = [];
    // Set before the login, whose token is the one to resume. `void` drops the number that `push`
    // returns.
    sessionStore.save = async (token) => void stored.push(token);
    expect(await AuthService.login('+86', '13800000001', SMS_CODE)).toBe(AuthStatus.success);
    await earlier.logout(); // the hub forgets the session, as a restart does; the app keeps its login
    if (refusals) await dev('/__dev/im/fail-login', { userId: '100001', code: 202, times: refusals });

    const sdk = await restart(stored.at(-1));
    // Signed in again: the restarted SDK's own session (the hub may still count the earlier socket a
    // moment). Signed out: the logged-in flag falls first, the credentials go after the server's logout.
    await waitFor(
      () =>
        (sdk.currentUser() === '100001' && hub.isOnline('100001')) ||
        (!AuthService.isLoggedIn && AuthStorage.cachedAuthInfo === null),
    );
    // The wait accepts either ending; these checks decide which one was due.
    expect(AuthService.isLoggedIn).toBe(staysSignedIn);
    expect(sdk.currentUser()).toBe(staysSignedIn ? '100001' : undefined);
    if (!staysSignedIn) expect(await storedCredentials()).toBeNull();
  });
});

describe('forced logout while signed in', () => {
  it.each(['26012', '26013'])('a "%s" answer signs the user out everywhere', async (code) => {
    expect(await AuthService.login('+86', '13800000001', SMS_CODE)).toBe(AuthStatus.success);
    const token = AuthStorage.cachedAuthInfo!.token;
    // The user record may arrive after `login` has returned. Without this wait, the later check
    // for an empty record could pass without anything having been cleared.
    await waitFor(() => !UserService.currentUserInfo.isEmpty);

    await dev('/__dev/fail', { path: '/user/users/info', code, message: '登录已失效' });
    expect(await UserService.getUserInfoList(['100002'])).toEqual([]);
    // The sign-out goes on after the failed request has been answered, so the checks wait for the
    // hub to drop the user.
    await waitFor(() => !hub.isOnline('100001'));

    expect(AuthService.isLoggedIn).toBe(false);
    expect(AuthStorage.cachedAuthInfo).toBeNull();
    expect(await storedCredentials()).toBeNull();
    expect(UserService.currentUserInfo.isEmpty).toBe(true);
    const logouts = server.ctx.recorder.list().filter((r) => r.path === '/user/logout');
    // One logout request, still carrying the old token, although the local credentials are gone by
    // now.
    expect(logouts.map((r) => r.tokenDigest)).toEqual([tokenDigest(token)]);
    expect(server.ctx.store.sessions.has(token)).toBe(false);
    expect(toasts).toEqual([]);
  });
});
