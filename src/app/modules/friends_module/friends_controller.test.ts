/*
 * Drives the friends tab's controller through paging, unread applications, pushed commands and the
 * scan button, with a stub repository and a fake IM SDK. A case sets the answers on `repo` before
 * `start()`, which creates the controller and waits for its first requests. It then changes flags,
 * calls handlers or delivers commands, and settles before reading results. The stub logs list
 * offsets and mark-read requests, `pushed` the opened routes and `toasts` the messages.
 */
import { LodeMoreStatus } from '@/widgets/refresh_widget/lode_more_status';
import { UserBasic } from '@/app/data/entity/user_basic';
import { AuthService } from '@/app/data/services/auth_service';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { HomeController } from '@/app/modules/home_module/home_controller';
import { Statistics } from '@/app/statistics/statistics';
import { stopCaptureWithDelayed } from '@/common/utils/camera_utils';
import { requestCameraPermission } from '@/common/utils/permission_utils';
import { Get, Rx } from '@/platform/get';
import { IM_SDK } from '@/platform/im_sdk';
import { FakeIMSdk } from '@/platform/im_sdk/fake_im_sdk';
import { AuthStorage } from '@/storage/auth_storage';
import { PartyState } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';
import { LoadStatus } from '@/widgets/refresh_widget/refresh_controller';
import { recordToasts } from '@/testing/toast_test_kit';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import { FriendsController } from './friends_controller';
import type { FriendsRepository } from './friends_repository';
import { ApplyInfo } from './model/apply_info';
import { ApplyListInfo, FriendList, RemindInfo } from './model/friend_records';
import { ApproveFriendsPopup } from './widgets/approve_friends_popup';

// Runs the follow-up at once instead of after the delay, so the scanner route is already logged
// when the tap handler resolves.
jest.mock('@/common/utils/camera_utils', () => ({
  stopCaptureWithDelayed: jest.fn(async (_ms: number, then: () => unknown) => then()),
}));
jest.mock('@/common/utils/permission_utils', () => ({ requestCameraPermission: jest.fn() }));

const ME = '100001';
const friend = (id: string) => UserBasic.fromJson({ userID: id, nickname: `n${id}` });
/**
 * A pending application whose id differs from its applicant's: user '7' sends 'ap7'.
 */
const applicant = (id: string) =>
  ApplyInfo.fromJson({ userBasic: { userID: id, avatar: `a${id}` }, status: 1, ID: `ap${id}` });

/** A repository whose friends are `total` numbered users and whose other answers are set per test. */
class StubRepository {
  total = 3;
  friendsFail = false;
  unread: RemindInfo[] = [];
  latest: ApplyInfo[] = [];
  readOk = true;
  readonly offsets: number[] = [];
  readonly reads: string[] = [];

  async getFriendsList(offset: number): Promise<FriendList | undefined> {
    this.offsets.push(offset);
    // Undefined stands for a failed request, as distinct from an empty page, which means the end
    // of the list.
    if (this.friendsFail) return undefined;
    // Ids count from 1 and a page holds at most 10. With 23 friends, offset 20 gives '21' to '23',
    // and offset 23 gives an empty page.
    const ids = Array.from(
      { length: Math.max(0, Math.min(10, this.total - offset)) },
      (_, i) => `${offset + i + 1}`,
    );
    return new FriendList(this.total, ids.map(friend));
  }
  async getUnReadApplyMsgCount(): Promise<RemindInfo[]> {
    return this.unread;
  }
  async getApplyList(): Promise<ApplyListInfo> {
    return new ApplyListInfo(this.latest, this.latest.length);
  }
  async readApplyMsgCount(bizType: string): Promise<boolean> {
    this.reads.push(bizType);
    return this.readOk;
  }
}

/**
 * Commands and flag changes start work that the test has no promise for; a few timer turns let it
 * finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let sdk: FakeIMSdk;
let repo: StubRepository;
/**
 * Just the tab index and the live-party flag of the home controller, which cases write directly.
 */
let home: { tabIndex: Rx<number>; isLiving: boolean };
const pushed: { name: string; args: unknown }[] = [];

/**
 * `startInit` covers the controller's start; the extra turns let work it leaves running finish as
 * well.
 */
async function start(): Promise<FriendsController> {
  const controller = Get.put(FriendsController, new FriendsController(repo as unknown as FriendsRepository));
  await controller.startInit;
  await settle();
  return controller;
}

/**
 * The JSON text of a pushed command. `data` is untyped on purpose, so a case can also send a
 * malformed payload.
 */
const command = (action: string, data: unknown, bizType = 'FRIEND') =>
  JSON.stringify({ bizType, action, time: '1', data });

let toasts: string[];
beforeAll(() => {
  buildTestPartyServices();
});

// The order matters: the registry is emptied first, then the SDK, the home controller and the
// signed-in user are put in place, because the controller created later by `start()` depends on
// them.
beforeEach(() => {
  toasts = recordToasts();
  Get.resetForTests();
  ApproveFriendsPopup.resetForTests();
  sdk = new FakeIMSdk();
  Get.put(IM_SDK, sdk);
  repo = new StubRepository();
  home = { tabIndex: new Rx(0), isLiving: false };
  Get.put(HomeController, home as unknown as HomeController);
  AuthStorage.cachedAuthInfo = new AuthInfo('token', ME, false);
  AuthService.rxLoggedIn.value = true;
  pushed.length = 0;
  // Logs the route and its argument instead of navigating.
  jest
    .spyOn(Get, 'toNamed')
    .mockImplementation(async (name, options) => void pushed.push({ name, args: options?.arguments }));
  jest.spyOn(Statistics, 'reportEvent').mockImplementation(() => {});
});

// Login state, cached user and popup are global, so they are put back for the next case.
// `clearAllMocks` also drops the calls recorded by the module mocks, which the scan cases count.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  AuthService.rxLoggedIn.value = false;
  AuthStorage.cachedAuthInfo = null;
  ApproveFriendsPopup.resetForTests();
});

describe('friends list paging', () => {
  it('loads the first page, appends further pages from the loaded count and stops at an empty page', async () => {
    repo.total = 23;
    const controller = await start();
    expect(controller.friendItems.length).toBe(10);
    await controller.onLoadMore();
    await controller.onLoadMore();
    await controller.onLoadMore();
    await controller.onLoadMore();
    // Four further loads cause just three further requests: the one at 23 returns an empty page,
    // which ends the paging, so the last call asks for nothing.
    expect(repo.offsets).toEqual([0, 10, 20, 23]);
    expect(controller.friendItems.value.map((f) => f.userId).slice(-3)).toEqual(['21', '22', '23']);
    expect(controller.loadMoreStatus.value).toBe(LodeMoreStatus.no_data);
    expect(controller.loadContent.get(LoadStatus.noMore)).toBe('没有更多联系人');
  });

  it('keeps the friends shown when a reload fails, and reloads on needRefresh', async () => {
    const controller = await start();
    repo.friendsFail = true;
    // Setting the flag is what triggers the reload; the controller lowers it again even though
    // this request fails.
    controller.needRefresh.value = true;
    await settle();
    expect(controller.needRefresh.value).toBe(false);
    expect(controller.friendItems.length).toBe(3);
    // The second 0 proves that a reload was tried, so the three friends were kept through a
    // failure and not for lack of a request.
    expect(repo.offsets).toEqual([0, 0]);
  });
});

describe('unread applications', () => {
  it('reads the friend counter and the latest application at start, and registers the IM listener', async () => {
    // The counter of another business type must not leak in: 9 is ignored and 2 is taken.
    repo.unread = [new RemindInfo('party', 9), new RemindInfo('friend', 2)];
    repo.latest = [applicant('7')];
    const controller = await start();
    expect([controller.applyCount.value, controller.unreadCount]).toEqual([2, 2]);
    expect(controller.latestApply.value.userBasic.userId).toBe('7');
    expect(sdk.chatListeners.size).toBe(1);
  });

  // `applyCount` and the dot differ: entering tab 2 hides the dot while the count remains. The
  // change to 3 happens with the tab showing, so it counts as seen and leaving doesn't bring the
  // dot back; the change to 4 comes afterwards and does.
  it('keeps the home dot off while the tab shows, clears it on entering the tab', async () => {
    repo.unread = [new RemindInfo('friend', 1)];
    const controller = await start();
    controller.applyCount.value = 2;
    expect(controller.unreadCount).toBe(2);
    home.tabIndex.value = 2;
    expect(controller.unreadCount).toBe(0);
    controller.applyCount.value = 3;
    home.tabIndex.value = 0;
    expect(controller.unreadCount).toBe(0);
    controller.applyCount.value = 4;
    expect(controller.unreadCount).toBe(4);
  });

  // Columns: unread count, answer to the mark-read request, requests expected, count afterwards.
  // The page opens in all three cases, even when marking read fails.
  it.each([
    ['with unread applications marks them read first', 2, true, ['friend'], 0],
    ['with none sends no mark-read request', 0, true, [], 0],
    ['whose mark-read fails keeps the count', 2, false, ['friend'], 2],
  ])('opening the applications %s and passes needRefresh', async (_name, count, readOk, reads, after) => {
    repo.unread = [new RemindInfo('friend', count)];
    repo.latest = [applicant('7')];
    repo.readOk = readOk;
    const controller = await start();
    await controller.onNewFriendsTap();
    expect(repo.reads).toEqual(reads);
    expect(controller.applyCount.value).toBe(after);
    expect(pushed).toEqual([{ name: '/apply_list', args: controller.needRefresh }]);
  });
});

describe('"FRIEND" commands', () => {
  const deliver = (from: string, to: string, action: string) => sdk.receiveCmd([{ from, to, action }]);

  // The first four rows each spoil one condition of a valid command: sender, receiver, business
  // type or action. The last two spoil the payload and the JSON itself, which must not throw.
  it.each([
    ['a user instead of "admin"', '100002', ME, command('FRIEND_APPLY', { APPLY_USER_ID: '9' })],
    ['"admin" to another user', 'admin', '100002', command('FRIEND_APPLY', { APPLY_USER_ID: '9' })],
    ['another business type', 'admin', ME, command('FRIEND_APPLY', { APPLY_USER_ID: '9' }, 'PARTY')],
    ['an unknown action', 'admin', ME, command('FRIEND_INVITE', { APPLY_USER_ID: '9' })],
    ['data that is not an object', 'admin', ME, command('FRIEND_APPLY', ['9'])],
    ['text that is not JSON', 'admin', ME, '{"bizType":"FRIEND"'],
  ])('ignores %s', async (_name, from, to, action) => {
    const controller = await start();
    // Taken after the first load, so a list reload caused by the ignored command would show as a
    // higher number.
    const before = repo.offsets.length;
    deliver(from, to, action);
    await settle();
    expect(controller.applyCount.value).toBe(0);
    expect(repo.offsets.length).toBe(before);
  });

  it('counts an application unless it comes from the latest applicant, and reads the new latest one', async () => {
    repo.unread = [new RemindInfo('friend', 1)];
    repo.latest = [applicant('7')];
    const controller = await start();
    // User 7 is already the latest applicant, so this repeat leaves the count at 1.
    deliver('admin', ME, command('FRIEND_APPLY', { APPLY_USER_ID: '7' }));
    await settle();
    expect(controller.applyCount.value).toBe(1);

    repo.latest = [applicant('8')];
    // The id arrives as a number here and must be handled like the text form; a new applicant
    // raises the count from 1 to 2.
    deliver('admin', ME, command('FRIEND_APPLY', { APPLY_USER_ID: 8 }));
    await settle();
    expect([controller.applyCount.value, controller.latestApply.value.userBasic.userId]).toEqual([2, '8']);
  });

  // The three loaded friends are '1' to '3'. The approval adds a second request at offset 0,
  // deleting the unknown '99' adds none, and deleting '2' adds the third.
  it('an approval shows the notice and reloads the list; a deletion reloads only for a loaded friend', async () => {
    await start();
    deliver('admin', ME, command('FRIEND_PASS', { NICKNAME: '阿星', USER_ID: '100002' }));
    await settle();
    // The notice is looked up by the user id from the command and holds the nickname.
    expect(ApproveFriendsPopup.instance.pending.get('100002')).toBe('阿星');
    expect(repo.offsets).toEqual([0, 0]);

    deliver('admin', ME, command('FRIEND_DELETE', { USER_ID: '99' }));
    await settle();
    expect(repo.offsets).toEqual([0, 0]);
    deliver('admin', ME, command('FRIEND_DELETE', { USER_ID: '2' }));
    await settle();
    expect(repo.offsets).toEqual([0, 0, 0]);
  });

  it('stops listening on sign-out and listens again after the next sign-in, which resets the count', async () => {
    repo.unread = [new RemindInfo('friend', 3)];
    const controller = await start();
    AuthService.rxLoggedIn.value = false;
    expect(sdk.chatListeners.size).toBe(0);
    repo.unread = [];
    AuthService.rxLoggedIn.value = true;
    // Read again after the sign-in, since the count and the listener are set up anew by that
    // start.
    await controller.startInit;
    expect(sdk.chatListeners.size).toBe(1);
    expect(controller.applyCount.value).toBe(0);
    // Removing the controller while signed in must release the listener too, or the SDK would go
    // on calling a discarded controller.
    Get.delete(FriendsController);
    expect(sdk.chatListeners.size).toBe(0);
  });
});

describe('scan button', () => {
  // Two sources can report a live party. The second row removes the home controller and puts the
  // party manager on call with two members, so the refusal has to come from there.
  it.each([
    ['the home screen says so', true],
    ['the party manager says so while no home screen is registered', false],
  ])('refuses during a live party (%s) without asking for the camera', async (_name, withHome) => {
    const party = PartyManager.instance;
    if (withHome) home.isLiving = true;
    else {
      Get.delete(HomeController, { force: true });
      party.partyState.value = PartyState.ON_CALL;
      party.memberUids.assignAll([1, 2]);
    }
    const controller = await start();
    await controller.onScanQRCodeTap();
    // The party manager is shared between cases, so its state is put back before the expectations,
    // where a failure would otherwise skip it.
    party.partyState.value = PartyState.IDLE;
    party.memberUids.clear();
    expect(toasts).toContain('你正在聚会中，暂不支持扫码加好友～');
    expect(requestCameraPermission).not.toHaveBeenCalled();
  });

  // A null answer counts as a refusal, just like false: no page opens.
  it.each([
    [true, [{ name: '/scan_qr_code', args: 'https://qr.example/add?x=1' }]],
    [false, []],
    [null, []],
  ])(
    'with the camera answer %s opens the scanner with the QR link only when granted',
    async (answer, pages) => {
      (requestCameraPermission as jest.Mock).mockResolvedValue(answer);
      const controller = await start();
      controller.qrCodeLink.value = 'https://qr.example/add?x=1';
      await controller.onScanQRCodeTap();
      expect(pushed).toEqual(pages);
      // One call for the opened scanner and none after a refusal, so the capture is left alone
      // unless the page is really going to open.
      expect(stopCaptureWithDelayed).toHaveBeenCalledTimes(pages.length);
    },
  );
});
