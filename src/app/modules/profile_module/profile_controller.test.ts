/*
 * Tests the profile page's controller for the user's own profile and for that of others, together
 * with the route argument that tells them apart. `open` pushes a real route entry, builds a
 * controller on it and lets its fetch answer; the tests then call one action and compare the
 * requests, toasts, events, route stack and shared flags. The user repository and the friend
 * requests are fakes whose answers a test sets beforehand, and the friends tab's controller is
 * passed in so that its refresh flag can be watched.
 */
import * as Clipboard from 'expo-clipboard';

import { EntityType, SceneType } from '@/app/data/entity/report_types';
import { UserInfo } from '@/app/data/entity/user_info';
import type { IUserRepository } from '@/app/data/repository/user_repository';
import { UserService } from '@/app/data/services/user_service';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import type { BigPictureArguments } from '@/app/modules/big_picture_module/picture_info';
import { FriendsController } from '@/app/modules/friends_module/friends_controller';
import { FriendsProvider } from '@/app/modules/friends_module/friends_provider';
import { FriendsRepository } from '@/app/modules/friends_module/friends_repository';
import { ApplySource, ApplyStatus } from '@/app/modules/friends_module/model/apply';
import * as report from '@/app/modules/report_module/show_report';
import { Statistics } from '@/app/statistics/statistics';
import { answerDialog, flush } from '@/testing/dialog_test_kit';
import { recordToasts } from '@/testing/toast_test_kit';
import { Get, Rx, type GetPage } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { AppConfigManager } from '@/utils/app_configs/app_config_manager';
import { PartyManager } from '@/video_chat/party_manager';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import { FriendApply, MicrosecondStamps, ProfileArguments } from './profile_arguments';
import { ProfileController, ProfilePageType, type FriendActions } from './profile_controller';
import * as dialogs from './widgets/edit_name_dialog';

// Copies are recorded here instead of reaching the device's clipboard. The mock belongs to the
// whole module, so its calls have to be cleared by the test that makes them.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Also the id put in `AuthStorage`, which is why opening it gives the own profile.
 */
const ME = '100001';
const OTHER = '100002';

/**
 * Without fields this is a stranger with an open account, no remark and two different avatar
 * addresses, so a test names only what it is about.
 */
const record = (fields: { userID?: string; remark?: string; userStatus?: number; isFriend?: boolean } = {}) =>
  UserInfo.fromJson({
    userBasic: {
      userID: fields.userID ?? OTHER,
      nickname: '阿星',
      remark: fields.remark ?? '',
      avatar: 'http://127.0.0.1/a.png',
      avatarOriginal: 'http://127.0.0.1/a-big.png',
      userStatus: fields.userStatus ?? 1,
    },
    isFriend: fields.isFriend ?? false,
  });

/**
 * Read when the fetch runs, so a test has to replace it before it calls `open`.
 */
let fetched: UserInfo;
let remarkAnswer: boolean;
/**
 * Every id but the own one gets `fetched`, even when that record carries a different id or none.
 */
const repository: IUserRepository = {
  getUserInfo: jest.fn(async (id: string) => (id === ME ? record({ userID: ME }) : fetched)),
  getUserInfoList: async () => [],
  updateUserInfo: async () => true,
  remarkUser: jest.fn(async () => remarkAnswer),
};

/**
 * Notes each request as text and then gives `answer`, so a refused request is listed just like an
 * accepted one.
 */
class FakeFriends implements FriendActions {
  answer = true;
  readonly calls: string[] = [];
  async applyFriend(source: ApplySource, userId: string) {
    this.calls.push(`apply ${source} ${userId}`);
    return this.answer;
  }
  async approveFriend(applyId: string) {
    this.calls.push(`approve ${applyId}`);
    return this.answer;
  }
  async deleteFriend(userId: string) {
    this.calls.push(`delete ${userId}`);
    return this.answer;
  }
}

const page = () => null;
const routes: GetPage[] = [
  { name: '/home', page },
  { name: '/profile_other', page },
  { name: '/edit_profile', page },
  { name: '/setting', page },
  { name: '/big_picture', page },
  { name: '/generate_qr_code', page },
];

let friends: FakeFriends;
let events: string[];
let toasts: string[];
let friendsTab: FriendsController;

/** A started controller on its own "/profile_other" entry, after its fetch has answered. */
async function open(userId: string, friendApply?: FriendApply): Promise<ProfileController> {
  // The promise is left alone because it waits for the page to close. Duplicates are allowed, so a
  // profile can be opened on top of another.
  void Get.toNamed('/profile_other', { preventDuplicates: false });
  // The entry just pushed is on top now; the controller keeps it to know which page is its own.
  const controller = new ProfileController(
    friends,
    ProfileArguments.of(userId, friendApply),
    Get.navigator.top,
    friendsTab,
  );
  controller.onStart();
  await flush();
  return controller;
}

beforeAll(() => {
  buildTestPartyServices();
});

// The signed-in id is stored before the user service loads the current user. The friends
// controller is new each time, so a refresh flag raised by one test is not seen by the next.
beforeEach(async () => {
  Get.resetForTests();
  Get.navigator.setRoutes(routes);
  Get.navigator.reset('/home');
  AuthStorage.cachedAuthInfo = new AuthInfo('tok', ME, false);
  await UserService.init(repository);
  await UserService.getCurrentUserInfo();
  fetched = record();
  remarkAnswer = true;
  friends = new FakeFriends();
  friendsTab = new FriendsController(new FriendsRepository(new FriendsProvider()));
  events = [];
  jest.spyOn(Statistics, 'reportEvent').mockImplementation((name) => void events.push(name ?? ''));
  toasts = recordToasts();
});
// Restoring the mocks does not touch `cachedAuthInfo`, a plain static value, so it is emptied by
// hand.
afterEach(() => {
  jest.restoreAllMocks();
  AuthStorage.cachedAuthInfo = null;
});

describe('ProfileArguments', () => {
  // An id has to be digits from start to end. "1e5" and "-1" would pass as numbers, " 100002"
  // fails by its blank, and the empty id because one digit is the least.
  it.each(['', 'abc', '10000a', ' 100002', '1e5', '-1'])('makes none for the id %p', (id) => {
    expect(ProfileArguments.of(id)).toBeUndefined();
  });

  it('keeps the id as text and stamps two openings of one user in the same millisecond apart', () => {
    const real = ProfileArguments.stamps;
    // With the clock fixed, the first stamp is 1700000000000 * 1000. The second reading is not
    // above it, so the last stamp plus one is used, which gives the ending 1. The id stays text,
    // or "007" would lose its zeros.
    ProfileArguments.stamps = new MicrosecondStamps(() => 1_700_000_000_000);
    const [a, b] = [ProfileArguments.of('007'), ProfileArguments.of('007')];
    // `stamps` is static, so the real source is put back before the checks, which may throw.
    ProfileArguments.stamps = real;
    expect([a!.userId, a!.toString(), b!.toString()]).toEqual([
      '007',
      '007-1700000000000000',
      '007-1700000000000001',
    ]);
  });

  it('keeps stamps rising when the clock stands still or goes back', () => {
    // 5 gives 5000. The second 5 is not above that and gives 5001; 3 would be 3000 and gives 5002.
    // Only 9, as 9000, is ahead of the last stamp and is taken from the clock again.
    const times = [5, 5, 3, 9];
    const stamps = new MicrosecondStamps(() => times.shift()!);
    expect([stamps.next(), stamps.next(), stamps.next(), stamps.next()]).toEqual([
      '5000',
      '5001',
      '5002',
      '9000',
    ]);
  });
});

describe('initialisation', () => {
  it("the own id gives the own profile: no fetch, the current user's record, the QR link", async () => {
    jest.spyOn(AppConfigManager.instance, 'friendQrcodeLink', 'get').mockReturnValue('https://qr.example/');
    // Set-up works with the same fake, so its calls are cleared to let the count speak for `open`
    // alone.
    (repository.getUserInfo as jest.Mock).mockClear();
    const controller = await open(ME);
    expect(controller.type).toBe(ProfilePageType.mine);
    expect(repository.getUserInfo).not.toHaveBeenCalled();
    expect(controller.user.userBasic.userId).toBe(ME);
    expect(controller.qrCodeLink.value).toBe('https://qr.example/');
  });

  it("another user's id, context and the shared refresh flag arrive together with the fetched record", async () => {
    let answer: (user: UserInfo) => void = () => {};
    // Holds the fetch back until the test calls `answer`, which makes the state before the record
    // arrives visible.
    (repository.getUserInfo as jest.Mock).mockImplementationOnce(
      () => new Promise<UserInfo>((resolve) => (answer = resolve)),
    );
    const status = new Rx(ApplyStatus.approve);
    void Get.toNamed('/profile_other');
    // Built by hand because the controller has to be examined between its start and the fetched
    // record.
    const controller = new ProfileController(
      friends,
      ProfileArguments.of(OTHER, new FriendApply(ApplySource.search_id, status, 'a1')),
      Get.navigator.top,
      friendsTab,
    );
    controller.onStart();
    // Until the record is there the controller shows neither the id nor the opener's status, only
    // an idle one of its own. Nothing can then act on half of the context.
    expect([controller.userId, controller.applyStatus?.value, controller.user.isEmpty]).toEqual([
      '',
      ApplyStatus.idle,
      true,
    ]);
    answer(fetched);
    await flush();
    expect(repository.getUserInfo).toHaveBeenCalledWith(OTHER, { alwaysRemote: true });
    expect(controller.userId).toBe(OTHER);
    // The same object and not an equal one: a status changed on the profile must show at the
    // opener, too.
    expect(controller.applyStatus).toBe(status);
    expect(controller.applySource).toBe(ApplySource.search_id);
    expect(controller.needRefresh).toBe(friendsTab.needRefresh);
    expect(controller.user.userBasic.nickname).toBe('阿星');
  });

  it('the scroll offset is tracked only once the record is there', async () => {
    const controller = await open(OTHER);
    // `open` has already let the record arrive. Going from 200 back to 10 shows that the title
    // also disappears again.
    controller.onScroll(200);
    expect(controller.isShowTitle()).toBe(true);
    controller.onScroll(10);
    expect([controller.isShowTitle(), controller.isNeedChangeStyle]).toEqual([false, false]);
  });
});

describe('applyFriend', () => {
  // The 2 in the request is the value of `ApplySource.search_id`. Idle and expired send a new
  // application, approve accepts the one named by `applyId` and sends nothing without it, and the
  // other states send nothing. A refused request leaves the status where it was.
  it.each([
    // status, applyId, server answer → requests, status after, toast, refresh flag
    [
      ApplyStatus.idle,
      undefined,
      true,
      ['apply 2 100002'],
      ApplyStatus.applied,
      '已成功发送加好友申请',
      false,
    ],
    [
      ApplyStatus.expired,
      undefined,
      false,
      ['apply 2 100002'],
      ApplyStatus.expired,
      '申请发送失败，再试试吧',
      false,
    ],
    [ApplyStatus.approve, 'a1', true, ['approve a1'], ApplyStatus.added, '已添加好友，快和Ta聊聊吧', true],
    [ApplyStatus.approve, 'a1', false, ['approve a1'], ApplyStatus.approve, '添加好友失败，再试试吧', false],
    [ApplyStatus.approve, undefined, true, [], ApplyStatus.approve, undefined, false],
    [ApplyStatus.applied, undefined, true, [], ApplyStatus.applied, undefined, false],
    [ApplyStatus.rejected, undefined, true, [], ApplyStatus.rejected, undefined, false],
    [ApplyStatus.added, undefined, true, [], ApplyStatus.added, undefined, false],
  ])('%p (applyId %p, answer %p)', async (start, applyId, answer, calls, after, shown, refresh) => {
    const status = new Rx(start);
    const controller = await open(OTHER, new FriendApply(ApplySource.search_id, status, applyId));
    // Starts as the opposite of the expected value, so the check cannot pass by the flag being
    // left alone. A refused approval, for example, has to take it from true to false.
    friendsTab.needRefresh.value = !refresh;
    friends.answer = answer;
    await controller.applyFriend();
    expect(friends.calls).toEqual(calls);
    expect(status.value).toBe(after);
    expect(toasts).toEqual(shown ? [shown] : []);
    // Checked only where an approval was really sent; the flag's column says nothing for the other
    // rows.
    if (start === ApplyStatus.approve && applyId) expect(friendsTab.needRefresh.value).toBe(refresh);
    // The tap is reported once in every row, even where the status leads to no request.
    expect(events).toEqual(['Click_UserProfilePage_AddFriend']);
  });

  // Here the context is there but has no status, and the controller returns before it reports the
  // tap.
  it('without a status from the opener does nothing, not even the event', async () => {
    const controller = await open(OTHER, new FriendApply());
    await controller.applyFriend();
    expect([friends.calls, events]).toEqual([[], []]);
  });
});

describe('deleteFriends', () => {
  it('"我再想想" changes nothing', async () => {
    const controller = await open(OTHER);
    // Not awaited yet, since the action waits for the dialog, which can be answered only after the
    // flush has let it open.
    const done = controller.deleteFriends();
    await flush();
    answerDialog(false);
    await done;
    expect(friends.calls).toEqual([]);
    expect(Get.navigator.top?.name).toBe('/profile_other');
  });

  it("deletes by the page's user id after a failed fetch, and closes its own page under a banner", async () => {
    // The empty record has no usable id, so the request has to take the id from the route
    // argument.
    fetched = UserInfo.empty();
    const controller = await open(OTHER);
    // Even with this answer the page closes and the friends tab is told to refresh.
    friends.answer = false;
    const done = controller.deleteFriends();
    await flush();
    answerDialog(true);
    // Opened after the dialog's answer but before the action has finished, so the profile is no
    // longer on top when it closes. Removing the top entry would take the banner and leave the
    // profile.
    const banner = Get.topBar({ name: '/banner', builder: () => null });
    await done;
    expect(friends.calls).toEqual(['delete 100002']);
    expect(friendsTab.needRefresh.value).toBe(true);
    expect(Get.navigator.entries.map((e) => e.name)).toEqual(['/home', '/banner']);
    expect(Get.navigator.top).toBe(banner.entry);
  });
});

describe('remark', () => {
  // Set when `remark` opens the dialog, so each test calls `remark` before it.
  let confirm: (text: string, close: () => void) => Promise<void> | void;
  beforeEach(() => {
    jest.spyOn(dialogs, 'showRemarkEditDialog').mockImplementation((onConfirm) => {
      confirm = onConfirm;
      return Promise.resolve(null);
    });
  });

  it('ignores an empty text; a saved remark is shown at once and closes the dialog', async () => {
    const controller = await open(OTHER);
    controller.remark();
    const close = jest.fn();
    await confirm('', close);
    expect(repository.remarkUser).not.toHaveBeenCalledWith('', OTHER);
    await confirm('老同学', close);
    expect(repository.remarkUser).toHaveBeenCalledWith('老同学', OTHER);
    // The new remark takes the place of the nickname "阿星" with no second fetch.
    expect([controller.user.displayName, close.mock.calls.length, toasts]).toEqual([
      '老同学',
      1,
      ['备注成功'],
    ]);
    expect(friendsTab.needRefresh.value).toBe(true);
  });

  // The controller changes its record only after the server has accepted the remark.
  it('a refused remark leaves the dialog open and the name as it was', async () => {
    remarkAnswer = false;
    const controller = await open(OTHER);
    controller.remark();
    const close = jest.fn();
    await confirm('老同学', close);
    expect([controller.user.displayName, close.mock.calls.length]).toEqual(['阿星', 0]);
  });
});

describe('inviteParty', () => {
  it('sends one invitation however fast the taps, and none after a success', async () => {
    // Keeps the first invitation unanswered while the second tap comes.
    let answer: (ok: boolean) => void = () => {};
    const invite = jest
      .spyOn(PartyManager.instance, 'invite')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const controller = await open(OTHER);
    const first = controller.inviteParty();
    // Has to return at once. Had it sent an invitation too, its promise would be the one that
    // `answer` settles, and this line would wait for ever.
    await controller.inviteParty();
    answer(true);
    await first;
    await controller.inviteParty();
    expect(invite).toHaveBeenCalledTimes(1);
    expect(invite).toHaveBeenCalledWith(OTHER);
    // One event for three taps: those that are turned away are not reported either.
    expect([controller.invited.value, toasts, events]).toEqual([
      true,
      ['已向好友发送聚会邀请'],
      ['Click_UserProfilePage_InviteJoin'],
    ]);
  });

  // A refusal leaves `invited` false and lifts the block on further taps, so the second call sends
  // again.
  it('can be tried again after a failure', async () => {
    const invite = jest.spyOn(PartyManager.instance, 'invite').mockResolvedValue(false);
    const controller = await open(OTHER);
    await controller.inviteParty();
    await controller.inviteParty();
    expect(invite).toHaveBeenCalledTimes(2);
    expect(controller.invited.value).toBe(false);
  });
});

describe('the more sheet and the other actions', () => {
  // Either sign of friendship is enough for "删除好友". The record may still say stranger when the
  // status was changed to added while the profile was open.
  it.each([
    ['a stranger', false, new Rx(ApplyStatus.idle), ['设置备注', '举报', '取消']],
    ['a friend by the record', true, undefined, ['设置备注', '删除好友', '举报', '取消']],
    ['a friend by the status', false, new Rx(ApplyStatus.added), ['设置备注', '删除好友', '举报', '取消']],
  ])('%s is offered %p', async (_who, isFriend, status, entries) => {
    fetched = record({ isFriend });
    const controller = await open(OTHER, new FriendApply(ApplySource.idle, status));
    expect(controller.moreEntries()).toEqual(entries);
  });

  it('"举报" opens the report sheet about the user from the profile', async () => {
    const show = jest.spyOn(report, 'showReport').mockResolvedValue();
    const controller = await open(OTHER);
    controller.report();
    // The scene is the profile here; the card shown in a party reports the same kind of entity
    // with the party scene.
    expect(show).toHaveBeenCalledWith(OTHER, EntityType.user, SceneType.profile);
    expect(events).toEqual(['Click_UserProfilePage_Report']);
  });

  // Only the own id can be copied; on another user's page the tap does nothing and shows no toast.
  it.each([
    [ME, ['100001'], ['ID已复制']],
    [OTHER, [], []],
  ])('the id line of %p copies %p', async (id, copied, shown) => {
    const controller = await open(id);
    controller.clipboard();
    expect((Clipboard.setStringAsync as jest.Mock).mock.calls.map(([text]) => text)).toEqual(copied);
    expect(toasts).toEqual(shown);
    // Without this the copy from the first row would still be counted in the second, which expects
    // none.
    (Clipboard.setStringAsync as jest.Mock).mockClear();
  });

  // For a closed account both addresses are blank although the record still has them, so the
  // viewer opens without the old picture.
  it.each([
    ['an open account', 1, 'http://127.0.0.1/a.png', 'http://127.0.0.1/a-big.png'],
    ['a closed account', 6, '', ''],
  ])('the avatar of %s opens the viewer with %p', async (_case, userStatus, small, original) => {
    fetched = record({ userStatus });
    const controller = await open(OTHER);
    controller.onAvatarBigPictureTap();
    const args = Get.navigator.top?.args as BigPictureArguments;
    expect(Get.navigator.top?.name).toBe('/big_picture');
    expect(args.initial_index).toBe(0);
    // The small address serves three of the sizes, and only `original` gets the separate large
    // picture.
    expect(args.picture_list.map((p) => [p.small, p.middle, p.large, p.original])).toEqual([
      [small, small, small, original],
    ]);
  });

  // `as const` keeps the action names as literal types, which lets `controller[action]` be checked
  // as a method call.
  it.each([
    ['goToEditPage', '/edit_profile', 'Click_MePage_Edit'],
    ['gotoSetting', '/setting', 'Click_MePage_Settings'],
    ['onGenerateQRCodeTap', '/generate_qr_code', 'Click_MePage_QRCode'],
  ] as const)('%s opens %s after its event', async (action, route, event) => {
    const controller = await open(ME);
    controller[action]();
    expect([Get.navigator.top?.name, events]).toEqual([route, [event]]);
  });
});
