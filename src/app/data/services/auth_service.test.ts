/*
 * Runs `AuthService` with the real repositories, providers and credential storage, and replaces
 * only the outer edges: HTTP, IM, crash reporting, the keychain and the database engine. The
 * service keeps its state in static members, so the setup before each test rebuilds the storage
 * and user service first and then calls `init`, which reads them. Many checks let a timer turn
 * pass, because the fetch started by the login state is not awaited by the login itself.
 */
import { DbProvider } from '@/app/data/db/db_provider';
import { sqlJsTestOpener } from '@/app/data/db/sql_js_test_engine';
import { UserProvider } from '@/app/data/provider/user_provider';
import { UserRepository } from '@/app/data/repository/user_repository';
import { FakeApi, fail, ok } from '@/testing/fake_api';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { IMManager } from '@/im/client/im_manager';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { AuthStorage } from '@/storage/auth_storage';
import { MemorySecureStore } from '@/storage/secure_string_store';

import { AuthService, AuthStatus } from './auth_service';
import { UserService } from './user_service';

jest.mock('@/common/http/a_http', () => ({
  AHttp: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));
// `getInstance` returns the same object each time, so the `im` used by the tests is the one the
// service calls. `onSessionRefused` must return a function, since a repeated `init` calls it to
// drop the earlier watch.
jest.mock('@/im/client/im_manager', () => {
  const im = { login: jest.fn(), logout: jest.fn(), onSessionRefused: jest.fn(() => () => {}) };
  return { IMManager: { getInstance: () => im } };
});
jest.mock('@/packages/nuv_sentry/sentry_wrapper', () => ({ SentryWrapper: { captureException: jest.fn() } }));

const im = IMManager.getInstance() as unknown as { login: jest.Mock; logout: jest.Mock };
const captureException = SentryWrapper.captureException as jest.Mock;

const LOGIN_DATA = { token: 'tok-new', userID: 'u1', isFirstLogin: false };

function serverUser(isCompleted: boolean) {
  return { userBasic: { userID: 'u1', nickname: '小禾' }, imPasswd: 'im-u1', isCompleted };
}

let api: FakeApi;
let keychain: MemorySecureStore;

/**
 * Waits for the storage to finish persisting before looking into the keychain, so the result is
 * the stored entry and not a state halfway.
 */
async function storedEntry(): Promise<string | undefined> {
  await AuthStorage.whenPersisted();
  return keychain.entries.get('tavi_auth');
}

beforeEach(async () => {
  // Clears the recorded calls but keeps implementations, so the IM login and logout get their
  // defaults again below in case a test changed them.
  jest.clearAllMocks();
  api = new FakeApi()
    .on('POST', '/user/login', ok(LOGIN_DATA))
    .on('GET', '/user/u1/info', ok(serverUser(true)))
    .on('POST', '/user/logout', ok());
  // Accepts only non-empty credentials, so the empty record of a failed user fetch makes the IM
  // login fail without further setup.
  im.login.mockImplementation(async ({ userId, password }) => userId !== '' && password !== '');
  im.logout.mockResolvedValue(true);
  keychain = new MemorySecureStore();
  AuthStorage.resetForTests(keychain);
  await UserService.init(new UserRepository(new UserProvider(new DbProvider(sqlJsTestOpener()))));
  UserService.clearUser();
  await AuthService.init();
  AuthService.rxLoggedIn.value = false;
});

describe('AuthService.init', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with stored credentials %p sets the login state and fetches the current user %p times',
    async (stored, fetches) => {
      if (stored) AuthStorage.cachedAuthInfo = AuthInfo.fromJson(LOGIN_DATA);
      // `init` has already run in the setup; this run disposes the earlier worker before it adds a
      // new one, so a stored login causes one fetch and not two. The worker is in place before the
      // flag turns true, otherwise the change would be missed.
      await AuthService.init();
      await Promise.resolve();
      expect(AuthService.isLoggedIn).toBe(stored);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(api.callsTo('GET', '/user/u1/info')).toHaveLength(fetches);
    },
  );
});

describe('AuthService.login', () => {
  it('signs in a complete profile: IM login with the fetched record, credentials kept, state true', async () => {
    expect(await AuthService.login('+86', '13800000001', '123456')).toBe(AuthStatus.success);
    expect(api.callsTo('POST', '/user/login')[0]?.options).toEqual({
      data: { code: '123456', phone: '13800000001', areaCode: '+86' },
      needAuthHeaders: false,
    });
    expect(im.login).toHaveBeenCalledWith({ userId: 'u1', password: 'im-u1' });
    expect(AuthService.isLoggedIn).toBe(true);
    expect(JSON.parse((await storedEntry()) ?? '{}')).toEqual(LOGIN_DATA);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One fetch comes from the sign-in itself, which needs the IM password, and the second from
    // the worker that reacts to the login state turning true.
    expect(api.callsTo('GET', '/user/u1/info')).toHaveLength(2);
  });

  it('keeps the credentials but not the login state for an incomplete profile', async () => {
    api.on('GET', '/user/u1/info', ok(serverUser(false)));
    expect(await AuthService.login('+86', '13900000000', '123456')).toBe(AuthStatus.uncompleted);
    expect(AuthService.isLoggedIn).toBe(false);
    // The credentials stay because IM accepted the login; the flag follows `isCompleted`, so it
    // remains false until the profile is filled in.
    expect(await storedEntry()).toBeDefined();
  });

  // The second case reaches the same branch indirectly: the failed fetch yields the empty record,
  // whose empty id and password the IM mock refuses.
  it.each([
    ['the IM login fails', () => im.login.mockResolvedValue(false)],
    ['the current user cannot be fetched', () => api.on('GET', '/user/u1/info', fail('500', 'Internal'))],
  ])('ends with IMError and no credentials when %s', async (_name, arrange) => {
    arrange();
    expect(await AuthService.login('+86', '13800000001', '123456')).toBe(AuthStatus.IMError);
    expect(AuthStorage.cachedAuthInfo).toBeNull();
    expect(await storedEntry()).toBeUndefined();
    expect(AuthService.isLoggedIn).toBe(false);
  });

  // Both answers end as null in the repository, before the new credentials are held, so the
  // earlier object must still be the very same one.
  it.each([
    ['a rejected code', fail('20001', '验证码错误')],
    ['a success without credentials', ok({ token: 5 })],
  ])('ends with error and leaves the credentials as they were for %s', async (_name, answer) => {
    const previous = new AuthInfo('tok-old', 'u0', false);
    AuthStorage.cachedAuthInfo = previous;
    api.on('POST', '/user/login', answer);
    expect(await AuthService.login('+86', '13800000001', '000000')).toBe(AuthStatus.error);
    expect(AuthStorage.cachedAuthInfo).toBe(previous);
    expect(im.login).not.toHaveBeenCalled();
  });

  it('clears the cached credentials when a step throws', async () => {
    // A rejection skips the branch for a refused IM login, so the credentials held in memory are
    // dropped by the catch in `_login`, which then rethrows.
    im.login.mockRejectedValue(new Error('socket closed'));
    await expect(AuthService.login('+86', '13800000001', '123456')).rejects.toThrow('socket closed');
    expect(AuthStorage.cachedAuthInfo).toBeNull();
    expect(await storedEntry()).toBeUndefined();
  });

  it('refuses a second login while one runs', async () => {
    // Not awaited on purpose: the running flag is set before the first await, so the next call
    // already finds it and returns `error` without a request.
    const first = AuthService.login('+86', '13800000001', '123456');
    expect(await AuthService.login('+86', '13800000001', '123456')).toBe(AuthStatus.error);
    expect(await first).toBe(AuthStatus.success);
    expect(api.callsTo('POST', '/user/login')).toHaveLength(1);
  });

  it('waits for a logout still under way, so that logout cannot clear the new credentials', async () => {
    let finishImLogout: (value: boolean) => void = () => {};
    // Holds the logout open at its last step until `finishImLogout` is called; `Once` leaves later
    // IM logouts with the default answer.
    im.logout.mockImplementationOnce(() => new Promise((resolve) => (finishImLogout = resolve)));
    AuthStorage.cachedAuthInfo = new AuthInfo('tok-old', 'u0', false);
    const logout = AuthService.logout();
    const login = AuthService.login('+86', '13800000001', '123456');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The login has had a timer turn to proceed, yet it has sent nothing, because it awaits the
    // running logout before its own request.
    expect(api.callsTo('POST', '/user/login')).toHaveLength(0);

    finishImLogout(true);
    await logout;
    expect(await login).toBe(AuthStatus.success);
    expect(AuthStorage.cachedAuthInfo?.token).toBe('tok-new');
  });
});

describe('AuthService.logout', () => {
  beforeEach(async () => {
    await AuthService.login('+86', '13800000001', '123456');
    // Gives the user fetch started by the login a turn to run before the test begins its logout.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('runs the steps in order: state, request with the leaving token, user, credentials, IM last', async () => {
    const seen: string[] = [];
    api.on('POST', '/user/logout', (call) => {
      seen.push(
        `request:${AuthStorage.cachedAuthInfo?.token}:${AuthService.isLoggedIn}:${String(call.options.onError)}`,
      );
      return ok();
    });
    im.logout.mockImplementation(async () => {
      seen.push(`im:${AuthStorage.cachedAuthInfo}:${UserService.currentUserInfo.isEmpty}`);
      return true;
    });
    await AuthService.logout();
    // The first entry shows the flag already false while the old token is still cached for the
    // request; the second shows credentials and user gone by the time IM logs out.
    expect(seen).toEqual(['request:tok-new:false:null', 'im:null:true']);
    expect(await storedEntry()).toBeUndefined();
  });

  // There is no early return for a signed-out state, so two calls mean two requests and two IM
  // logouts.
  it('runs every step while signed out too', async () => {
    await AuthService.logout();
    await AuthService.logout();
    expect(api.callsTo('POST', '/user/logout')).toHaveLength(2);
    expect(im.logout).toHaveBeenCalledTimes(2);
  });

  it('runs the sequence once more when it throws, then reports the first error', async () => {
    const first = new Error('im logout failed');
    im.logout.mockRejectedValueOnce(first);
    await AuthService.logout();
    // The retry repeats the whole sequence, not just the failed IM step, so the request goes out
    // twice.
    expect(api.callsTo('POST', '/user/logout')).toHaveLength(2);
    expect(captureException).toHaveBeenCalledWith(first);
  });

  it('fails with the second error when the retry throws too, and reports nothing', async () => {
    im.logout.mockRejectedValueOnce(new Error('first')).mockRejectedValueOnce(new Error('second'));
    await expect(AuthService.logout()).rejects.toThrow('second');
    // The first error is reported only after the second run succeeds; here that run throws, so the
    // report is never reached.
    expect(captureException).not.toHaveBeenCalled();
    expect(AuthStorage.cachedAuthInfo).toBeNull();
  });

  it('still clears everything and ends with the IM logout when the request step throws', async () => {
    api.on('POST', '/user/logout', () => {
      throw new Error('boom');
    });
    await expect(AuthService.logout()).rejects.toThrow('boom');
    expect(AuthStorage.cachedAuthInfo).toBeNull();
    // The request fails in both runs, and each run still goes on to the IM logout before it throws
    // the error it remembered.
    expect(im.logout).toHaveBeenCalledTimes(2);
  });
});

describe('AuthService account requests', () => {
  // Only status 5 counts as pending. A missing status arrives as undefined and a failed request as
  // 0, so both compare unequal and give false.
  it.each([
    [ok({ userStatus: 5 }), true],
    [ok({ userStatus: 1 }), false],
    [ok({}), false],
    [fail('500', 'Internal'), false],
  ])('checkAccountStatus for %p is %p, sent without auth headers', async (answer, pending) => {
    api.on('GET', '/user/status', answer);
    expect(await AuthService.checkAccountStatus('+86', '13800000001')).toBe(pending);
    expect(api.callsTo('GET', '/user/status')[0]?.options).toEqual({
      queryParameters: { phone: '13800000001', areaCode: '+86' },
      needAuthHeaders: false,
    });
  });

  it('sendSMSCode answers whether the request succeeded, sent without auth headers', async () => {
    api.on('POST', '/user/verify-code', ok());
    expect(await AuthService.sendSMSCode('+86', '13800000001')).toBe(true);
    expect(api.calls.at(-1)?.options).toEqual({
      data: { phone: '13800000001', areaCode: '+86' },
      needAuthHeaders: false,
    });
    api.on('POST', '/user/verify-code', fail());
    expect(await AuthService.sendSMSCode('+86', '13800000001')).toBe(false);
  });
});
