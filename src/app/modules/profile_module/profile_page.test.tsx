/*
 * Exercises the profile page and the bottom profile card through what they render, with fakes
 * behind them for user records and friend requests. The page tests navigate by route inside a
 * GetRoot, so the binding and the page run together, while the card tests construct
 * BottomProfileController directly and render the card alone. The `other` variable is shared
 * state: beforeEach resets it to a friend, and a test that needs a different user must replace it
 * before opening the page, because the record is fetched during the opening. Asynchronous work
 * settles through flush inside act before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserInfo } from '@/app/data/entity/user_info';
import type { IUserRepository } from '@/app/data/repository/user_repository';
import { UserService } from '@/app/data/services/user_service';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { FriendsController } from '@/app/modules/friends_module/friends_controller';
import { FriendsProvider } from '@/app/modules/friends_module/friends_provider';
import { FriendsRepository, IFriendsRepository } from '@/app/modules/friends_module/friends_repository';
import { ApplySource, ApplyStatus } from '@/app/modules/friends_module/model/apply';
import { ApplyBasicInfo } from '@/app/modules/friends_module/model/apply_basic_info';
import { RoutesUtils } from '@/app/modules/routes_utils';
import { Statistics } from '@/app/statistics/statistics';
import { Routes } from '@/common/routes/routes';
import { flush } from '@/testing/dialog_test_kit';
import { Get, GetRoot, Rx, type GetPage } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { PartyManager } from '@/video_chat/party_manager';
import { recordToasts } from '@/testing/toast_test_kit';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import { BottomProfile } from './bottom_profile';
import { BottomProfileController } from './bottom_profile_controller';
import { ProfileBinding } from './profile_binding';
import { ProfilePage } from './profile_page';

const ME = '100001';
/**
 * The extra fields are spread last, so a test can override the id or nickname as well as add
 * fields. The friend flag sits outside userBasic and defaults to a stranger.
 */
const record = (id: string, fields: Record<string, unknown> = {}, isFriend = false) =>
  UserInfo.fromJson({
    userBasic: { userID: id, nickname: id === ME ? '小禾' : '阿星', ...fields },
    isFriend,
    status: 2,
  });

let toasts: string[];
let other: UserInfo;
const repository: IUserRepository = {
  // Reads `other` at call time, so a reassignment inside a test takes effect on the next fetch.
  // Any id except ME gets that same record.
  getUserInfo: async (id: string) => (id === ME ? record(ME) : other),
  getUserInfoList: async () => [],
  updateUserInfo: async () => true,
  remarkUser: async () => true,
};

const empty = (name: string): GetPage => ({ name, page: () => null });
const routes: GetPage[] = [
  empty(Routes.home),
  empty(Routes.setting),
  empty(Routes.editProfile),
  { name: Routes.profileOther, page: ProfilePage, binding: new ProfileBinding() },
];

/**
 * The navigation promise is deliberately not awaited; flush gives the profile fetch time to
 * settle, and act applies the resulting state updates before the caller's assertions.
 */
async function openProfile(userId: string, options = {}) {
  await act(async () => {
    void RoutesUtils.navigatorToProfilePage(userId, options);
    await flush();
  });
}

beforeAll(() => {
  buildTestPartyServices();
});

// Registrations must be in place before a profile opens: ProfileController looks up
// FriendsController through Get.find when none is passed to it.
beforeEach(async () => {
  jest.useFakeTimers();
  Get.resetForTests();
  Get.navigator.setRoutes(routes);
  Get.navigator.reset(Routes.home);
  // the friends tab's refresh flag alone: its list loads nothing here
  Get.put(FriendsController, { needRefresh: new Rx(false) } as unknown as FriendsController);
  // An empty object is enough because no page test presses a button that sends a friend request;
  // one that did would need the methods here.
  Get.put(IFriendsRepository, {} as FriendsRepository);
  // ProfileController compares the opened id with this cached one, so ME opens as the own profile
  // and 100002 as another user's.
  AuthStorage.cachedAuthInfo = new AuthInfo('tok', ME, false);
  await UserService.init(repository);
  // The own profile is never fetched by its controller, which reads the current user from
  // UserService, so that record has to be loaded before the page opens.
  await UserService.getCurrentUserInfo();
  other = record('100002', {}, true);
  jest.spyOn(Statistics, 'reportEvent').mockImplementation(() => {});
  toasts = recordToasts();
  render(<GetRoot initialRoute={Routes.home} />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  AuthStorage.cachedAuthInfo = null;
});

describe('ProfilePage', () => {
  it('the own profile: settings icon, edit row, the signature placeholder; the icon opens "/setting"', async () => {
    await openProfile(ME);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('小禾');
    expect(screen.getByTestId('profile-signature')).toHaveTextContent('留下一句个性签名，让大家更好了解你吧');
    expect(screen.getByTestId('profile-edit-row')).toBeTruthy();
    expect(screen.queryByTestId('profile-more')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-setting'));
    expect(Get.navigator.top?.name).toBe(Routes.setting);
  });

  it('a friend: the invitation turns to "已邀请" after it succeeds', async () => {
    jest.spyOn(PartyManager.instance, 'invite').mockResolvedValue(true);
    await openProfile('100002');
    expect(screen.getByTestId('profile-more')).toBeTruthy();
    expect(screen.getByTestId('profile-invite')).toHaveTextContent('聚会邀请');
    await act(async () => {
      // A successful invite sets the controller's `invited` flag only after the awaited reply,
      // hence the flush before the label is checked.
      fireEvent.press(screen.getByTestId('profile-invite'));
      await flush();
    });
    expect(screen.getByTestId('profile-invite')).toHaveTextContent('已邀请');
  });

  it('a closed account shows its names but no picture, id, signature or action', async () => {
    // The record stays a friend, so the missing invitation is due to the closed account and not to
    // a missing friendship.
    other = record(
      '100002',
      { userStatus: 6, remark: '老同学', sign: '你好', avatarOriginal: 'http://x/a.png' },
      true,
    );
    await openProfile('100002');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('老同学');
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent('该用户已注销');
    for (const id of ['profile-id', 'profile-signature', 'profile-invite', 'profile-apply'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
  });

  it('an application from elsewhere shows "同意" with the note; the list opener without the note', async () => {
    // Replaces the default friend with a stranger, the case in which an application can still be
    // answered.
    other = record('100002');
    await openProfile('100002', {
      applySource: ApplySource.search_id,
      applyStatus: new Rx(ApplyStatus.approve),
    });
    expect(screen.getByTestId('profile-apply')).toHaveTextContent('同意');
    expect(screen.getByTestId('profile-apply-note')).toBeTruthy();
    await openProfile('100002', {
      applySource: ApplySource.search_id,
      applyStatus: new Rx(ApplyStatus.approve),
      isFromApply: true,
    });
    // The second opening stacks a page on the first, which stays mounted: two buttons are found,
    // but only the first page contributes a note, since isFromApply hides it on the second.
    expect(screen.getAllByTestId('profile-apply')).toHaveLength(2);
    expect(screen.getAllByTestId('profile-apply-note')).toHaveLength(1);
  });
});

describe('BottomProfile', () => {
  // Stands in for the card's friend requests: `status` is the application it finds, `answer` the
  // outcome of a request, and `sent` the log of requests in order.
  class Calls {
    status: ApplyBasicInfo | undefined = undefined;
    answer = true;
    readonly sent: string[] = [];
    getUserApplyStatus = async () => this.status;
    /**
     * push returns the new length, at least 1, so the left side is always true and the result is
     * `answer`; a refused request is therefore still logged.
     */
    applyFriend = async (source: ApplySource, id: string) =>
      !!this.sent.push(`apply ${source} ${id}`) && this.answer;
    approveFriend = async (id: string) => !!this.sent.push(`approve ${id}`) && this.answer;
  }

  async function renderCard(user: UserInfo, calls: Calls) {
    const state = new BottomProfileController(user, calls);
    state.onStart();
    // Rendering again points `screen` at the card, so the GetRoot rendered by beforeEach does not
    // affect these queries.
    render(<BottomProfile state={state} />);
    await act(flush);
    return state;
  }

  it.each([
    ['a friend', record('100002', {}, true), false],
    ['the signed-in user', record(ME), false],
    ['a stranger', record('100002'), true],
  ])('%s: button shown %p', async (_who, user, shown) => {
    await renderCard(user, new Calls());
    expect(screen.queryByTestId('bottom-profile-action') !== null).toBe(shown);
  });

  it('adds with the party source; after a success reads "已申请" and ignores taps', async () => {
    const calls = new Calls();
    // An application already sent does not lock the button: it still offers to add, and only a
    // success on this card changes the label.
    calls.status = new ApplyBasicInfo(0, ApplyStatus.applied, 'a1');
    await renderCard(record('100002', { remark: '老同学' }), calls);
    expect(screen.getByTestId('bottom-profile-name')).toHaveTextContent('老同学');
    expect(screen.getByTestId('bottom-profile-action')).toHaveTextContent('加好友');
    await act(async () => {
      fireEvent.press(screen.getByTestId('bottom-profile-action'));
      await flush();
    });
    fireEvent.press(screen.getByTestId('bottom-profile-action'));
    // Two presses leave one entry, which shows the second was ignored. The 3 is the numeric
    // ApplySource value the controller passed.
    expect(calls.sent).toEqual(['apply 3 100002']);
    expect(screen.getByTestId('bottom-profile-action')).toHaveTextContent('已申请');
  });

  it('approves a pending application and shows the note; a failure keeps the button', async () => {
    const calls = new Calls();
    calls.status = new ApplyBasicInfo(0, ApplyStatus.approve, 'a9');
    // The request is logged and then resolves to false, so the label must stay and the button must
    // be enabled for another try.
    calls.answer = false;
    await renderCard(record('100002'), calls);
    expect(screen.getByTestId('bottom-profile-note')).toHaveTextContent('对方请求添加你为好友');
    await act(async () => {
      fireEvent.press(screen.getByTestId('bottom-profile-action'));
      await flush();
    });
    expect(calls.sent).toEqual(['approve a9']);
    expect(screen.getByTestId('bottom-profile-action')).toHaveTextContent('同意');
    expect(screen.getByTestId('bottom-profile-action')).toBeEnabled();
  });

  it('a member whose record failed to load: no request, and "加好友" says it failed', async () => {
    // Uses the real repository, so its own handling of an empty user id is covered; the cast only
    // satisfies the parameter type.
    await renderCard(UserInfo.empty(), new FriendsRepository(new FriendsProvider()) as unknown as Calls);
    await act(async () => {
      fireEvent.press(screen.getByTestId('bottom-profile-action'));
      await flush();
    });
    expect(toasts).toEqual(['申请发送失败，再试试吧']);
    expect(screen.getByTestId('bottom-profile-action')).toHaveTextContent('加好友');
  });

  it('clamps a long signature to five lines with an ellipsis', async () => {
    // Five characters repeated 40 times give 200. The test checks the props handed to the text,
    // since no real text layout happens here.
    await renderCard(record('100002', { sign: '很长的签名'.repeat(40) }), new Calls());
    expect(screen.getByTestId('bottom-profile-signature').props).toMatchObject({
      numberOfLines: 5,
      ellipsizeMode: 'tail',
    });
  });
});
