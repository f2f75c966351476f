/*
 * Tests the launch flow from the splash to the first real page: the wait, the privacy dialog, the
 * stored flags, and the choice between login, home and profile completion. Each test calls setUp
 * to build a fresh navigator, storage and controller, moves fake time with advance, answers the
 * dialog, and then reads the route stack. Dialog answers and user requests settle through
 * promises, so flush has to run before the result is checked.
 */
import { UserBasic } from '@/app/data/entity/user_basic';
import { UserInfo } from '@/app/data/entity/user_info';
import { AuthService } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { Routes } from '@/common/routes/routes';
import { answerDialog, flush } from '@/testing/dialog_test_kit';
import { NUVPopupManager } from '@/packages/nuv_popup_manager';
import { APP_EXIT } from '@/packages/nuv_update_manager/app_exit';
import { NUVUpdateManager } from '@/packages/nuv_update_manager/nuv_update_manager';
import { platformOs } from '@/platform/device/platform_os';
import { SYSTEM_NAVIGATOR } from '@/platform/device/system_navigator';
import { Get } from '@/platform/get';
import { KvBox } from '@/storage/kv_box';
import { MemoryKeyValueStorage } from '@/storage/memory_key_value_storage';

import { LaunchController } from './launch_controller';
import { FIRST_INSTALL_KEY, launchDecision } from './launch_decision';
import { navToWebPage, PRIVACY_AGREED_KEY } from './privacy_dialog';

const user = (id: string, isCompleted: boolean) =>
  new UserInfo({
    ...UserInfo.empty(),
    userBasic: new UserBasic({ ...UserBasic.empty(), userId: id }),
    isCompleted,
  });

/** A promise that rejects when awaited, without counting as unhandled while the table waits for its row. */
function rejected(error: Error): Promise<UserInfo> {
  const promise = Promise.reject(error);
  // The handler sits on a derived promise only; the one returned still rejects, so the code that
  // awaits it sees the error.
  promise.catch(() => {});
  return promise;
}

/**
 * Reassigned by every setUp call, so a test must call setUp before it reads any of these.
 */
let box: KvBox;
let exit: jest.Mock;
let systemPop: jest.Mock;
let logout: jest.SpyInstance;
let currentUser: jest.SpyInstance;
let addTag: jest.SpyInstance;
let checkVersion: jest.SpyInstance;

let storage: MemoryKeyValueStorage;

/**
 * Defaults describe a first start: no consent, no install flag, signed out. Flags, login state and
 * spies have to be in place before onStart, because the controller begins working there.
 */
function setUp({
  agreed = false,
  installed = false,
  loggedIn = false,
  fetched = Promise.resolve(UserInfo.empty()) as Promise<UserInfo>,
  decision = async () => launchDecision,
} = {}): LaunchController {
  Get.resetForTests();
  // Only the routes the launch flow can reach are registered; their pages render nothing, since
  // the tests look at names and arguments.
  Get.navigator.setRoutes(
    ['/launch', '/auth', '/home', '/auth/verification_code/brief_info', '/common_webview'].map((name) => ({
      name,
      page: () => null,
    })),
  );
  Get.navigator.reset('/launch');
  storage = new MemoryKeyValueStorage();
  box = new KvBox('test', storage);
  if (agreed) void box.write(PRIVACY_AGREED_KEY, true);
  if (installed) void box.write(FIRST_INSTALL_KEY, true);
  exit = jest.fn();
  systemPop = jest.fn();
  // Stand in for ending the app and for leaving it, so both can be counted without touching the
  // test process.
  Get.put(APP_EXIT, { exit });
  Get.put(SYSTEM_NAVIGATOR, { pop: systemPop });
  AuthService.rxLoggedIn.value = loggedIn;
  // Signs out in memory as well, so code that runs after the logout sees the signed-out state.
  logout = jest.spyOn(AuthService, 'logout').mockImplementation(async () => {
    AuthService.rxLoggedIn.value = false;
  });
  currentUser = jest.spyOn(UserService, 'getCurrentUserInfo').mockReturnValue(fetched);
  addTag = jest.spyOn(GuideManager.instance, 'addTag');
  checkVersion = jest.spyOn(NUVUpdateManager.instance, 'checkVersion').mockResolvedValue(false);
  const controller = new LaunchController(box, decision);
  controller.onStart();
  return controller;
}

/** Runs the fake clock forward, letting promise work run between the steps. */
async function advance(ms: number): Promise<void> {
  // Small steps matter because a timer may be set only after a promise has settled; one big jump
  // would pass before such a timer exists. For example, 250 ms runs as 100, 100 and 50, with a
  // flush after each.
  for (let step = 0; step < ms; step += 100) {
    jest.advanceTimersByTime(Math.min(100, ms - step));
    await flush();
  }
}

const stack = () => Get.navigator.entries.map((e) => e.name);

beforeEach(() => jest.useFakeTimers());
// Real timers, the original spied methods and the real platform come back, so no test inherits
// another's setting.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  platformOs.setForTests(undefined);
});

describe('LaunchController start', () => {
  it('hands the navigator to the popup queue and starts the guide manager once its decision has loaded', async () => {
    const init = jest.spyOn(GuideManager.instance, 'init');
    setUp();
    await flush();
    expect(NUVPopupManager.instance.navigatorKey).toBe(Get.navigator);
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('privacy consent', () => {
  it('asks 2 s after the first frame; "同意" stores consent, then decides and checks for updates 1 s later', async () => {
    setUp({ installed: true });
    await advance(1900);
    expect(stack()).toEqual(['/launch']);
    // 1900 + 200 = 2100 ms, just past the 2 s wait; the check at 1900 ms shows that nothing opens
    // early.
    await advance(200);
    expect(stack()).toEqual(['/launch', Routes.privacyDialog]);
    answerDialog(true);
    await flush();
    expect(box.read(PRIVACY_AGREED_KEY)).toBe(true);
    expect(stack()).toEqual(['/auth']);
    expect(checkVersion).not.toHaveBeenCalled();
    // The route has already changed by now, so the update check does not depend on the launch page
    // still being open.
    await advance(1000);
    expect(checkVersion).toHaveBeenCalledTimes(1);
  });

  it('with consent stored shows no dialog and decides 2 s after the first frame', async () => {
    setUp({ agreed: true, installed: true });
    await advance(2100);
    expect(stack()).toEqual(['/auth']);
  });

  it('asks as soon as the rest of the app has started when that takes longer than 2 s', async () => {
    let started: () => void = () => {};
    const rest = new Promise<void>((resolve) => (started = resolve));
    setUp({ installed: true, decision: () => rest.then(() => launchDecision) });
    // The 2 s wait is over but the decision is still pending, so the splash must stay. Once it
    // resolves, a flush alone opens the dialog, with no further timer.
    await advance(2500);
    expect(stack()).toEqual(['/launch']);
    started();
    await flush();
    expect(stack()).toEqual(['/launch', Routes.privacyDialog]);
    answerDialog(true);
    await flush();
    expect(stack()).toEqual(['/auth']);
  });

  it('"不同意并退出" ends the app on Android and stores neither flag', async () => {
    platformOs.setForTests('android');
    const controller = setUp();
    await advance(2100);
    answerDialog(false);
    await flush();
    expect(exit).toHaveBeenCalledTimes(1);
    // The refused state serves the platforms where the page has to ask again; here the exit call
    // takes its place.
    expect(controller.consentRefused.value).toBe(false);
    expect(box.has(PRIVACY_AGREED_KEY)).toBe(false);
    expect(box.has(FIRST_INSTALL_KEY)).toBe(false);
    expect(stack()).toEqual(['/launch']);
  });

  it.each(['ios', 'other'] as const)(
    'a refusal on %s, where the app cannot end itself, asks again from the page',
    async (os) => {
      platformOs.setForTests(os);
      const controller = setUp({ installed: true });
      await advance(2100);
      answerDialog(false);
      await flush();
      expect(exit).not.toHaveBeenCalled();
      expect(controller.consentRefused.value).toBe(true);
      expect(stack()).toEqual(['/launch']);
      // Clears the refusal and opens the dialog synchronously, which is why no flush is needed
      // before the two checks below.
      controller.askConsent();
      expect(controller.consentRefused.value).toBe(false);
      expect(stack()).toEqual(['/launch', Routes.privacyDialog]);
      answerDialog(true);
      await flush();
      expect(stack()).toEqual(['/auth']);
    },
  );

  it('a storage that cannot save the flags does not keep the app on the splash', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    setUp();
    // Switched on after setUp, so only the controller's own writes fail. The install flag is
    // absent, so the flow still takes the first-install path, with its one logout.
    storage.failWrites = true;
    await advance(2100);
    answerDialog(true);
    await flush();
    expect(stack()).toEqual(['/auth']);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('the back key sends the app away and leaves the dialog waiting; a link page returns to it', async () => {
    setUp({ installed: true });
    await advance(2100);
    // Takes the same route as a back press: the dialog stays open and the system navigator is
    // asked instead.
    await Get.navigator.maybePop();
    expect(systemPop).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/launch', Routes.privacyDialog]);
    navToWebPage(true);
    expect(Get.navigator.top?.args).toMatchObject({
      url: expect.stringContaining('privacy_licence'),
      title: '',
      useDocumentTitle: true,
    });
    // Closing the web page uncovers the dialog, still unanswered, so consent must not have been
    // stored.
    Get.back();
    expect(stack()).toEqual(['/launch', Routes.privacyDialog]);
    expect(box.has(PRIVACY_AGREED_KEY)).toBe(false);
  });
});

describe('launch decision', () => {
  // Columns: name, setUp options, expected route, whether logout runs, and whether the user is
  // requested. A first install signs out before any lookup, even with stored credentials. An empty
  // or failed lookup still leads home; only a user known to be incomplete goes to the profile
  // page.
  it.each([
    ['first install, signed out', { installed: false, loggedIn: false }, '/auth', true, false],
    ['first install, credentials still stored', { installed: false, loggedIn: true }, '/auth', true, false],
    ['signed out', { installed: true, loggedIn: false }, '/auth', false, false],
    [
      'signed in, profile complete',
      { installed: true, loggedIn: true, fetched: Promise.resolve(user('42', true)) },
      '/home',
      false,
      true,
    ],
    [
      'signed in, user request failed',
      { installed: true, loggedIn: true, fetched: Promise.resolve(UserInfo.empty()) },
      '/home',
      false,
      true,
    ],
    [
      'signed in, user lookup threw',
      { installed: true, loggedIn: true, fetched: rejected(new Error('boom')) },
      '/home',
      false,
      true,
    ],
    [
      'signed in, profile incomplete',
      { installed: true, loggedIn: true, fetched: Promise.resolve(user('42', false)) },
      '/auth/verification_code/brief_info',
      false,
      true,
    ],
  ])('%s', async (_name, options, route, loggedOut, fetched) => {
    setUp({ agreed: true, ...options });
    await advance(2100);
    expect(stack()).toEqual([route]);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    expect(currentUser).toHaveBeenCalledTimes(fetched ? 1 : 0);
    // Holds for every row: the install flag is set whichever page is chosen.
    expect(box.read(FIRST_INSTALL_KEY)).toBe(true);
    // The guide tag is added only for the user sent to complete the profile, under that user's id.
    if (route === '/auth/verification_code/brief_info') expect(addTag).toHaveBeenCalledWith('42');
    else expect(addTag).not.toHaveBeenCalled();
  });

  it('a slow user request keeps the splash until it answers', async () => {
    let answer: (info: UserInfo) => void = () => {};
    setUp({
      agreed: true,
      installed: true,
      loggedIn: true,
      fetched: new Promise((resolve) => (answer = resolve)),
    });
    // Far beyond the 2 s wait, so only the open request can be holding the splash.
    await advance(5000);
    expect(stack()).toEqual(['/launch']);
    answer(user('7', true));
    await flush();
    expect(stack()).toEqual(['/home']);
  });

  it('replaces the launch page itself when an update dialog is on top', async () => {
    let answer: (info: UserInfo) => void = () => {};
    setUp({
      agreed: true,
      installed: true,
      loggedIn: true,
      fetched: new Promise((resolve) => (answer = resolve)),
    });
    // Covers the 2 s wait and the update check 1 s later, the point at which an update dialog
    // could appear while the user request is still open.
    await advance(3100);
    void Get.dialog({ name: '/update_dialog', builder: () => null });
    answer(user('7', true));
    await flush();
    // The launch entry is swapped underneath; replacing the top entry would have removed the
    // dialog and kept the splash.
    expect(stack()).toEqual(['/home', '/update_dialog']);
  });
});
