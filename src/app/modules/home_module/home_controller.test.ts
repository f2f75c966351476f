/*
 * Drives the home controller through a navigator whose pages draw nothing, with a repo and a
 * camera capture that only log their calls. Tests change the login flag, the tab, the page stack,
 * the party or the app lifecycle, let pending promises run, then compare the stack and the two
 * logs. The login flag and the party manager outlive a single test, so they are put back after
 * each one. The capture decisions and the back-press guard are also checked on their own, with
 * plain inputs.
 */
import { AuthService } from '@/app/data/services/auth_service';
import { rxCurrentRoute } from '@/utils/route_observer';
import { ReportDisplayManage } from '@/app/statistics/report_display_manage';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { RecordingAnalyticsSdk } from '@/platform/analytics_sdk/recording_analytics_sdk';
import { appLifecycle, AppLifecycleState } from '@/platform/device/app_lifecycle';
import { Get, type GetPage } from '@/platform/get';
import { PartyState } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import {
  captureDecision,
  captureOnResume,
  DoubleBackGuard,
  HomeController,
  HomeTab,
  type CaptureInputs,
} from './home_controller';
import type { IHomeRepo } from './home_repo';

const page = () => null;
let sent: string[] = [];
let captures: string[] = [];
/**
 * push returns the new length, which is at least 1, so both calls report success by resolving to
 * true.
 */
const repo: IHomeRepo = {
  notifyOpenApp: async () => !!sent.push('open'),
  notifyActiveStatus: async (active) => !!sent.push(active ? 'isBG:false' : 'isBG:true'),
};
const capture = {
  start: async () => void captures.push('start'),
  stop: async () => void captures.push('stop'),
};
/**
 * Bound to "/home" like the real binding, so the controller belongs to that route and is closed
 * when the route goes.
 */
const homeBinding = {
  dependencies: () => Get.lazyPut(HomeController, () => new HomeController(repo, { capture })),
};
const routes: GetPage[] = [
  { name: '/home', page, binding: homeBinding },
  { name: '/auth', page, children: [{ name: '/verification_code', page }] },
  { name: '/start_up', page },
  { name: '/setting', page },
];
const names = () => Get.navigator.stack.value.map((e) => e.name);
/**
 * Promise callbacks are not driven by the fake timers, so a few awaited turns let chained ones
 * finish without moving the clock.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** What the home page does when it is first shown. */
function showHome(): HomeController {
  // The controller must be found after "/home" is open, since the route's binding registers it.
  const controller = Get.find(HomeController);
  controller.onScreenShown();
  return controller;
}

beforeAll(() => {
  buildTestPartyServices();
});

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  captures = [];
  Get.resetForTests();
  Get.put(ANALYTICS_SDK, new RecordingAnalyticsSdk());
  Get.navigator.setRoutes(routes);
  // Set before "/home" opens, so that rxCurrentRoute already names it when the controller starts
  // to follow the top page.
  Get.navigator.routingCallback = (routing) => (rxCurrentRoute.value = routing.current);
  Get.toNamed('/home');
});

afterEach(() => {
  // Both are shared beyond the Get container, so a signed-in flag or a live party would otherwise
  // leak into the next test.
  AuthService.rxLoggedIn.value = false;
  PartyManager.instance.leaveParty();
  jest.useRealTimers();
});

describe('home login worker', () => {
  it('opens the ready page and tells the server when a signed-in user first sees the screen', async () => {
    AuthService.rxLoggedIn.value = true;
    const home = showHome();
    await home.loginChecks;
    expect(names()).toEqual(['/home', '/start_up']);
    expect(sent).toContain('open');
  });

  it('opens the login page for a signed-out user, and the ready page only after the login page closed', async () => {
    const home = showHome();
    await settle();
    expect(names()).toEqual(['/home', '/auth']);

    // Being signed in is not enough: the ready page must not be pushed over a login page that is
    // still open.
    AuthService.rxLoggedIn.value = true;
    await settle();
    expect(names()).toEqual(['/home', '/auth']);

    Get.back();
    await home.loginChecks;
    expect(names()).toEqual(['/home', '/start_up']);
  });

  // Sign-out, then sign-in from the code page; the navigation home and the login flag may settle in either order.
  it.each([
    ['the flag first, then the pages close', ['flag', 'close']],
    ['the pages close first, then the flag', ['close', 'flag']],
  ])('a sign-out and sign-in shows the ready page once: %s', async (_, steps) => {
    AuthService.rxLoggedIn.value = true;
    const home = showHome();
    await home.loginChecks;
    Get.back(); // the ready page's GO
    // Signing out opens "/auth" by itself; the code page is then stacked on it, giving the three
    // entries checked below.
    AuthService.rxLoggedIn.value = false;
    await settle();
    Get.toNamed('/auth/verification_code');
    expect(names()).toEqual(['/home', '/auth', '/auth/verification_code']);

    // Settling after each step makes the controller see the half-finished state, such as signed in
    // with the login pages still open, which is where a second ready page could slip in.
    for (const step of steps) {
      if (step === 'flag') AuthService.rxLoggedIn.value = true;
      else Get.until((entry) => entry.name === '/home');
      await settle();
    }
    await home.loginChecks;
    expect(names()).toEqual(['/home', '/start_up']);
  });

  it('waits for a login page that is already open instead of pushing another one', async () => {
    // The login pages are there before the controller first runs its check, so the stack must stay
    // at three entries.
    Get.toNamed('/auth');
    Get.toNamed('/auth/verification_code');
    const home = showHome();
    await settle();
    expect(names()).toEqual(['/home', '/auth', '/auth/verification_code']);
    AuthService.rxLoggedIn.value = true;
    Get.until((entry) => entry.name === '/home');
    await home.loginChecks;
    expect(names()).toEqual(['/home', '/start_up']);
  });

  it('stops reacting once "/home" is gone', async () => {
    AuthService.rxLoggedIn.value = true;
    const home = showHome();
    await home.loginChecks;
    Get.offAllNamed('/start_up');
    expect(home.isClosed).toBe(true);
    // With the controller still listening, this sign-out would put "/auth" on the stack.
    AuthService.rxLoggedIn.value = false;
    await home.loginChecks;
    expect(names()).toEqual(['/start_up']);
  });
});

describe('home tabs', () => {
  it('reports each change of tab once to the analytics and the page stays; the shown tab changes nothing', () => {
    const analytics = Get.find(ANALYTICS_SDK) as RecordingAnalyticsSdk;
    const tabs: number[] = [];
    jest
      .spyOn(ReportDisplayManage.getInstance(), 'tabChangeIndex')
      .mockImplementation((i) => void tabs.push(i));
    const home = showHome();
    home.onTabChanged(HomeTab.friends);
    home.onTabChanged(HomeTab.partyList);
    home.onTabChanged(HomeTab.partyList);
    home.switchHomeTab();
    // Friends is 2, the party list 1 and the call tab 0. The second request for the party list
    // leaves no entry, so four calls give three reports.
    expect(tabs).toEqual([2, 1, 0]);
    expect(analytics.events.map((e) => e.eventId)).toEqual([
      'Click_NavigationBar_Friends',
      'Click_NavigationBar_Gatherings',
      'Click_NavigationBar_Home',
    ]);
  });

  it('shows the friends red dot only off the friends tab', () => {
    const home = showHome();
    // The count is fixed at 3, so the selected tab alone decides whether the dot shows.
    jest.spyOn(home, 'friendsUnreadCount').mockReturnValue(3);
    expect(home.showFriendsCueMark).toBe(true);
    home.onTabChanged(HomeTab.friends);
    expect(home.showFriendsCueMark).toBe(false);
  });
});

describe('camera capture', () => {
  // The one plain case for starting the camera; each row below overrides only the fields it names.
  const base: CaptureInputs = {
    loggedIn: true,
    tabIndex: HomeTab.party,
    homeOnTop: true,
    localVideoDisabled: false,
    living: false,
  };
  // "keep" means the worker neither starts nor stops the capture. The resume column is separate
  // because going to the background stops the camera: a live party on another tab gives "keep" for
  // the worker but true on resume, unless the own camera is off.
  it.each<[string, 'start' | 'stop' | 'keep', boolean, Partial<CaptureInputs>]>([
    ['call tab, home on top', 'start', true, {}],
    ['call tab, own camera off', 'stop', false, { localVideoDisabled: true }],
    ['party list tab', 'stop', false, { tabIndex: HomeTab.partyList }],
    ['another page over home', 'stop', false, { homeOnTop: false }],
    ['signed out', 'stop', false, { loggedIn: false }],
    ['live party on another tab', 'keep', true, { tabIndex: HomeTab.friends, living: true }],
    ['live party on another page', 'keep', true, { homeOnTop: false, living: true }],
    [
      'live party, own camera off',
      'keep',
      false,
      { homeOnTop: false, living: true, localVideoDisabled: true },
    ],
  ])('%s: the worker does "%s", a resume starts it: %s', (_, action, onResume, change) => {
    const inputs = { ...base, ...change };
    expect(captureDecision(inputs)).toBe(action);
    expect(captureOnResume(inputs)).toBe(onResume);
  });

  it('follows tab, page and party changes, and a call with two members keeps the camera on elsewhere', async () => {
    AuthService.rxLoggedIn.value = true;
    const home = showHome();
    await home.loginChecks;
    // Closes the ready page, which had covered home and so stopped the capture.
    Get.back();
    await settle();
    expect(captures).toEqual(['stop', 'start']); // ready page on top, then home again

    captures = [];
    home.onTabChanged(HomeTab.partyList);
    const party = PartyManager.instance;
    // The members are filled in before the state turns to ON_CALL, so the party has two members
    // from the moment it goes live.
    party.memberUids.assignAll([1, 2]);
    party.partyState.value = PartyState.ON_CALL;
    Get.toNamed('/setting');
    // With one member left the party no longer holds the camera, and the party list tab gives no
    // other reason to run it, so a stop follows instead of a start.
    party.memberUids.assignAll([1]);
    Get.back();
    expect(captures).toEqual(['stop', 'stop']);
  });

  it('goes to the background and back: capture and "isBG" while signed in, no "isBG" while signed out', async () => {
    AuthService.rxLoggedIn.value = true;
    const home = showHome();
    await home.loginChecks;
    Get.back();
    await settle();
    // Clears what the login and the ready page logged, so only the lifecycle events count.
    sent = [];
    captures = [];
    appLifecycle.emit(AppLifecycleState.paused);
    appLifecycle.emit(AppLifecycleState.resumed);
    await settle();
    expect(captures).toEqual(['stop', 'start']);
    expect(sent).toEqual(['isBG:true', 'isBG:false']);

    // Signing out has effects of its own; they are settled and cleared first, so the empty logs
    // below speak for the resume alone.
    AuthService.rxLoggedIn.value = false;
    await settle();
    sent = [];
    captures = [];
    appLifecycle.emit(AppLifecycleState.resumed);
    await settle();
    expect(captures).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('double back press', () => {
  // The 2 s limit is inclusive. A press at 2000.001 is too late and opens a new window, so 3000
  // falls inside it. An accepted press does not move the window: after 0, the presses at 1000 and
  // 2000 pass, but 2500 is measured from 0 and is refused.
  it.each([
    ['the first press', [0], [false]],
    ['a second press exactly 2 s later', [0, 2000], [false, true]],
    [
      'a second press just over 2 s later, then one within the new window',
      [0, 2000.001, 3000],
      [false, false, true],
    ],
    [
      'presses once the app was let go keep the first window',
      [0, 1000, 2000, 2500],
      [false, true, true, false],
    ],
  ])('%s', (_, times, expected) => {
    let now = 0;
    // The guard reads this clock instead of the system's, so each press happens at exactly the
    // time in the table.
    const guard = new DoubleBackGuard(() => now);
    expect(
      times.map((t) => {
        now = t;
        return guard.press();
      }),
    ).toEqual(expected);
  });
});
