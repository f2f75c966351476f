/*
 * Drives the party list controller with fakes and checks when it reloads and what a card tap sets
 * off. The fake repository counts list loads in `loads` and logs its detail and apply calls in
 * `calls`, where the injected dialog and join functions log too, so one array shows the order of a
 * whole tap. Tests change the party state, the home tab or the sign-in flag, then wait with
 * `flush` for the promises to settle. The module-level variables are shared by the tests and set
 * anew before each one.
 */
import { AuthService } from '@/app/data/services/auth_service';
import { HomeController, HomeTab } from '@/app/modules/home_module/home_controller';
import type { IHomeRepo } from '@/app/modules/home_module/home_repo';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { RecordingAnalyticsSdk } from '@/platform/analytics_sdk/recording_analytics_sdk';
import { Get } from '@/platform/get';
import type { IPartyRepository } from '@/video_chat/api/party_repository';
import { Party, PartyState } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import { PartyController } from './party_controller';

/**
 * Ten microtask turns let a reload's chain of awaits finish; no timer runs here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const partyOf = (id: string, access: number | undefined) => new Party(id, undefined, access, 0, 2, 5, [], []);

const homeRepo: IHomeRepo = { notifyOpenApp: async () => true, notifyActiveStatus: async () => true };
const noCapture = { start: async () => {}, stop: async () => {} };

let loads: number;
let calls: string[];
let details: Record<string, Party | undefined>;
/**
 * What the dialog resolves to. Undefined is neither yes nor no, and the controller applies on true
 * alone.
 */
let answer: boolean | undefined;
let home: HomeController;
let analytics: RecordingAnalyticsSdk;

const repository = {
  // Counts when the call is made, not when its promise settles.
  getPartyList: async () => (loads++, [partyOf('1', 1)]),
  // An id without an entry in `details` resolves to undefined, which the controller treats as not
  // private.
  getPartyDetail: async (id: string) => {
    calls.push(`detail ${id}`);
    return details[id];
  },
  // `push` returns the array's new length, at least 1, so the application is always reported as
  // accepted.
  applyToJoinParty: async (id: string) => !!calls.push(`apply ${id}`),
} as unknown as IPartyRepository;

/**
 * Call this after HomeController is registered: the controller's constructor looks it up.
 */
function createController(): PartyController {
  return Get.put(
    PartyController,
    new PartyController(repository, {
      // `answer` is read when the dialog is asked for, so a test may set it after creating the
      // controller.
      askToApply: async () => (calls.push('dialog'), answer),
      join: async (id) => calls.push(`join ${id}`),
    }),
  );
}

beforeAll(() => {
  buildTestPartyServices();
});

// The container is reset first, so that what is registered below belongs to this test alone.
beforeEach(() => {
  Get.resetForTests();
  analytics = new RecordingAnalyticsSdk();
  Get.put(ANALYTICS_SDK, analytics);
  Get.navigator.setRoutes(['/home', '/auth', '/start_up'].map((name) => ({ name, page: () => null })));
  Get.navigator.reset('/home');
  home = Get.put(HomeController, new HomeController(homeRepo, { capture: noCapture }));
  loads = 0;
  calls = [];
  details = {};
  answer = undefined;
});

// These observables live outside the container and outlast its reset. Putting them back makes the
// next test's ON_CALL or sign-in a real change again.
afterEach(() => {
  PartyManager.instance.leaveParty();
  PartyManager.instance.partyState.value = PartyState.IDLE;
  AuthService.rxLoggedIn.value = false;
});

describe('party list reloads', () => {
  it('a party change on another tab reloads once, when the list tab is next shown', async () => {
    const controller = createController();
    await flush();
    expect(loads).toBe(1);
    expect(controller.partyList.value).toHaveLength(1);

    PartyManager.instance.partyState.value = PartyState.ON_CALL;
    await flush();
    expect(loads).toBe(1);
    // Showing the tab uses up the pending reload, which is why the second visit below leaves the
    // count at 2.
    home.onTabChanged(HomeTab.partyList);
    await flush();
    expect(loads).toBe(2);

    home.onTabChanged(HomeTab.friends);
    home.onTabChanged(HomeTab.partyList);
    await flush();
    expect(loads).toBe(2);
  });

  it("the reload when the tab is shown again runs as the list's pull-down when a list shows", async () => {
    const controller = createController();
    await flush();
    const pulls: string[] = [];
    // The callback takes the place of a mounted list and only records the request, so no second
    // load is counted.
    controller.refreshController.peek().attachRefresh(() => pulls.push('pull-down'));
    PartyManager.instance.partyState.value = PartyState.ON_CALL;
    home.onTabChanged(HomeTab.partyList);
    await flush();
    expect(pulls).toEqual(['pull-down']);
    expect(loads).toBe(1); // the list's pull-down reloads through the page
  });

  it('a party change while the list shows reloads at once; a sign-in reloads on any tab', async () => {
    createController();
    await flush();
    home.onTabChanged(HomeTab.partyList);
    PartyManager.instance.partyState.value = PartyState.ON_CALL;
    await flush();
    expect(loads).toBe(2);

    home.onTabChanged(HomeTab.friends);
    // The friends tab is showing here, yet the sign-in listener loads without looking at the tab.
    AuthService.rxLoggedIn.value = true;
    await flush();
    expect(loads).toBe(3);
  });
});

describe('a tap on a party card', () => {
  // Each row holds a name, the party's current detail, the dialog's answer, the expected calls in
  // order and the events after the tap's own.
  it.each([
    ['public', partyOf('7', 1), undefined, ['detail 7', 'join 7'], []],
    ['failed detail counts as public', undefined, undefined, ['detail 7', 'join 7'], []],
    [
      'public card turned private, applied',
      partyOf('7', 2),
      true,
      ['detail 7', 'dialog', 'apply 7'],
      ['ApplyToJoin'],
    ],
    ['private, later', partyOf('7', 2), false, ['detail 7', 'dialog'], []],
    ['private, dialog closed otherwise', partyOf('7', 2), undefined, ['detail 7', 'dialog'], []],
  ])('%s', async (_, detail, dialogAnswer, expected, extraEvents) => {
    const controller = createController();
    await flush();
    details['7'] = detail;
    answer = dialogAnswer;
    // The tapped card is public in every row, so the rows that reach the dialog prove that the
    // fetched detail decides, not the card.
    await controller.onCardTap(partyOf('7', 1));
    expect(calls).toEqual(expected);
    expect(analytics.events.map((e) => e.eventId)).toEqual([
      'Click_GatheringsPage_Gathering',
      ...extraEvents.map((e) => `Click_GatheringsPage_${e}`),
    ]);
    // Also covers the paths that return early after the dialog.
    expect(controller.loading.value).toBe(false);
  });
});
