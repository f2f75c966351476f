/*
 * Tests a single invitation task without the queue: `start` runs it until its banner is up, a
 * press, a swipe or elapsed time ends the banner, and `ended` lets it slide out and hands back the
 * result. The checks cover that result, the request sent to the server and whether the user joins
 * the party. Time is fake and the route observer is mocked, so each test chooses which page counts
 * as on top. Accepting goes through the home module's hook, hence its installation before the
 * tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserBasic } from '@/app/data/entity/user_basic';
import { UserInfo } from '@/app/data/entity/user_info';
import { UserService } from '@/app/data/services/user_service';
import { HomeController } from '@/app/modules/home_module/home_controller';
import { install as installHome } from '@/app/modules/home_module/install';
import { StartUpController } from '@/app/modules/start_up_module/start_up_controller';
import { routeObserver } from '@/utils/route_observer';
import { PopupResult, PopupResultType } from '@/packages/nuv_popup_manager';
import { Get } from '@/platform/get';
import { renderPopupRoot, settle } from '@/testing/popup_root';
import { PartyManager } from '@/video_chat/party_manager';
import { buildTestPartyServices, inertHomeRepo } from '@/testing/party_test_kit';

import { PartyInvitePopupTask, type PartyAnswers } from './party_invite_popup_task';

beforeAll(() => {
  buildTestPartyServices();
});

// The home screen's readiness reaches the popup through the home module's hooks.
beforeAll(installHome);

// Jest hoists this call above the imports, so the modules that import the observer get the mock.
// The other exports stay real.
jest.mock('@/utils/route_observer', () => ({
  ...jest.requireActual('@/utils/route_observer'),
  routeObserver: { isOnTop: jest.fn(() => false) },
}));

/** The answers the banners send; each test's own. */
const answers: { -readonly [K in keyof PartyAnswers]: jest.Mock } = {
  acceptInvitation: jest.fn(),
  acceptApplication: jest.fn(),
};

/**
 * Written out, not built with `popupTypeTag`, so a change to the tag's text shows up as a failure.
 */
const INVITE_TAG = 'PopupType.PartyInviteTask';
const isOnTop = routeObserver.isOnTop as jest.Mock;

/**
 * With the default empty `remarkName` the nickname is the name shown.
 */
function sender(nickname: string, remarkName = ''): UserInfo {
  const basic = UserBasic.empty().copyWith({ nickname, remarkName });
  return UserInfo.fromJson({ userBasic: { ...basic.toJson(), userID: 'u-7' } });
}

describe('PartyInvitePopupTask', () => {
  let home: HomeController;
  let acceptInvitation: jest.Mock;
  let acceptApplication: jest.Mock;
  let joinParty: jest.SpyInstance;

  // Fake timers come first, so that timers set while the root renders are already under the tests'
  // control.
  beforeEach(() => {
    jest.useFakeTimers();
    renderPopupRoot();
    home = Get.put(HomeController, new HomeController(inertHomeRepo));
    // Replaces any implementation left by an earlier test, such as the name check of the
    // ready-page cases.
    isOnTop.mockReturnValue(false);
    jest.spyOn(UserService, 'getUserInfo').mockResolvedValue(sender('阿星'));
    acceptInvitation = answers.acceptInvitation = jest.fn(async () => true);
    acceptApplication = answers.acceptApplication = jest.fn(async () => true);
    joinParty = jest.spyOn(PartyManager.instance, 'joinParty').mockResolvedValue(true);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** Runs the task as the queue does, waits until its banner is on screen, answers its pending result. */
  async function start(
    task = new PartyInvitePopupTask('u-7', 'p-1', true, answers),
  ): Promise<{ result: Promise<PopupResult> }> {
    let result!: Promise<PopupResult>;
    await act(async () => {
      result = task.execute();
    });
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it: `start` would then hang until the banner closed, before the test could press
    // anything.
    return { result };
  }

  // Call it after the banner has been told to close; it advances the clock by 500 ms and does not
  // press or dismiss anything itself.
  async function ended({ result }: { result: Promise<PopupResult> }) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500); // the slide out
    });
    return result;
  }

  // Both outcomes of a shown banner carry the invitation tag, so the other queued invitations go
  // whether the user declines or accepts.
  const cancelled = new PopupResult(PopupResultType.Cancel, [INVITE_TAG]);
  const confirmed = new PopupResult(PopupResultType.CheckIn, [INVITE_TAG]);

  it.each([
    [true, '阿星邀请你加入聚会', '现在就去'],
    [false, '阿星申请加入聚会', '邀请'],
  ])('shows the banner of an invitation (%s) with its text and buttons', async (isInvite, text, go) => {
    await start(new PartyInvitePopupTask('u-7', 'p-1', isInvite, answers));
    // `alwaysRemote` is part of the contract: the sender's record is requested afresh for each
    // banner.
    expect(UserService.getUserInfo).toHaveBeenCalledWith('u-7', { alwaysRemote: true });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('party-invite-popup-ignore')).toHaveTextContent('忽略');
    expect(screen.getByTestId('party-invite-popup-go')).toHaveTextContent(go);
  });

  it('names the sender by the remark when there is one', async () => {
    // Overrides the record set in `beforeEach`; the nickname is kept so that the test shows which
    // of the two names wins.
    jest.spyOn(UserService, 'getUserInfo').mockResolvedValue(sender('阿星', '星星'));
    await start();
    expect(screen.getByText('星星邀请你加入聚会')).toBeTruthy();
  });

  // The table holds functions because it is built while the tests are being declared, before
  // `beforeEach` has assigned the mocks; the mocks themselves would be undefined here.
  it.each([
    [true, () => acceptInvitation],
    [false, () => acceptApplication],
  ])(
    '"忽略" (invitation: %s) declines without waiting and drops the other invitations',
    async (isInvite, request) => {
      // If the task awaited its decline, the result would never settle and the test would time
      // out.
      request().mockReturnValue(new Promise(() => {})); // the server never answers
      const result = await start(new PartyInvitePopupTask('u-7', 'p-1', isInvite, answers));
      fireEvent.press(screen.getByTestId('party-invite-popup-ignore'));
      await expect(ended(result)).resolves.toEqual(cancelled);
      expect(request()).toHaveBeenCalledWith('p-1', 'u-7', false);
      expect(request()).toHaveBeenCalledTimes(1);
    },
  );

  it('declines on the 31st tick when nobody answers', async () => {
    const result = await start();
    // a tick short of it the banner is still whole: a countdown of 29 would have slid it out by now
    settle(30_999);
    expect(screen.getByTestId('party-invite-popup')).toBeTruthy();
    expect(acceptInvitation).not.toHaveBeenCalled();

    // 30,999 + 1 = 31,000 ms is the 31st one-second tick, where the countdown of 30 closes the
    // banner with false. The further second lets it slide out.
    settle(1);
    settle(1000);
    await expect(ended(result)).resolves.toEqual(cancelled);
    expect(acceptInvitation).toHaveBeenCalledWith('p-1', 'u-7', false);
    expect(screen.queryByTestId('party-invite-popup')).toBeNull();
  });

  it('sends nothing when swiped away, and its countdown stops with it', async () => {
    const result = await start();
    // Removing the entry closes the banner without a value. The task declines only on exactly
    // false, so an undefined answer ends as Cancel and sends nothing.
    act(() => Get.navigator.removeEntry(Get.navigator.top!));
    await expect(ended(result)).resolves.toEqual(cancelled);
    // Well past the 31 ticks, so a countdown still running would have had time to act.
    settle(40_000);
    expect(acceptInvitation).not.toHaveBeenCalled();
  });

  it('accepts an invitation when the home screen is ready, then joins the party', async () => {
    home.isReady.value = true;
    const result = await start();
    fireEvent.press(screen.getByTestId('party-invite-popup-go'));
    await expect(ended(result)).resolves.toEqual(confirmed);
    // The result may settle before the answer and the join that follow it; an empty `act` gives
    // those pending promise steps their turn.
    await act(async () => {});
    expect(acceptInvitation).toHaveBeenCalledWith('p-1', 'u-7', true);
    expect(joinParty).toHaveBeenCalledWith('p-1', 'u-7');
  });

  it('joins nothing when the acceptance fails on the server', async () => {
    home.isReady.value = true;
    // The server refuses, so the action stops after the answer although the banner itself ended as
    // confirmed.
    acceptInvitation.mockResolvedValue(false);
    const result = await start();
    fireEvent.press(screen.getByTestId('party-invite-popup-go'));
    await ended(result);
    // Needed for the negative check too: without this turn it could pass merely because a join had
    // not happened yet.
    await act(async () => {});
    expect(joinParty).not.toHaveBeenCalled();
  });

  it('lets an accepted applicant in with the toast "已同意" and no join', async () => {
    home.isReady.value = true;
    const result = await start(new PartyInvitePopupTask('u-7', 'p-1', false, answers));
    fireEvent.press(screen.getByTestId('party-invite-popup-go'));
    await ended(result);
    await act(async () => {});
    expect(acceptApplication).toHaveBeenCalledWith('p-1', 'u-7', true);
    expect(screen.getByText('已同意')).toBeTruthy();
    // An applicant enters the user's own party, so accepting one must not move the user anywhere.
    expect(joinParty).not.toHaveBeenCalled();
  });

  it('ends as Cancel without any request when the home screen is not ready off the ready page', async () => {
    const result = await start();
    fireEvent.press(screen.getByTestId('party-invite-popup-go'));
    await expect(ended(result)).resolves.toEqual(cancelled);
    await act(async () => {});
    // Not even a decline goes out: the user chose to go, and the readiness check alone turned the
    // outcome into Cancel.
    expect(acceptInvitation).not.toHaveBeenCalled();
  });

  it.each([
    ['makes the home screen ready', true, confirmed],
    ['leaves the home screen not ready', false, cancelled],
  ])('on the ready page runs its step first; the step %s', async (_, makesReady, expected) => {
    // Only the start page counts as on top, which is the condition for running its step.
    isOnTop.mockImplementation((name: string) => name === '/start_up');
    const readyToGo = jest.fn(async () => {
      // Readiness is read again after the step: true gives CheckIn, while a step that changes
      // nothing gives Cancel.
      if (makesReady) home.isReady.value = true;
    });
    Get.put(StartUpController, { readyToGo } as unknown as StartUpController);
    const result = await start();
    fireEvent.press(screen.getByTestId('party-invite-popup-go'));
    await expect(ended(result)).resolves.toEqual(expected);
    expect(readyToGo).toHaveBeenCalledTimes(1);
  });

  // Each case arranges its mock in a function, so it runs inside the test and replaces the default
  // lookup from `beforeEach`.
  it.each([
    [
      'the sender has no record',
      () => jest.spyOn(UserService, 'getUserInfo').mockResolvedValue(UserInfo.empty()),
    ],
    [
      'the user service fails',
      () => jest.spyOn(UserService, 'getUserInfo').mockRejectedValue(new Error('down')),
    ],
  ])('fails without a banner when %s', async (_, arrange) => {
    arrange();
    // Keeps the expected failure out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { result } = await start();
    expect(screen.queryByTestId('party-invite-popup')).toBeNull();
    // `ended` is not needed, as no banner has to slide out. The Failed result carries no tag,
    // unlike the outcomes of a shown banner.
    await expect(result).resolves.toEqual(new PopupResult(PopupResultType.Failed));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('PopupTask Execute Exception: '));
  });

  it('fails when accepted before "/home" exists, and sends nothing', async () => {
    // Undoes the registration from `beforeEach`. The banner still appears, since showing it does
    // not need the controller; the failure comes with the readiness check after the press.
    Get.delete(HomeController, { force: true });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const result = await start();
    fireEvent.press(screen.getByTestId('party-invite-popup-go'));
    await expect(ended(result)).resolves.toEqual(new PopupResult(PopupResultType.Failed));
    // The acceptance is sent after the readiness check, so a check that throws leaves the server
    // untouched.
    expect(acceptInvitation).not.toHaveBeenCalled();
  });
});
