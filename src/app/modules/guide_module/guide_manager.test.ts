/*
 * Checks when `GuideManager` opens each guide, in what order, and what it stores afterwards. Each
 * test calls `startApp` for a new manager over an in-memory box, then feeds it events: measured
 * views, call members, tab changes or routes. Results are read from the navigator's stack, the
 * manager's observable values and the box. A stored `false` means the guide was already shown, and
 * a missing key means it is still due. Runs continue asynchronously, so the helpers flush after a
 * step before anything is checked.
 */
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { HomeTab } from '@/app/modules/home_module/home_controller';
import { rxCurrentRoute } from '@/utils/route_observer';
import { flush } from '@/testing/dialog_test_kit';
import { Get, Rx } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { KvBox } from '@/storage/kv_box';
import { MemoryKeyValueStorage } from '@/storage/memory_key_value_storage';
import { PartyState } from '@/video_chat/model/party';
import { recordToasts } from '@/testing/toast_test_kit';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import type { MeasurableView } from './guide_anchor';
import { GuideManager } from './guide_manager';

/**
 * Built once and shared by all tests, which is why `beforeEach` puts the call state and members
 * back.
 */
const party = buildTestPartyServices();
/**
 * Both are replaced by `startApp`, so a test must call that before using them.
 */
let guide: GuideManager;
let tab: Rx<HomeTab>;

/** A laid-out view at (x, y). */
const viewAt = (x: number, y: number): MeasurableView => ({
  // Answers synchronously and with a non-zero size; `GuideAnchor.measure` gives undefined for a
  // view of zero width and height.
  measureInWindow: (callback) => callback(x, y, 44, 44),
});

/** Names of the dialogs on the stack, bottom first. */
const dialogs = () => Get.navigator.stack.value.filter((e) => e.kind === 'popup').map((e) => e.name);

async function closeTop(): Promise<void> {
  // Ends the run's wait on this dialog, and the flush lets the run open its next one. Call it only
  // with a dialog open, since it removes whatever is on top, a page included.
  Get.navigator.removeEntry(Get.navigator.top!, undefined);
  await flush();
}

function signIn(userId: string): void {
  AuthStorage.cachedAuthInfo = new AuthInfo('t', userId, false);
}

/**
 * The order matters: the flags must be in the box, and the user signed in or out, before `init`,
 * because the newcomer flag is read for whoever is signed in at launch. The writes are not
 * awaited, so the box has to return them at once.
 */
async function startApp(stored: Record<string, boolean> = {}): Promise<void> {
  const box = new KvBox('test', new MemoryKeyValueStorage());
  KvBox.resetForTests(box);
  for (const [key, value] of Object.entries(stored)) void box.write(key, value);
  GuideManager.resetForTests();
  guide = GuideManager.instance;
  guide.init();
  tab = new Rx<HomeTab>(HomeTab.party);
  guide.addListener({ tabIndex: tab });
}

/**
 * Both handles need a view before `findRenderObject` measures them. The second point, (250, 620),
 * is the one expected later as `friendsTabOffset`.
 */
async function layOutSideBar(): Promise<void> {
  guide.globalKey.ref(viewAt(300, 200));
  guide.globalTextKey.ref(viewAt(250, 620));
  await guide.findRenderObject();
  await flush();
}

let toasts: string[];
beforeEach(async () => {
  jest.useFakeTimers();
  Get.resetForTests();
  Get.navigator.setRoutes([
    { name: '/home', page: () => null },
    { name: '/profile_other', page: () => null },
  ]);
  // Set before '/home' is opened so that `rxCurrentRoute` records that route too; the slide run
  // depends on the home screen being on top.
  Get.navigator.routingCallback = (routing) => (rxCurrentRoute.value = routing.current);
  void Get.toNamed('/home');
  party.partyState.value = PartyState.IDLE;
  party.memberUids.clear();
  signIn('42');
  toasts = recordToasts();
});
// Closing one dialog may open the next, so the stack is read again on each pass. The longest chain
// here is two dialogs, and the bound of 4 stops a run that keeps opening more.
afterEach(async () => {
  // let runs still waiting on their dialogs finish here, not in the next test
  for (let i = 0; i < 4 && dialogs().length > 0; i++) await closeTop();
  GuideManager.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('newcomer run', () => {
  it('runs game guide, friend guide, then the bubble, and stores it as shown', async () => {
    await startApp();
    await layOutSideBar();
    expect(dialogs()).toEqual(['/game_guide']);
    // Stays true across both dialogs and drops only once the second one closes.
    expect(guide.guideShowing.value).toBe(true);
    await closeTop();
    expect(dialogs()).toEqual(['/friend_guide']);
    await closeTop();
    expect(dialogs()).toEqual([]);
    expect(guide.guideShowing.value).toBe(false);
    expect(guide.bubbleVisible.value).toBe(true);
    expect(KvBox.instance.read('guide_42freshMan')).toBe(false);
    expect(guide.friendsTabOffset).toEqual({ x: 250, y: 620 });

    // Laying out again must not restart a finished run.
    await layOutSideBar();
    expect(dialogs()).toEqual([]);
  });

  // The last row shows that the flag is not read again at sign-in: at launch the key is
  // 'guide_freshMan', which is missing, so the guide is due and still opens for user 42 despite
  // that user's stored `false`. A tag makes a guide that was already shown due again.
  it.each`
    case                                        | stored                         | signedInAs | tagged   | shows
    ${'due: no flag stored'}                    | ${{}}                          | ${'42'}    | ${false} | ${true}
    ${'shown before'}                           | ${{ guide_42freshMan: false }} | ${'42'}    | ${false} | ${false}
    ${'shown before, tagged again'}             | ${{ guide_42freshMan: false }} | ${'42'}    | ${true}  | ${true}
    ${'another user shown before'}              | ${{ guide_7freshMan: false }}  | ${'42'}    | ${false} | ${true}
    ${'signed out at launch: read under ""'}    | ${{ guide_freshMan: false }}   | ${''}      | ${false} | ${false}
    ${'signed out at launch, own flag ignored'} | ${{ guide_42freshMan: false }} | ${''}      | ${false} | ${true}
  `('$case → shows: $shows', async ({ stored, signedInAs, tagged, shows }) => {
    // Has to come before `startApp`, because the user at launch decides which key is read.
    if (signedInAs === '') AuthStorage.cachedAuthInfo = null;
    await startApp(stored);
    signIn('42');
    if (tagged) guide.addTag('42');
    await layOutSideBar();
    expect(dialogs()).toEqual(shows ? ['/game_guide'] : []);
  });

  // With no view attached the measurement gives undefined. `freshMan` must stay true so that a
  // later layout can still start the run.
  it('does not start while the game button has not been laid out', async () => {
    await startApp();
    await guide.findRenderObject();
    await flush();
    expect(dialogs()).toEqual([]);
    expect(guide.freshMan.value).toBe(true);
  });
});

describe('slide run', () => {
  // Replaces the whole member list, so each call passes everyone who is in the call at that
  // moment.
  async function joinCall(members: number[]): Promise<void> {
    party.partyState.value = PartyState.ON_CALL;
    party.memberUids.assignAll(members);
    await flush();
  }

  it('opens when the call grows past one member on the call tab, then the big-picture guide, once', async () => {
    await startApp({ guide_42freshMan: false });
    await joinCall([42]);
    expect(dialogs()).toEqual([]);
    await joinCall([42, 7]);
    expect(dialogs()).toEqual(['/slide_guide']);
    expect(guide.guideShowing.value).toBe(true);
    await closeTop();
    expect(dialogs()).toEqual(['/big_picture_guide']);
    // Unlike the newcomer run, `guideShowing` is already false while the second dialog is open.
    expect(guide.guideShowing.value).toBe(false);
    await closeTop();

    // Neither a third member nor leaving the tab and returning may open the guide again.
    await joinCall([42, 7, 8]);
    tab.value = HomeTab.friends;
    tab.value = HomeTab.party;
    await flush();
    expect(dialogs()).toEqual([]);
  });

  // Once the call has grown to two members the guide stays due: the open sheet only delays it, and
  // the call ending does not cancel it.
  it('waits for the invite sheet and then opens even when the call ended meanwhile', async () => {
    await startApp({ guide_42freshMan: false });
    guide.inviteSheetOpen.value = true;
    await joinCall([42, 7]);
    expect(dialogs()).toEqual([]);
    party.partyState.value = PartyState.IDLE;
    party.memberUids.clear();
    guide.inviteSheetOpen.value = false;
    await flush();
    expect(dialogs()).toEqual(['/slide_guide']);
  });

  it('never opens over another page and stays due until the home screen is on top again', async () => {
    await startApp({ guide_42freshMan: false });
    void Get.toNamed('/profile_other');
    await joinCall([42, 7]);
    expect(dialogs()).toEqual([]);
    Get.back();
    await flush();
    expect(dialogs()).toEqual(['/slide_guide']);
  });

  it('does not open on another tab', async () => {
    await startApp({ guide_42freshMan: false });
    tab.value = HomeTab.partyList;
    await joinCall([42, 7]);
    expect(dialogs()).toEqual([]);
  });
});

describe('bubble', () => {
  // 3000 + 1999 = 4999 ms is still visible, and one more millisecond hides it. Had the second show
  // restarted the timer, the bubble would last until 8000 ms.
  it('hides 5 s after it was first shown; a second show does not lengthen it', async () => {
    await startApp();
    guide.showBubbleText();
    jest.advanceTimersByTime(3000);
    guide.showBubbleText();
    jest.advanceTimersByTime(1999);
    expect(guide.bubbleVisible.value).toBe(true);
    jest.advanceTimersByTime(1);
    expect(guide.bubbleVisible.value).toBe(false);
  });

  it('hides at once on the friends tab and when the privacy guide opens', async () => {
    await startApp();
    guide.showBubbleText();
    tab.value = HomeTab.friends;
    expect(guide.bubbleVisible.value).toBe(false);

    guide.showBubbleText();
    // Not awaited, because the dialog stays open; the checks that follow need its effects
    // synchronously.
    void guide.showPrivacyGuide();
    expect(guide.bubbleVisible.value).toBe(false);
    expect(dialogs()).toEqual(['/privacy_guide']);
  });
});

describe('click-other and privacy guides, and the reset', () => {
  it.each`
    show                                            | route                   | flag                    | hidesSideBar
    ${(g: GuideManager) => g.showClickOtherGuide()} | ${'/click_other_guide'} | ${'guide_42clickOther'} | ${true}
    ${(g: GuideManager) => g.showPrivacyGuide()}    | ${'/privacy_guide'}     | ${'guide_42privacy'}    | ${false}
  `('$route opens once per user', async ({ show, route, flag, hidesSideBar }) => {
    await startApp({ guide_42freshMan: false });
    void show(guide);
    // The second call comes while the first dialog is still open, so the flag must be stored on
    // opening, not on closing.
    void show(guide);
    expect(dialogs()).toEqual([route]);
    expect(KvBox.instance.read(flag)).toBe(false);
    expect(guide.guideShowing.value).toBe(hidesSideBar);
    await closeTop();
    expect(guide.guideShowing.value).toBe(false);

    // These flags are looked up for the current user at each call, so a new sign-in makes the
    // guide due without a restart.
    signIn('7');
    void show(guide);
    expect(dialogs()).toEqual([route]);
  });

  it('cleanAll makes every guide due again for the signed-in user only', async () => {
    const shown = ['freshMan', 'slideDirection', 'clickOther', 'privacy'];
    // Two users times four flags gives eight keys, all marked as shown.
    const stored = Object.fromEntries(
      ['42', '7'].flatMap((user) => shown.map((flag) => [`guide_${user}${flag}`, false])),
    );
    await startApp(stored);
    expect(guide.freshMan.value).toBe(false);
    guide.cleanAll();
    expect(toasts).toContain('已清除新人引导');
    expect(guide.freshMan.value).toBe(true);
    // The two equal arrays mean different things: for user 42 the keys are gone, while for user 7
    // they still hold `false`, that is, shown.
    expect(shown.map((flag) => KvBox.instance.has(`guide_42${flag}`))).toEqual([false, false, false, false]);
    expect(shown.map((flag) => KvBox.instance.read(`guide_7${flag}`))).toEqual([false, false, false, false]);
  });
});
