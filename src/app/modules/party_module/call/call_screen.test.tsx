/*
 * Tests the call screen's video area, tile overlays, button column and fling rule against a fake
 * RTC engine. beforeEach registers fresh fakes, then inCall builds a client, joins a channel and
 * lets the engine report the members; after that a test renders a component and drives it through
 * taps, button presses or engine events. Member records stay pending until a test calls
 * answerRecords, which separates what shows at once from what needs the record. The party manager
 * is shared by all tests here, so changes to it have to be undone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { UserInfo } from '@/app/data/entity/user_info';
import { UserService } from '@/app/data/services/user_service';
import type { FriendsProvider } from '@/app/modules/friends_module/friends_provider';
import { FriendsRepository, IFriendsRepository } from '@/app/modules/friends_module/friends_repository';
import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { GameManager } from '@/game/game_manager';
import { initScreenUtil } from '@/packages/nuv_utils/screen_util';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { RecordingAnalyticsSdk } from '@/platform/analytics_sdk/recording_analytics_sdk';
import { Get } from '@/platform/get';
import { RTC_SDK, UserOfflineReason } from '@/platform/rtc_sdk';
import { FakeRtcSdk, type FakeRtcEngine } from '@/platform/rtc_sdk/fake_rtc_sdk';
import { AgoraClient } from '@/rtc_kit/src/agora_client';
import { Layout } from '@/rtc_kit/src/enums';
import { AuthStorage } from '@/storage/auth_storage';
import { flush } from '@/testing/dialog_test_kit';
import { recordToasts } from '@/testing/toast_test_kit';
import { PartyManager, PartyState } from '@/video_chat/party_manager';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import { AgoraVideoButtons } from './agora_video_buttons';
import { AgoraVideoViewer } from './agora_video_viewer';
import { flingChange } from './side_bar_rules';

/**
 * The uids ascend in this order, which makes the expected tile orders below easy to follow.
 */
const ME = 100001;
const FRIEND = 100002;
const STRANGER = 100003;

let sdk: FakeRtcSdk;
let engine: FakeRtcEngine;
let client: AgoraClient;
let toasts: string[];
let analytics: RecordingAnalyticsSdk;

function record(uid: number, isFriend: boolean): UserInfo {
  return UserInfo.fromJson({
    userBasic: { userID: String(uid), nickname: `user${uid}`, avatarOriginal: `https://img.test/${uid}.png` },
    isFriend,
  });
}

/** The records arrive when the test says so. */
let answerRecords: () => Promise<void>;
/**
 * Replaces the member lookup with promises that stay open. Each call queues its own resolver, and
 * only FRIEND's record is marked as a friend.
 */
function holdRecords(): void {
  const waiting: (() => void)[] = [];
  jest
    .spyOn(UserService, 'getUserInfo')
    .mockImplementation(
      (id) =>
        new Promise((resolve) => waiting.push(() => resolve(record(Number(id), Number(id) === FRIEND)))),
    );
  answerRecords = async () => {
    await act(async () => {
      // splice(0) empties the queue before answering, so a lookup started by an answer waits for
      // the next answerRecords call. The flush inside act lets the resolved promises reach the
      // components before the test goes on.
      waiting.splice(0).forEach((answer) => answer());
      await flush();
    });
  };
}

/** A call in channel "p1" with the own join confirmed and `remote` members in it. */
async function inCall(...remote: number[]): Promise<void> {
  // The engine is read from the fake SDK only after initEngine and a flush, and the own join is
  // confirmed before the remote members arrive. Inside one act the components see all joins
  // together.
  client = AgoraClient.initEngine({}, 'app-id', { rxMuted: false, setLocalVideoDisabled: () => {} });
  await flush();
  engine = sdk.engine!;
  await client.joinChannel('p1', 'rtc-token');
  act(() => {
    engine.confirmJoin();
    remote.forEach((uid) => engine.remoteJoin(uid));
  });
}

/**
 * queryByTestId gives null for an absent element instead of throwing, so this helper can check
 * absence too.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

/** The one party manager of this file's tests. */
const party = buildTestPartyServices();

beforeEach(() => {
  // The reset has to come first, since it would otherwise drop the fakes that are registered
  // below.
  Get.resetForTests();
  initScreenUtil({ width: 375, height: 667 });
  sdk = new FakeRtcSdk();
  Get.put(RTC_SDK, sdk);
  analytics = new RecordingAnalyticsSdk();
  Get.put(ANALYTICS_SDK, analytics);
  // Signs in as ME; the overlay compares this id with the tile's uid to keep the name card off the
  // own tile.
  AuthStorage.cachedAuthInfo = new AuthInfo('tok', String(ME), false);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The video area asks for the current user when it mounts, so this call needs an answer in every
  // viewer test.
  jest.spyOn(UserService, 'getCurrentUserInfo').mockResolvedValue(UserInfo.empty());
  toasts = recordToasts();
  holdRecords();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AgoraVideoViewer', () => {
  // With a single member there is no tile at all: the viewer renders OwnPreview instead, which is
  // why the own video tile must be absent.
  it('alone shows the own camera full size, and the own picture while the camera is off', async () => {
    await inCall();
    render(<AgoraVideoViewer client={client} />);
    expect(shown('own-preview') && shown('rtc-local-view')).toBe(true);
    expect(shown(`video-tile:${ME}`)).toBe(false);
    await act(() => client.sessionController.toggleCamera());
    expect(shown('rtc-local-view')).toBe(false);
    expect(shown('own-avatar')).toBe(true);
  });

  // Views must survive because ArrangedTiles keys and draws the tiles by uid and changes only
  // their position.
  it('keeps each member view across reorders and layout switches, and hands the order on', async () => {
    await inCall(FRIEND, STRANGER);
    render(<AgoraVideoViewer client={client} />);
    const friendView = screen.getByTestId(`rtc-remote-view:${FRIEND}`);
    const ownView = screen.getByTestId('rtc-local-view');
    expect(GameManager.instance.videoUserList).toEqual(['100001', '100002', '100003']);

    // Fake timers let a second pass between two taps without a real wait.
    jest.useFakeTimers();
    act(() => client.onTap(STRANGER));
    expect(client.layoutType).toBe(Layout.floating);
    // The tap on STRANGER switches to floating, where the main member comes first: 100001, 100002,
    // 100003 becomes 100003, 100001, 100002.
    expect(GameManager.instance.videoUserList).toEqual(['100003', '100001', '100002']);
    expect(client.mainUid).toBe(STRANGER);
    act(() => jest.advanceTimersByTime(1000));
    act(() => client.onTap(FRIEND));
    expect(GameManager.instance.videoUserList[0]).toBe('100002');
    jest.useRealTimers();

    // toBe compares the node itself, so a remounted view would fail here even if it looked the
    // same.
    expect(screen.getByTestId(`rtc-remote-view:${FRIEND}`)).toBe(friendView);
    expect(screen.getByTestId('rtc-local-view')).toBe(ownView);
  });

  it('a member who quits leaves the area; alone again, the own preview is back', async () => {
    await inCall(FRIEND);
    render(<AgoraVideoViewer client={client} />);
    expect(shown(`video-tile:${FRIEND}`)).toBe(true);
    // Without a reason the member counts as gone and the tile disappears; the Dropped reason in a
    // later test keeps the tile.
    act(() => engine.remoteOffline(FRIEND));
    expect(shown(`video-tile:${FRIEND}`)).toBe(false);
    expect(shown('own-preview')).toBe(true);
  });
});

describe('UserAVStateWidget', () => {
  // The badge depends on the camera state alone, while the avatar for a switched-off camera also
  // needs the record, so it appears only after answerRecords.
  it('a remote camera off shows the badge at once and the avatar once the record is there', async () => {
    await inCall(FRIEND);
    render(<AgoraVideoViewer client={client} />);
    act(() => engine.remoteVideo(FRIEND, false));
    expect(shown(`tile-camera-badge:${FRIEND}`)).toBe(true);
    expect(shown(`tile-avatar:${FRIEND}`)).toBe(false);
    await answerRecords();
    expect(shown(`tile-avatar:${FRIEND}`)).toBe(true);
  });

  // A remote member's mute state comes from the engine event, the own one from
  // PartyManager.rxMuted. The last toggle restores the shared party manager for the tests that
  // follow.
  it('a muted member gets the microphone badge; the own one follows the party manager', async () => {
    await inCall(FRIEND);
    render(<AgoraVideoViewer client={client} />);
    act(() => engine.remoteAudio(FRIEND, false));
    expect(shown(`tile-mic-badge:${FRIEND}`)).toBe(true);
    expect(shown(`tile-mic-badge:${ME}`)).toBe(false);
    act(() => PartyManager.instance.toggleMute());
    expect(shown(`tile-mic-badge:${ME}`)).toBe(true);
    act(() => PartyManager.instance.toggleMute());
  });

  // The records are never answered here, so this also proves that a dropped member's avatar does
  // not wait for one. The mute is reported first to show that the badge row goes away even for a
  // muted member.
  it('a dropped member shows the avatar and the network note instead of the badges', async () => {
    await inCall(FRIEND);
    render(<AgoraVideoViewer client={client} />);
    act(() => {
      engine.remoteAudio(FRIEND, false);
      engine.remoteOffline(FRIEND, UserOfflineReason.Dropped);
    });
    expect(shown(`tile-avatar:${FRIEND}`)).toBe(true);
    expect(screen.getByTestId(`tile-dropped:${FRIEND}`)).toHaveTextContent('当前对方网络不佳');
    expect(shown(`tile-mic-badge:${FRIEND}`)).toBe(false);
  });

  // Walks through the conditions in turn: nobody is big in the grid, the own tile gets no card
  // when big, a friend gets the card without the add button, and a stranger gets both.
  it('the name card shows only on the big tile, for others, once their record is there', async () => {
    await inCall(FRIEND, STRANGER);
    render(<AgoraVideoViewer client={client} />);
    await answerRecords();
    expect(screen.queryAllByTestId(/^tile-name-card:/)).toHaveLength(0); // grid
    jest.useFakeTimers();
    act(() => client.onTap(ME));
    expect(screen.queryAllByTestId(/^tile-name-card:/)).toHaveLength(0); // own tile big
    act(() => jest.advanceTimersByTime(1000));
    act(() => client.onTap(FRIEND));
    expect(shown(`tile-name-card:${FRIEND}`)).toBe(true);
    expect(shown('tile-add-friend')).toBe(false); // already a friend
    act(() => jest.advanceTimersByTime(1000));
    act(() => client.onTap(STRANGER));
    jest.useRealTimers();
    expect(screen.getByTestId(`tile-name-card:${STRANGER}`)).toHaveTextContent(/user100003/);
    expect(shown('tile-add-friend')).toBe(true);
  });

  // Runs a taken and a refused application. The controller sets applied in both cases, so only the
  // toast text differs and the button ends up disabled either way.
  it.each`
    answer   | text
    ${true}  | ${'已成功发送加好友申请'}
    ${false} | ${'申请发送失败，再试试吧'}
  `('"加好友" answered $answer: "$text", and the button stays disabled', async ({ answer, text }) => {
    const applyFriend = jest.fn().mockResolvedValue(answer);
    Get.put(IFriendsRepository, new FriendsRepository({ applyFriend } as unknown as FriendsProvider));
    await inCall(STRANGER);
    render(<AgoraVideoViewer client={client} />);
    // The tap makes STRANGER the big tile, and answering the record then brings up the name card
    // with the button to press.
    act(() => client.onTap(STRANGER));
    await answerRecords();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tile-add-friend'));
      await flush();
    });
    expect(applyFriend).toHaveBeenCalledWith(3, String(STRANGER)); // ApplySource.party
    expect(toasts).toEqual([text]);
    expect(screen.getByTestId('tile-add-friend')).toBeDisabled();
    expect(analytics.events.map((e) => e.eventId)).toContain('Click_HomePage_AddFriend');
  });
});

// The buttons read the shared party manager, so each test sets its state and members before
// rendering.
describe('AgoraVideoButtons', () => {
  beforeEach(() => {
    jest.spyOn(GuideManager.instance, 'findRenderObject').mockResolvedValue();
  });

  // Puts the shared party and the guide flag back, because a later test would otherwise start on
  // call or with its buttons hidden.
  afterEach(() => {
    party.partyState.value = PartyState.IDLE;
    party.memberUids.clear();
    GuideManager.instance.guideShowing.value = false;
  });

  // Being on call is not enough: with only ME in the party the hang up button stays away and a
  // space element is rendered in its place. Adding FRIEND makes two members and brings the button.
  it.each`
    state                 | members         | hangUp
    ${PartyState.IDLE}    | ${[]}           | ${false}
    ${PartyState.ON_CALL} | ${[ME]}         | ${false}
    ${PartyState.ON_CALL} | ${[ME, FRIEND]} | ${true}
  `('$state with $members.length members: hang up shown $hangUp', async ({ state, members, hangUp }) => {
    await inCall();
    party.partyState.value = state;
    party.memberUids.assignAll(members);
    render(<AgoraVideoButtons client={client} />);
    expect(shown('call-hangup')).toBe(hangUp);
    expect(shown('call-hangup-space')).toBe(!hangUp);
  });

  it('hang up leaves the party; the microphone toggles the mute', async () => {
    await inCall(FRIEND);
    party.partyState.value = PartyState.ON_CALL;
    party.memberUids.assignAll([ME, FRIEND]);
    // Leaving is mocked, so the press is recorded while the party stays on call for the microphone
    // part of the test.
    const leave = jest.spyOn(party, 'leaveParty').mockResolvedValue();
    render(<AgoraVideoButtons client={client} />);
    fireEvent.press(screen.getByTestId('call-hangup'));
    expect(leave).toHaveBeenCalledWith();
    // The label names what a press will do, so an open microphone offers to close and a muted one
    // to open. The final press takes the mute back.
    expect(screen.getByLabelText('关闭麦克风')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-mic'));
    expect(party.rxMuted).toBe(true);
    expect(screen.getByLabelText('打开麦克风')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-mic'));
  });

  // The toast belongs to switching the camera off while others are on call. In the second row the
  // press switches it on again, and in the third there is nobody to miss, so neither shows a
  // toast.
  it.each`
    others | cameraOffFirst | toastShown
    ${1}   | ${false}       | ${true}
    ${1}   | ${true}        | ${false}
    ${0}   | ${false}       | ${false}
  `(
    'the camera button with $others others, camera off before: toast $toastShown',
    async ({ others, cameraOffFirst, toastShown }) => {
      await inCall(...(others ? [FRIEND] : []));
      if (cameraOffFirst) await act(() => client.sessionController.toggleCamera());
      render(<AgoraVideoButtons client={client} />);
      // The camera button is reached through the more tools, so these have to be opened first.
      fireEvent.press(screen.getByTestId('call-more'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('call-camera'));
        await flush();
      });
      // One press inverts the state: a camera that was on ends up disabled, and one that was
      // already off ends up enabled.
      expect(client.isLocalVideoDisabled).toBe(!cameraOffFirst);
      expect(toasts).toEqual(toastShown ? ['摄像头关闭后，无法查看其他成员的视频画面哟~'] : []);
    },
  );

  it('the more tools open from "更多" and close with a tap on the video outside the tiles', async () => {
    await inCall();
    render(<AgoraVideoButtons client={client} />);
    fireEvent.press(screen.getByLabelText('更多'));
    expect(shown('call-lock') && shown('call-camera-switch')).toBe(true);
    const gestures = screen.getByTestId('call-video-gestures');
    // The release is built by hand with an empty touch bank and passed straight to the view's
    // responder prop. If that prop were absent, the optional call would do nothing and the last
    // check would fail.
    const touch = { touchHistory: { touchBank: [] } };
    act(() => {
      gestures.props.onResponderRelease?.({ nativeEvent: {}, touchHistory: touch.touchHistory });
    });
    expect(shown('call-lock')).toBe(false);
  });

  // Checks both sides of the limit in sideBarGaps: 612 still counts as small and gives 30, 613
  // gives 97. At width 375 the rendered heights equal the design units.
  it.each`
    height | topGap
    ${612} | ${30}
    ${613} | ${97}
  `('a screen $height high starts the column $topGap down', async ({ height, topGap }) => {
    // Replaces the height of 667 from beforeEach, and must run before the render that reads it.
    initScreenUtil({ width: 375, height });
    await inCall();
    render(<AgoraVideoButtons client={client} />);
    expect(screen.getByTestId('call-top-gap')).toHaveStyle({ height: topGap });
  });

  it('hides the buttons while a guide is open', async () => {
    await inCall();
    render(<AgoraVideoButtons client={client} />);
    act(() => {
      // The flag is changed inside act so the re-render has finished before the check.
      GuideManager.instance.guideShowing.value = true;
    });
    expect(shown('call-buttons')).toBe(false);
    act(() => {
      GuideManager.instance.guideShowing.value = false;
    });
    expect(shown('call-buttons')).toBe(true);
  });
});

// The limit of 100 is exclusive in both directions, and a fling only counts when it can change
// something: 101 closes an open bar but leaves a closed one alone.
describe('flingChange', () => {
  it.each`
    velocity | open     | change
    ${101}   | ${true}  | ${'close'}
    ${100}   | ${true}  | ${undefined}
    ${101}   | ${false} | ${undefined}
    ${-101}  | ${false} | ${'open'}
    ${-100}  | ${false} | ${undefined}
    ${-101}  | ${true}  | ${undefined}
  `('$velocity px/s with the bar open $open: $change', ({ velocity, open, change }) => {
    expect(flingChange(velocity, open)).toBe(change);
  });
});
