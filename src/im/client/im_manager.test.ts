/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh IM layer through jest.isolateModules */
import type { FakeIMSdk, FakeOutcome } from '@/platform/im_sdk/fake_im_sdk';
import type { IMMessage } from '@/platform/im_sdk';

// The crash-report SDK starts timers when loaded; the IM layer only needs the two calls.
jest.mock('@/packages/nuv_sentry/sentry_wrapper', () => ({
  SentryWrapper: { captureException: jest.fn(), warning: jest.fn() },
}));

const USER = '100001';
const PASSWORD = 'im-100001-secret';

/**
 * Everything here comes from the same isolated module registry, so the fake, the mocks and the
 * recorded lines belong to the manager under test and to no other load.
 */
type Modules = {
  IMManager: typeof import('./im_manager').IMManager;
  sdk: FakeIMSdk;
  sentry: { captureException: jest.Mock; warning: jest.Mock };
  debugLines: string[];
};

/** A fresh IM layer (its singletons included) over a fresh fake SDK. */
function load(): Modules {
  // `isolateModules` runs its callback synchronously, so the value is set before the return; the
  // `!` tells the compiler what it cannot work out itself.
  let modules!: Modules;
  // The modules must be required inside this callback. A top-level import would yield another
  // `Get` and another `ALog`, and the manager would see neither the fake SDK nor the spy.
  jest.isolateModules(() => {
    const { Get } = require('@/platform/get') as typeof import('@/platform/get');
    const { IM_SDK } = require('@/platform/im_sdk') as typeof import('@/platform/im_sdk');
    const { FakeIMSdk } =
      require('@/platform/im_sdk/fake_im_sdk') as typeof import('@/platform/im_sdk/fake_im_sdk');
    const { ALog } = require('@/packages/nuv_utils/a_log') as typeof import('@/packages/nuv_utils/a_log');
    const { SentryWrapper } =
      require('@/packages/nuv_sentry/sentry_wrapper') as typeof import('@/packages/nuv_sentry/sentry_wrapper');
    // The mock factory runs again for each load, so the call counts start at zero in every test
    // that loads the layer.
    const sentry = SentryWrapper as unknown as Modules['sentry'];
    const debugLines: string[] = [];
    jest.spyOn(ALog, 'd').mockImplementation((message) => void debugLines.push(String(message)));
    // Registered before the manager module is loaded, so the fake is already in place when the IM
    // client needs an SDK.
    const sdk = Get.put(IM_SDK, new FakeIMSdk()) as FakeIMSdk;
    modules = { IMManager: require('./im_manager').IMManager, sdk, sentry, debugLines };
  });
  return modules;
}

let consoleLines: string[];

beforeEach(() => {
  // `console` is global rather than part of a module registry, so it is recorded here and not in
  // `load`. The manager prints login failures and failed sends through it.
  consoleLines = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Answers an initialised manager that has not logged in yet. Each login attempt uses up one
 * scripted outcome, and once none are left the fake lets the login succeed.
 */
function signedInManager(...loginOutcomes: FakeOutcome[]) {
  const modules = load();
  modules.sdk.scriptLogin(...loginOutcomes);
  const manager = modules.IMManager.getInstance();
  manager.initialize();
  return { ...modules, manager };
}

describe('IMManager.login', () => {
  // The last two columns are the expected SDK calls and the number of warnings. Code 200 makes the
  // manager log out before it tries again, while 202 leads straight to the next attempt. Three
  // failures use up attempts 0, 1 and 2, so no fourth login is made.
  it.each<[string, FakeOutcome[], boolean, string[], number]>([
    ['the first attempt succeeds', [], true, ['login 100001'], 0],
    [
      'code 200, then success',
      [{ code: 200, description: 'already' }],
      true,
      ['login 100001', 'logout', 'login 100001'],
      1,
    ],
    [
      'another failure, then success',
      [{ code: 202, description: 'auth' }],
      true,
      ['login 100001', 'login 100001'],
      1,
    ],
    [
      'three failures',
      [{ code: 202 }, { code: 300 }, { code: 202 }],
      false,
      ['login 100001', 'login 100001', 'login 100001'],
      3,
    ],
  ])('%s', async (_case, outcomes, expected, calls, warnings) => {
    const { manager, sdk, sentry } = signedInManager(...outcomes);
    await expect(manager.login({ userId: USER, password: PASSWORD })).resolves.toBe(expected);
    // The prefix `log` keeps both `login …` and `logout`, and drops `init` and the loading calls
    // that follow a successful login.
    expect(sdk.calls.filter((c) => c.startsWith('log'))).toEqual(calls);
    // Each failed attempt is reported once, including a code 200 whose logout went well.
    expect(sentry.warning).toHaveBeenCalledTimes(warnings);
  });

  it('writes the attempt numbers, the result and the failure report', async () => {
    const { manager, debugLines, sentry } = signedInManager({ code: 202, description: 'bad password' });
    await manager.login({ userId: USER, password: PASSWORD });
    expect(debugLines.filter((l) => l.startsWith('IMManager'))).toEqual([
      'IMManager 100001 login retrying times ---- 0 ',
      'IMManager 100001 login retrying times ---- 1 ',
      'IMManager login result : true',
    ]);
    // Only the first console line is compared, because the next one is the error's stack trace.
    expect(consoleLines[0]).toBe('IMManager login exception :IMException: 202 bad password ');
    expect(sentry.warning).toHaveBeenCalledWith(
      '环信登录异常：IMException: 202 bad password : userId = 100001',
      [],
    );
  });

  it('counts a failing logout after code 200 as a failed attempt and goes on', async () => {
    const { manager, sdk } = signedInManager({ code: 200 }, { code: 200 });
    // Only the first logout fails. Attempt 0 gets code 200 and its logout error is swallowed,
    // attempt 1 gets code 200 and logs out normally, and attempt 2 succeeds within the limit of
    // three.
    sdk.scriptLogout({ code: 1, description: 'socket' });
    await expect(manager.login({ userId: USER, password: PASSWORD })).resolves.toBe(true);
    expect(sdk.calls.filter((c) => c.startsWith('log'))).toEqual([
      'login 100001',
      'logout',
      'login 100001',
      'logout',
      'login 100001',
    ]);
  });

  it.each([
    ['password', { userId: USER, password: '' }],
    ['user id', { userId: '', password: PASSWORD }],
  ])('answers false without an SDK call when the %s is empty', async (_case, credentials) => {
    const { manager, sdk, sentry } = signedInManager();
    await expect(manager.login(credentials)).resolves.toBe(false);
    // The credentials are checked ahead of the retry loop, so `init` from the set-up remains the
    // only call.
    expect(sdk.calls).toEqual(['init']);
    expect(sentry.captureException).toHaveBeenCalledWith(new Error('IMManager userId or password is empty'), {
      stackTrace: expect.stringContaining('im_manager'),
    });
  });

  it('loads contacts and conversations after a successful login', async () => {
    const { manager, sdk } = signedInManager();
    await manager.login({ userId: USER, password: PASSWORD });
    // The whole list is compared, so order counts: both loads follow the login and have been
    // requested by the time `login` resolves.
    expect(sdk.calls).toEqual(['init', 'login 100001', 'getAllContactsFromServer', 'loadAllConversations']);
  });

  it('never writes the password to a log line, the console or a report', async () => {
    // Three failures use every attempt and cover both the logout path of code 200 and the plain
    // retry, with and without a description.
    const { manager, debugLines, sentry } = signedInManager(
      { code: 200 },
      { code: 202, description: 'x' },
      { code: 202 },
    );
    await manager.login({ userId: USER, password: PASSWORD });
    const written = [
      ...debugLines,
      ...consoleLines,
      JSON.stringify([sentry.warning.mock.calls, sentry.captureException.mock.calls]),
    ];
    expect(written.join('\n')).not.toContain(PASSWORD);
  });
});

describe('IMManager.logout', () => {
  it('answers false before initialize, without calling the SDK', async () => {
    // Uses `load` directly, because `signedInManager` would already have initialised the manager.
    const { IMManager, sdk } = load();
    await expect(IMManager.getInstance().logout()).resolves.toBe(false);
    expect(sdk.calls).toEqual([]);
  });

  it('answers true after initialize, and fails with the SDK error text', async () => {
    const { manager, sdk } = signedInManager();
    await expect(manager.logout()).resolves.toBe(true);
    sdk.scriptLogout({ code: 300, description: 'server gone' });
    // Unlike `login`, the manager's `logout` catches nothing, so the SDK failure reaches the
    // caller as a rejection.
    await expect(manager.logout()).rejects.toThrow('Occur error when im logout  300: server gone');
  });
});

describe('IMManager.initialize', () => {
  it('sets the SDK up once, with the options and the app-wide listener', () => {
    const { manager, sdk } = signedInManager();
    // The second call, since `signedInManager` has made the first; the single `init` and the
    // single listener of each kind below depend on that.
    manager.initialize();
    expect(sdk.calls).toEqual(['init']);
    expect(sdk.options).toEqual(
      expect.objectContaining({ acceptInvitationAlways: true, usingHttpsOnly: true, autoLogin: true }),
    );
    // Checks only the shape of the key: sixteen digits, `#`, then at least one more character.
    expect(sdk.options?.appKey).toMatch(/^\d{16}#.+$/);
    for (const set of [
      sdk.chatListeners,
      sdk.contactListeners,
      sdk.groupListeners,
      sdk.multiDeviceListeners,
      sdk.connectionListeners,
    ]) {
      expect(set.size).toBe(1);
    }
  });

  it('writes "onConnected " at once when the SDK is already connected', () => {
    const { IMManager, sdk, debugLines } = load();
    // Must be set before `initialize`, which is when the existing connection is noticed.
    sdk.connected = true;
    IMManager.getInstance().initialize();
    expect(debugLines.some((l) => l.startsWith('IMLog: onConnected  '))).toBe(true);
  });
});

describe('IMManager.batchSendCmdMessage', () => {
  const data = {
    bizType: 'Screen_Shot',
    time: 0,
    action: 'Screen_Shot_Action',
    data: { message: '小禾截取了一张聚会照片' },
  };

  it('sends nothing to an empty list', () => {
    const { manager, sdk } = signedInManager();
    manager.batchSendCmdMessage(data, USER, []);
    expect(sdk.sent).toEqual([]);
  });

  it('sends one command per recipient, in order, with the same JSON action, kept for offline users', () => {
    const { manager, sdk } = signedInManager();
    manager.batchSendCmdMessage(data, USER, ['100001', '100002', '100003']);
    expect(sdk.sent.map((m: IMMessage) => [m.from, m.to, m.chatType])).toEqual([
      [USER, '100001', 'chat'],
      [USER, '100002', 'chat'],
      [USER, '100003', 'chat'],
    ]);
    // Equal bodies collapse to one entry in the set, so a single expected element proves that all
    // three recipients got the same one. The data is encoded twice: as the action text, and again
    // with the body for this comparison.
    const bodies = new Set(sdk.sent.map((m) => JSON.stringify(m.body)));
    expect([...bodies]).toEqual([
      JSON.stringify({ type: 'cmd', action: JSON.stringify(data), deliverOnlineOnly: false }),
    ]);
  });

  it('prints a failed send and still sends to the others', () => {
    const { manager, sdk } = signedInManager();
    sdk.failSendTo('100002', 500, 'message invalid');
    manager.batchSendCmdMessage(data, USER, ['100001', '100002', '100003']);
    // The fake lists the refused message too, so all three recipients appear while only the second
    // one prints an error.
    expect(sdk.sent.map((m) => m.to)).toEqual(['100001', '100002', '100003']);
    expect(consoleLines).toEqual(['error: 500, message invalid']);
  });

  it('prints data that cannot be encoded instead of throwing', () => {
    const { manager, sdk } = signedInManager();
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, and the manager has to catch
    // that before anything is sent.
    circular.self = circular;
    expect(() => manager.batchSendCmdMessage(circular, USER, ['100002'])).not.toThrow();
    expect(sdk.sent).toEqual([]);
    // `ALog.e` is not replaced by a spy, so its line arrives through the recorded `console.log`.
    expect(consoleLines[0]).toMatch(/ {2}\[E\] {2}IMManager batchSendCmdMessage failed: /);
  });
});
