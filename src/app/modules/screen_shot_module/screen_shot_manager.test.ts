/*
 * The tests run the manager with fakes for the two plugin channels and the IM SDK, and set login,
 * route, tab and party state directly. Each test begins with the manager started, the user signed
 * in and the party tab of "/home" on show. It then emits a plugin event or delivers a command
 * message, and reads the toasts, the sent notices and the calls that forbid or allow screenshots.
 * Much of this state belongs to the process, so it is reset after each test.
 */
import { AuthService } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { UserInfo } from '@/app/data/entity/user_info';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { HomeController, HomeTab } from '@/app/modules/home_module/home_controller';
import { rxCurrentRoute } from '@/utils/route_observer';
import { ScreenShotControlPlugin, ScreenShotPlugin } from '@/packages/screen_shot_plugin/screen_shot_plugin';
import type { RecordedMethodCall } from '@/platform/channels/method_channel';
import {
  SCREEN_SHOT_CONTROL_CHANNEL,
  SCREEN_SHOT_EVENT_CHANNEL,
} from '@/platform/channels/screen_shot_channel_types';
import { platformOs } from '@/platform/device/platform_os';
import { Get, Rx } from '@/platform/get';
import { IM_SDK } from '@/platform/im_sdk';
import { FakeIMSdk } from '@/platform/im_sdk/fake_im_sdk';
import { AuthStorage } from '@/storage/auth_storage';
import { flush } from '@/testing/dialog_test_kit';
import { recordToasts } from '@/testing/toast_test_kit';
import { PartyManager, PartyState } from '@/video_chat/party_manager';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import { ScreenShotManager } from './screen_shot_manager';

// The suite loads the home screen's and the party's module graphs before its first test, which takes
// seconds on a busy machine; it has its own timeout for that.
jest.setTimeout(30_000);

const ME = '100001';
/**
 * The user is one of the members, so a notice to every member also goes to the user.
 */
const MEMBERS = [100001, 100002, 100003];

let im: FakeIMSdk;
let toasts: string[];
let setShot: RecordedMethodCall[];
let emit: (event: unknown) => void;

function onCall(members = MEMBERS): void {
  PartyManager.instance.partyState.value = PartyState.ON_CALL;
  PartyManager.instance.memberUids.assignAll(members);
}

/**
 * The tab is set before the route, and either change can run the manager's workers at once.
 * Setting a value it already has does not run them.
 */
function place(route: string, tab: HomeTab): void {
  Get.find(HomeController).tabIndex.value = tab;
  rxCurrentRoute.value = route;
}

/**
 * Gives the recipient and text of each sent message. The text sits inside the JSON of the
 * command's `action`; any other kind of message gives an empty text.
 */
function notices(): [string, string][] {
  return im.sent.map((m) => [m.to, m.body.type === 'cmd' ? JSON.parse(m.body.action).data.message : '']);
}

/**
 * Builds the same envelope as the manager sends. The recipient is the user unless a test names
 * another, since the manager ignores messages to other users.
 */
function incoming(from: string, text: string, to = ME) {
  const action = JSON.stringify({
    bizType: 'Screen_Shot',
    time: 0,
    action: 'Screen_Shot_Action',
    data: { message: text },
  });
  im.receiveCmd([{ from, to, action }]);
}

beforeAll(() => {
  buildTestPartyServices();
});

beforeEach(async () => {
  Get.resetForTests();
  im = Get.put(IM_SDK, new FakeIMSdk()) as FakeIMSdk;
  setShot = [];
  const listeners = new Set<(event: unknown) => void>();
  // Listeners are called synchronously, so a test can check toasts and notices right after an
  // event.
  emit = (event) => listeners.forEach((l) => l(event));
  Get.put(SCREEN_SHOT_CONTROL_CHANNEL, {
    name: 'screen_shot_control_plugin',
    // A getter, so that a test that changes the system halfway gets the answer for the new one.
    get banSupported() {
      return platformOs.current === 'android';
    },
    invokeMethod: async (method: string, args?: Record<string, unknown>) => (
      setShot.push({ method, args }),
      null
    ),
  });
  Get.put(SCREEN_SHOT_EVENT_CHANNEL, {
    name: 'screen_shot_plugin',
    listen: (l: (event: unknown) => void) => (listeners.add(l), () => listeners.delete(l)),
  });
  // the manager reads only the tab of the registered home screen
  Get.put(HomeController, { tabIndex: new Rx(HomeTab.party) } as unknown as HomeController);
  platformOs.setForTests('android');
  toasts = recordToasts();
  jest
    .spyOn(UserService, 'currentUserInfo', 'get')
    .mockReturnValue(UserInfo.fromJson({ userBasic: { userID: ME, nickname: '小禾' } }));
  AuthStorage.cachedAuthInfo = new AuthInfo('tok', ME, false);
  AuthService.rxLoggedIn.value = true;
  buildTestPartyServices();
  place('/home', HomeTab.party);
  // Started last, with login, tab and route in place: the manager registers its IM listener at
  // once, and its first channel call allows screenshots because there is no call yet.
  await ScreenShotManager.instance.init();
});

afterEach(() => {
  // The manager goes first, so its workers have stopped before the party and login state they
  // follow is reset.
  ScreenShotManager.resetForTests();
  ScreenShotPlugin.resetForTests();
  ScreenShotControlPlugin.resetForTests();
  PartyManager.resetForTests();
  platformOs.setForTests(undefined);
  AuthStorage.cachedAuthInfo = null;
  AuthService.rxLoggedIn.value = false;
  jest.restoreAllMocks();
});

describe('screenshot notices', () => {
  // The first three rows each miss one of the conditions for a live call on show: the call itself,
  // the party tab, or the "/home" route. The last row meets all of them.
  it.each<[string, () => void, number]>([
    ['idle', () => {}, 0],
    ['on call on the friends tab', () => (onCall(), place('/home', HomeTab.friends)), 0],
    ['on call on another page', () => (onCall(), place('/profile', HomeTab.party)), 0],
    ['on call on the party tab with three members', () => onCall(), 3],
  ])(
    'a screenshot %s gives the toast and a notice per member only on the live call',
    async (_case, arrange, notified) => {
      arrange();
      emit({ eventName: 'screenShot' });
      expect(toasts).toEqual(notified ? ['截屏有可能侵犯他人隐私，已提示聚会成员'] : []);
      expect(notices()).toEqual(
        MEMBERS.slice(0, notified).map((uid) => [String(uid), '小禾截取了一张聚会照片']),
      );
    },
  );

  it('reports two screenshots taken within one millisecond as two', () => {
    onCall([100001]);
    // With the clock held still, both events carry the same stamp. Assigning an equal value would
    // not wake the worker, so the second toast depends on the manager's `refresh()`.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    emit({ eventName: 'screenShot' });
    emit({ eventName: 'screenShot' });
    expect(toasts).toHaveLength(2);
  });

  it('reports a recording again when the user comes back to the party tab', () => {
    onCall();
    place('/home', HomeTab.friends);
    // Nothing is reported off the party tab, but the recording flag stays true. Coming back
    // changes the tab, which runs the recording worker again, and now the condition holds.
    emit({ eventName: 'screenRecord', value: true });
    expect(toasts).toEqual([]);
    place('/home', HomeTab.party);
    expect(toasts).toEqual(['录屏有可能侵犯他人隐私，已提示聚会成员']);
    expect(notices()[0]).toEqual(['100001', '小禾正在录屏']);
  });

  it('forbids screenshots on Android while the call is on show, and never calls on iOS', async () => {
    onCall();
    place('/home', HomeTab.friends);
    await flush();
    // The first false comes from `init()` before the call, true from going on call, and the last
    // false from leaving the party tab. Setting the route to "/home" again adds no call.
    expect(setShot.map((c) => c.args?.forbid)).toEqual([false, true, false]);
    platformOs.setForTests('ios');
    setShot.length = 0;
    // Back on the party tab the ban applies again, which on Android would add a call with true; on
    // iOS the channel must stay unused.
    place('/home', HomeTab.party);
    await flush();
    expect(setShot).toEqual([]);
  });

  // The first row meets every condition for showing a notice. The others each fail one: being on
  // call, the sender being a member, the user being the recipient, or the sender being someone
  // else.
  it.each<[string, string, string, boolean, number]>([
    ['a member on call', '100002', ME, true, 1],
    ['a member while idle', '100002', ME, false, 0],
    ['someone outside the call', '100009', ME, true, 0],
    ['a member, to another user', '100002', '100003', true, 0],
    ['the user (the own notice, sent to every member)', ME, ME, true, 0],
  ])('a notice from %s is shown only while on call with that member', (_case, from, to, call, shown) => {
    if (call) onCall();
    incoming(from, '阿星截取了一张聚会照片', to);
    expect(toasts).toEqual(shown ? ['阿星截取了一张聚会照片'] : []);
  });

  // the home screen starts the manager once and stays under the login page, so nothing calls init() again
  it.each<[string, [boolean, ...boolean[]]]>([
    ['a sign-out and a new sign-in', [true, false, true]],
    ['two sign-out and sign-in rounds', [true, false, true, false, true]],
    ['the first sign-in, started signed out', [false, true]],
  ])(
    'after %s it hears members once, not while signed out, and tells them of a screenshot once',
    async (_case, logins) => {
      // The manager from `beforeEach` was started signed in, so it is dropped and a new one starts
      // in the row's first login state.
      ScreenShotManager.resetForTests();
      AuthService.rxLoggedIn.value = logins[0];
      await ScreenShotManager.instance.init();
      onCall();
      // The first entry repeats the current state and changes nothing; the later ones are the real
      // sign-outs and sign-ins.
      for (const loggedIn of logins) {
        AuthService.rxLoggedIn.value = loggedIn;
        if (!loggedIn) incoming('100002', 'while signed out');
      }
      emit({ eventName: 'screenShot' });
      incoming('100002', 'after sign-in');
      // An IM listener registered twice would show "after sign-in" twice, and one still registered
      // while signed out would add its text here.
      expect(toasts).toEqual(['截屏有可能侵犯他人隐私，已提示聚会成员', 'after sign-in']);
      // One notice for each of the three members; a second screenshot worker would make it six.
      expect(im.sent).toHaveLength(3);
    },
  );
});
