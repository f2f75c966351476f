/*
 * Runs invitation and warning tasks through a real popup queue, with real navigation and fake
 * time. Each test renders a root, hands tasks to the queue, advances the clock until a banner is
 * up, presses a button and then checks both the requests sent and what the queue shows next. The
 * server's answers, the sender lookup and the party join are mocked. The first page matters: it
 * decides whether accepting has to run the start page's step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserBasic } from '@/app/data/entity/user_basic';
import { UserInfo } from '@/app/data/entity/user_info';
import { UserService } from '@/app/data/services/user_service';
import { HomeController } from '@/app/modules/home_module/home_controller';
import { install as installHome } from '@/app/modules/home_module/install';
import { StartUpController } from '@/app/modules/start_up_module/start_up_controller';
import { routeObserver } from '@/utils/route_observer';
import { Routes } from '@/common/routes/routes';
import { NUVPopupManager } from '@/packages/nuv_popup_manager';
import { Get, GetRoot } from '@/platform/get';
import { PartyManager } from '@/video_chat/party_manager';
import { buildTestPartyServices, inertHomeRepo } from '@/testing/party_test_kit';

import { PartyInvitePopupTask, type PartyAnswers } from './party_invite_popup_task';
import { WarningPopup } from './warning_popup';

beforeAll(() => {
  buildTestPartyServices();
});

// The home screen's readiness reaches the popup through the home module's hooks.
beforeAll(installHome);

/** The real queue, route observer and banners together, on a root whose first page is `firstRoute`. */
function renderQueue(firstRoute: string): NUVPopupManager {
  Get.resetForTests();
  // Registered after the reset and before `GetRoot` renders, so it is in place when the first
  // route goes up.
  Get.navigator.observers.push(routeObserver);
  Get.navigator.setRoutes([{ name: firstRoute, page: () => null }]);
  render(<GetRoot initialRoute={firstRoute} />);
  const queue = new NUVPopupManager();
  queue.navigatorKey = Get.navigator;
  return queue;
}

/**
 * `userID` stands after the spread so that it wins over the one from the empty record.
 */
const sender = (userId: string, nickname: string) =>
  UserInfo.fromJson({ userBasic: { ...UserBasic.empty().copyWith({ nickname }).toJson(), userID: userId } });

/** Lets the queue's start delay, the banner's slides and the pending answers run. */
async function run(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers; a banner needs both, as the sender
  // is fetched before it is shown.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The answers the banners send; each test's own. */
const answers: { -readonly [K in keyof PartyAnswers]: jest.Mock } = {
  acceptInvitation: jest.fn(),
  acceptApplication: jest.fn(),
};

describe('invitation banners in the popup queue', () => {
  let acceptInvitation: jest.Mock;
  let joinParty: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The name tells the invitations apart on screen: `u-7` is 阿星, any other id 木木.
    jest
      .spyOn(UserService, 'getUserInfo')
      .mockImplementation(async (userId: string) => sender(userId, userId === 'u-7' ? '阿星' : '木木'));
    // The tasks hold the `answers` object and look the method up when they answer, so replacing
    // the property here reaches them. A new mock also starts each test with no recorded calls.
    acceptInvitation = answers.acceptInvitation = jest.fn(async () => true);
    joinParty = jest.spyOn(PartyManager.instance, 'joinParty').mockResolvedValue(true);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('drops the queued invitation once the first is answered, and still shows the queued warning', async () => {
    const queue = renderQueue('/page');
    Get.put(HomeController, new HomeController(inertHomeRepo));
    queue.received(new PartyInvitePopupTask('u-7', 'p-1', true, answers));
    queue.received(new PartyInvitePopupTask('u-8', 'p-2', true, answers));
    queue.received(new WarningPopup('请文明聊天'));
    await run(1000);
    expect(screen.getByText('阿星邀请你加入聚会')).toBeTruthy();

    // Ignoring ends the task as Cancel with the invitation tag, which is what takes `u-8` out of
    // the queue; the warning has another tag and stays.
    fireEvent.press(screen.getByTestId('party-invite-popup-ignore'));
    await run(500);
    expect(screen.getByTestId('warning-popup-text')).toHaveTextContent('请文明聊天');
    // One lookup proves that the second invitation was dropped before it ran, not shown and closed
    // quickly.
    expect(UserService.getUserInfo).toHaveBeenCalledTimes(1);
    expect(acceptInvitation.mock.calls).toEqual([['p-1', 'u-7', false]]);

    // The notice closes on its fourth one-second tick, so 4000 ms, plus 500 ms for the slide out.
    await run(4500);
    expect(screen.queryByTestId('warning-popup-text')).toBeNull();
    expect(queue.needWork).toBe(false);
  });

  it('on the ready page, an accepted invitation waits for its step, then joins the party', async () => {
    const queue = renderQueue(Routes.startUp);
    const home = Get.put(HomeController, new HomeController(inertHomeRepo));
    const readyToGo = jest.fn(async () => {
      home.isReady.value = true;
    });
    Get.put(StartUpController, { readyToGo } as unknown as StartUpController);
    queue.received(new PartyInvitePopupTask('u-7', 'p-1', true, answers));
    await run(1000);

    fireEvent.press(screen.getByTestId('party-invite-popup-go'));
    await run(500);
    expect(readyToGo).toHaveBeenCalledTimes(1);
    expect(acceptInvitation).toHaveBeenCalledWith('p-1', 'u-7', true);
    // The join follows because the mocked server answered true; a false answer would end the
    // action before it.
    expect(joinParty).toHaveBeenCalledWith('p-1', 'u-7');
    expect(queue.needWork).toBe(false);
  });
});
