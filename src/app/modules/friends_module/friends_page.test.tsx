/*
 * Renders the friends tab with a real controller over a stub repository and a fake IM SDK, then
 * checks what is shown and where taps lead. The new-friends row is tested by itself, through its
 * builder function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserBasic } from '@/app/data/entity/user_basic';
import { RoutesUtils } from '@/app/modules/routes_utils';
import { Statistics } from '@/app/statistics/statistics';
import { Get } from '@/platform/get';
import { IM_SDK } from '@/platform/im_sdk';
import { FakeIMSdk } from '@/platform/im_sdk/fake_im_sdk';

import { FriendsController } from './friends_controller';
import { FriendsTabPage } from './friends_page';
import type { FriendsRepository } from './friends_repository';
import { FriendList } from './model/friend_records';
import { buildNewFriendsWidget } from './widgets/component_widgets';

/**
 * One friend has a remark and one has only a nickname, which covers both sources of the displayed
 * name.
 */
const friends = [
  UserBasic.fromJson({ userID: '2', nickname: '阿星', remark: '星星' }),
  UserBasic.fromJson({ userID: '3', nickname: '木木' }),
];

/**
 * The stub serves the whole list at offset 0 and nothing beyond it, so paging ends. With no unread
 * counters, set-up does not ask for the latest application.
 */
async function renderTab(list: UserBasic[]): Promise<FriendsController> {
  const repository = {
    getFriendsList: async (offset: number) => new FriendList(list.length, offset === 0 ? list : []),
    getUnReadApplyMsgCount: async () => [],
    getApplyList: async () => undefined,
  };
  // Registered before rendering, because the page gets its controller from `Get`.
  const controller = Get.put(
    FriendsController,
    new FriendsController(repository as unknown as FriendsRepository),
  );
  render(<FriendsTabPage />);
  // `startInit` does not wait for the list load, so a short real timer gives that load time to
  // finish. Both run inside `act` so that the resulting renders are flushed before the assertions.
  await act(async () => {
    await controller.startInit;
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  return controller;
}

// Registrations outlive a test unless reset. The fake SDK must be there because set-up ends by
// adding a message listener to it.
beforeEach(() => {
  Get.resetForTests();
  Get.put(IM_SDK, new FakeIMSdk());
  jest.spyOn(Statistics, 'reportEvent').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('friends tab', () => {
  it('with no friends shows the empty view over the list, keeps the header rows, and its text opens search', async () => {
    const toNamed = jest.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await renderTab([]);
    expect(screen.getByText('联系人')).toBeTruthy();
    expect(screen.getByTestId('new-friends-row')).toBeTruthy();
    fireEvent.press(screen.getByText('暂无联系人，快去添加吧'));
    expect(toNamed).toHaveBeenCalledWith('/search');
  });

  it('lists friends by remark or nickname and opens the tapped friend’s profile', async () => {
    const open = jest.spyOn(RoutesUtils, 'navigatorToProfilePage').mockResolvedValue(undefined);
    await renderTab(friends);
    expect(screen.queryByTestId('friends-empty')).toBeNull();
    expect(screen.getByTestId('friend-row:2')).toHaveTextContent('星星');
    fireEvent.press(screen.getByTestId('friend-row:3'));
    expect(open).toHaveBeenCalledWith('3');
  });
});

describe('new-friends row', () => {
  // The columns are avatar, unread count, latest applicant shown and unread mark shown. The first
  // row matters most: two unread applications without an applicant show neither.
  it.each([
    ['no latest applicant, even with unread ones', '', 2, false, false],
    ['a latest applicant and nothing unread', 'https://a/1.png', 0, true, false],
    ['a latest applicant and unread ones', 'https://a/1.png', 1, true, true],
  ])('with %s', (_name, avatar, count, latest, mark) => {
    render(<>{buildNewFriendsWidget(avatar, () => {}, count)}</>);
    expect(screen.queryByTestId('new-friends-latest') !== null).toBe(latest);
    expect(screen.queryByTestId('new-friends-unread') !== null).toBe(mark);
  });
});
