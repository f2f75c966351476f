/*
 * Drives the call client against an in-memory RTC SDK and checks the engine calls it makes, the
 * member list it keeps and the event slots it fills. Before each test, a new SDK, host and set of
 * slot mocks go into module variables that the helpers read. A test starts the client, usually
 * joins "p1", lets the engine confirm the join, then raises engine events or calls the client and
 * reads the session value. The SDK has to be registered before the client starts, because client
 * start-up looks it up.
 */
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { AppConfig } from '@/common/config/app_config';
import { flush } from '@/testing/dialog_test_kit';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { RecordingAnalyticsSdk } from '@/platform/analytics_sdk/recording_analytics_sdk';
import { platformOs } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';
import {
  AreaCode,
  RemoteStreamState as S,
  RemoteStreamStateReason as R,
  RTC_SDK,
  StreamSubscribeState,
  UserOfflineReason,
  VideoFrameRate,
  type RtcEngineEventHandler,
} from '@/platform/rtc_sdk';
import { FakeRtcSdk, type FakeRtcEngine } from '@/platform/rtc_sdk/fake_rtc_sdk';
import { AuthStorage } from '@/storage/auth_storage';
import { AppConfigManager } from '@/utils/app_configs/app_config_manager';

import type { AgoraEventHandlers } from '../models/agora_event_handlers';

import { AgoraClient } from './agora_client';
import { Layout } from './enums';
import { RtcKitHooks } from './rtc_kit_hooks';

/**
 * Doubles as the text of the signed-in user id, which the client parses back into this number, so
 * it has to stay a plain decimal integer within 32 bits.
 */
const ME = 100001;
let sdk: FakeRtcSdk;
let host: { rxMuted: boolean; setLocalVideoDisabled: jest.Mock };
let slots: Required<AgoraEventHandlers>;
let warning: jest.SpyInstance;
let log: jest.SpyInstance;

/**
 * Writes the cached sign-in directly. The id stays text because the client does the parsing at
 * join time, which lets a test sign in with something unparsable such as "12a".
 */
function signIn(userId = String(ME)): void {
  AuthStorage.cachedAuthInfo = new AuthInfo('tok', userId, false);
}

/**
 * Starting the client returns before the engine exists, so the flush lets the pending set-up steps
 * finish first. After a failed creation there may be no engine despite the non-null assertion, so
 * such a test should use only the client.
 */
async function startClient(): Promise<{ client: AgoraClient; engine: FakeRtcEngine }> {
  const client = AgoraClient.initEngine(slots, AppConfig.AgoraAppId, host);
  await flush();
  return { client, engine: sdk.engine! };
}

/** A client in channel "p1" with the own join confirmed and the given remote members. */
async function inCall(...remote: number[]): Promise<{ client: AgoraClient; engine: FakeRtcEngine }> {
  const started = await startClient();
  await started.client.joinChannel('p1', 'rtc-token');
  // The confirmation has to come before the remote joins: it replaces the whole list by the own
  // member, so members added earlier would be lost.
  started.engine.confirmJoin();
  remote.forEach((uid) => started.engine.remoteJoin(uid));
  return started;
}

/**
 * Flattens each member to [uid, muted, videoDisabled, isDropped], in list order. A dropped member
 * 7 therefore reads [7, false, false, true].
 */
const members = (client: AgoraClient) =>
  client.sessionController.value.users.map((u) => [u.uid, u.muted, u.videoDisabled, u.isDropped]);

beforeEach(() => {
  Get.resetForTests();
  sdk = new FakeRtcSdk();
  // The client registers its own SDK at start-up only when none is registered yet, so this one
  // must be in place before any client is created.
  Get.put(RTC_SDK, sdk);
  Get.put(ANALYTICS_SDK, new RecordingAnalyticsSdk());
  host = { rxMuted: false, setLocalVideoDisabled: jest.fn() };
  // The cast below hides gaps from the compiler: a handler name added to the type but not to this
  // list would be undefined at run time, although the type says it is there.
  const names: (keyof AgoraEventHandlers)[] = [
    'onUserJoined',
    'onJoinChannelSuccess',
    'onError',
    'onLeaveChannel',
    'onUserOffline',
    'onTokenWillExpire',
    'onRemoteVideoState',
    'onRemoteAudioState',
    'onLocalAudioState',
    'onLocalVideoState',
    'onActiveSpeaker',
    'onConnectionState',
    'onNetworkType',
  ];
  slots = Object.fromEntries(
    names.map((name) => [name, jest.fn()]),
  ) as unknown as Required<AgoraEventHandlers>;
  // Silences the crash report and records it, so that tests can check the exact message.
  warning = jest.spyOn(SentryWrapper, 'warning').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  signIn();
});

// Undoes the state that outlives a test: spies, fake timers, installed hooks, the platform
// override and the cached sign-in. Leaving any of them would change how later tests run.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  RtcKitHooks.reset();
  platformOs.setForTests(undefined);
  AuthStorage.cachedAuthInfo = null;
});

describe('engine start', () => {
  it('creates the one engine, registers the handler and applies the channel, encoder and audio settings', async () => {
    const { client, engine } = await startClient();
    expect(sdk.contexts[0]).toEqual({ appId: AppConfig.AgoraAppId, areaCode: [AreaCode.GLOB] });
    expect(client.rtcEngine).toBe(engine);
    expect(engine.handler).toBeDefined();
    // The handler registration is filtered out and checked on its own above. The containing match
    // accepts any order and further calls, so it fixes the settings and their arguments but not
    // their sequence.
    expect(engine.calls.filter((c) => c.method !== 'setEventHandler')).toEqual(
      expect.arrayContaining([
        { method: 'setChannelProfile', args: ['liveBroadcasting'] },
        { method: 'setClientRole', args: ['broadcaster'] },
        { method: 'muteAllRemoteVideoStreams', args: [false] },
        { method: 'muteAllRemoteAudioStreams', args: [false] },
        { method: 'enableDualStreamMode', args: [false] },
        { method: 'setCameraAutoFocusFaceModeEnabled', args: [false] },
        { method: 'setCameraTorchOn', args: [false] },
        { method: 'setAudioProfile', args: ['default', 'default'] },
        { method: 'enableDeepLearningDenoise', args: [true] },
        {
          method: 'setVideoEncoderConfiguration',
          args: [{ dimensions: { width: 360, height: 480 }, frameRate: 15, bitrate: 320 }],
        },
        { method: 'enableAudioVolumeIndication', args: [200, 3, true] },
      ]),
    );
  });

  it("hands the configuration's minimum frame rate to the engine as its lowest step", async () => {
    // The getter is replaced before the client starts because the encoder settings are read during
    // set-up. The minimum value is then mapped to the one-frame step, which gives 1 below.
    jest.spyOn(AppConfigManager.instance, 'frameRate', 'get').mockReturnValue(VideoFrameRate.Min);
    const { engine } = await startClient();
    expect(engine.callsOf('setVideoEncoderConfiguration')[0]?.[0]).toMatchObject({ frameRate: 1 });
  });

  it('stays without an engine when its creation fails, and a later join still gets the events', async () => {
    // Start-up catches and logs the failure instead of passing it on, so the client itself is
    // still returned and usable.
    sdk.failCreate();
    const { client } = await startClient();
    expect(client.rtcEngine).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error occurred while initializing Agora RtcEngine: /),
    );

    // The join asks for an engine again and registers the handler before joining. Without that
    // second registration the confirmation below would not reach the slot.
    expect(await client.joinChannel('p1', 'tok')).toBe(true);
    sdk.engine!.confirmJoin();
    expect(slots.onJoinChannelSuccess).toHaveBeenCalledWith('p1', ME, 0);
  });

  it('keeps what was published while the engine was being created', async () => {
    const { client } = await startClient();
    let release!: () => void;
    const created = sdk.engine!;
    // Holds the creation open by keeping its resolve function in `release`. The engine handed back
    // is the one made at start-up, so only the timing changes.
    jest
      .spyOn(sdk, 'createEngine')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(created))));
    // Not awaited, so the layout can change while the creation is pending. It must reach
    // createEngine synchronously, since `release` is assigned there and is called two lines on.
    const joining = client.joinChannel('p1', 'tok');
    client.sessionController.updateLayoutType(Layout.floating);
    release();
    await joining;
    // Both changes have to survive: the layout set during the wait and the channel data of the
    // join. Writing back a session value copied before the wait would lose the layout.
    expect(client.layoutType).toBe(Layout.floating);
    expect(client.sessionController.value.connectionData?.channelName).toBe('p1');
  });
});

describe('channel join', () => {
  it('joins with the party token, the channel and the numeric user id after enabling video', async () => {
    const { client, engine } = await startClient();
    // Drops the calls recorded during start-up, so the exact comparison below sees just those of
    // the join.
    engine.calls.length = 0;
    expect(await client.joinChannel('p1', 'rtc-token')).toBe(true);
    expect(engine.methods).toEqual(['enableVideo', 'setVideoSource', 'joinChannel']);
    expect(engine.callsOf('joinChannel')).toEqual([['rtc-token', 'p1', null, ME]]);
  });

  // The third column names the engine call to fail, or is undefined when the join must stop before
  // touching the engine. With nobody signed in the id falls back to empty text, which Number turns
  // into 0; the digits check is what rejects it.
  it.each<[string, () => void, 'joinChannel' | undefined]>([
    ['the user id does not parse', () => signIn('12a'), undefined],
    ['nobody is signed in', () => void (AuthStorage.cachedAuthInfo = null), undefined],
    ['the engine cannot be had', () => sdk.failCreate(), undefined],
    ['the engine refuses the join', () => {}, 'joinChannel'],
  ])('answers false and joins no channel when %s', async (_, arrange, failing) => {
    const { client, engine } = await startClient();
    // Runs after start-up, so the client already has a working engine and only the join meets the
    // failure.
    arrange();
    if (failing) engine.failNext(failing);
    engine.calls.length = 0;
    expect(await client.joinChannel('p2', 'tok')).toBe(false);
    // A refusal by the engine is caught in the second half of the join, which logs it and sends no
    // crash report. The warning and the untouched engine are therefore expected only for failures
    // before that point.
    if (!failing) {
      expect(engine.methods).toEqual([]);
      expect(warning).toHaveBeenCalledWith(
        expect.stringMatching(/^<Agora Client> Error occurred while initializing Agora RtcEngine: /),
        [],
      );
    }
  });
});

/**
 * Takes the client as well as the engine, because one row removes a member through the client
 * instead of through an engine event.
 */
type Step = (engine: FakeRtcEngine, client: AgoraClient) => void;
/**
 * These builders return functions because the table is evaluated before any engine exists; the
 * step gets its engine when the test runs.
 */
const joined =
  (uid: number): Step =>
  (e) =>
    e.remoteJoin(uid);
const offline =
  (uid: number, reason: UserOfflineReason): Step =>
  (e) =>
    e.remoteOffline(uid, reason);
/**
 * The generic ties the arguments to the chosen event, so a row with a wrong argument list does not
 * compile.
 */
const emit =
  <E extends keyof RtcEngineEventHandler>(
    event: E,
    ...args: Parameters<NonNullable<RtcEngineEventHandler[E]>>
  ): Step =>
  (e) =>
    e.emit(event, ...args);

describe('member list from the engine events', () => {
  // Each row holds a title, the steps, the expected member tuples and whether the own video ends
  // up off, false by default. For example, 7 joins and quits: it leaves the list. 7 joins and
  // drops: it stays, with its last flag true, until it joins again.
  it.each<[string, Step[], unknown[][], boolean?]>([
    [
      'a remote member joins after me',
      [joined(7)],
      [
        [ME, false, false, false],
        [7, false, false, false],
      ],
    ],
    [
      'a member quits',
      [joined(7), joined(8), offline(7, UserOfflineReason.Quit)],
      [
        [ME, false, false, false],
        [8, false, false, false],
      ],
    ],
    [
      'a member drops and comes back',
      [joined(7), offline(7, UserOfflineReason.Dropped)],
      [
        [ME, false, false, false],
        [7, false, false, true],
      ],
    ],
    [
      'a dropped member returns',
      [joined(7), offline(7, UserOfflineReason.Dropped), joined(7)],
      [
        [ME, false, false, false],
        [7, false, false, false],
      ],
    ],
    [
      'a member becomes audience',
      [joined(7), offline(7, UserOfflineReason.BecomeAudience)],
      [
        [ME, false, false, false],
        [7, false, false, false],
      ],
    ],
    [
      'the only member quits: the list is not emptied',
      [(e, c) => c.removeDroppedUser(ME)],
      [[ME, false, false, false]],
    ],
    [
      'a remote camera goes off',
      [joined(7), emit('onRemoteVideoStateChanged', 7, S.Stopped, R.RemoteMuted, 0)],
      [
        [ME, false, false, false],
        [7, false, true, false],
      ],
    ],
    [
      'a remote camera comes back',
      [joined(7), (e) => e.remoteVideo(7, false), (e) => e.remoteVideo(7, true)],
      [
        [ME, false, false, false],
        [7, false, false, false],
      ],
    ],
    [
      'a remote video freezes: no change',
      [joined(7), emit('onRemoteVideoStateChanged', 7, S.Frozen, R.NetworkCongestion, 0)],
      [
        [ME, false, false, false],
        [7, false, false, false],
      ],
    ],
    [
      'a remote member mutes',
      [joined(7), (e) => e.remoteAudio(7, false)],
      [
        [ME, false, false, false],
        [7, true, false, false],
      ],
    ],
    [
      'an audio event for my own uid',
      [emit('onRemoteAudioStateChanged', ME, S.Stopped, R.RemoteMuted, 0)],
      [[ME, false, false, false]],
    ],
    [
      'a remote video is not subscribed',
      [
        joined(7),
        emit(
          'onVideoSubscribeStateChanged',
          'p1',
          7,
          StreamSubscribeState.Subscribed,
          StreamSubscribeState.NoSubscribed,
          0,
        ),
      ],
      [
        [ME, false, false, false],
        [7, false, true, false],
      ],
    ],
    [
      'my own video stops',
      [emit('onRemoteVideoStateChanged', ME, S.Stopped, R.LocalMuted, 0)],
      [[ME, false, false, false]],
      true,
    ],
    [
      'events about a uid not listed',
      [(e) => e.remoteAudio(9, false), offline(9, UserOfflineReason.Dropped)],
      [[ME, false, false, false]],
    ],
    ['the own leave is confirmed', [joined(7), (e) => e.confirmLeave()], []],
  ])('%s', async (_, steps, expected, localVideoOff = false) => {
    // Starts with the own member alone, so any other member in the result comes from the steps.
    const { client, engine } = await inCall();
    steps.forEach((step) => step(engine, client));
    // The comparison is sensitive to order: the own member stays first and the others follow in
    // the order they joined.
    expect(members(client)).toEqual(expected);
    // The own camera state is kept apart from the member entry. When the own video stops, this
    // flag turns true while the own tuple keeps videoDisabled false.
    expect(client.isLocalVideoDisabled).toBe(localVideoOff);
  });

  it('replaces the list by the own member on join confirmation, muted as the host is', async () => {
    host.rxMuted = true;
    const { client, engine } = await inCall(7, 8);
    // A second confirmation with 7 and 8 already listed shows that the list is replaced, not added
    // to. The own entry takes its muted flag from the host, hence true in the second place.
    engine.confirmJoin();
    expect(members(client)).toEqual([[ME, true, false, false]]);
    expect(client.localUserId).toBe(ME);
  });

  it('lists a member once and reports a join of a member who was not dropped', async () => {
    const { client, engine } = await inCall(7);
    // The uid is already listed and not marked as dropped, so the repeat adds no entry and is
    // reported as a warning.
    engine.remoteJoin(7);
    expect(client.users).toEqual([ME, 7]);
    expect(warning).toHaveBeenCalledWith('<SessionController> Dropped User Status Exception: 7', []);
  });

  it('hands every event on to its slot', async () => {
    const { engine } = await inCall(7);
    engine.remoteOffline(7, UserOfflineReason.Dropped);
    // The slot receives the code alone; the message text is not passed on, as the assertion on 17
    // shows.
    engine.emit('onError', 17, 'refused');
    // One lost connection feeds two slots, the connection state and the network type, the latter
    // as "disconnected".
    engine.loseConnection();
    expect(slots.onUserJoined).toHaveBeenCalledWith(7, 0);
    expect(slots.onUserOffline).toHaveBeenCalledWith(7, UserOfflineReason.Dropped);
    expect(slots.onError).toHaveBeenCalledWith(17);
    expect(slots.onConnectionState).toHaveBeenCalled();
    expect(slots.onNetworkType).toHaveBeenCalledWith('disconnected');
  });

  // The host in these tests offers no way to get a new token. The one in the event is the token
  // about to run out, so handing it back to the engine would gain nothing; the slot still receives
  // it.
  it('does not renew the token the expiry event carried, and never prints it', async () => {
    const { engine } = await inCall();
    engine.emit('onTokenPrivilegeWillExpire', 'secret-token');
    expect(engine.callsOf('renewToken')).toEqual([]);
    expect(slots.onTokenWillExpire).toHaveBeenCalledWith('secret-token');
    // Serialising all recorded calls also finds the token inside nested arguments, not just in a
    // message of its own.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });

  it('on Android hides the own camera view for 50 ms after the member set changed', async () => {
    platformOs.setForTests('android');
    const { client, engine } = await inCall();
    // Fake timers start after the join has finished, but before the member change whose timer the
    // test has to control.
    jest.useFakeTimers();
    engine.remoteJoin(7);
    expect(client.sessionController.value.visible).toBe(false);
    jest.advanceTimersByTime(50);
    expect(client.sessionController.value.visible).toBe(true);
  });
});

describe('camera and remote video', () => {
  it('stops receiving a member who joins while the own camera is off', async () => {
    const { client, engine } = await inCall();
    // The camera goes off before 7 joins, so the mute has to be applied on arrival; the toggle had
    // no remote stream to stop yet.
    await client.sessionController.toggleCamera();
    engine.remoteJoin(7);
    expect(engine.isRemoteVideoMuted(7)).toBe(true);
  });

  // The permission check and the request both answer false throughout, so the second toggle shows
  // that a refusal does not keep the camera off.
  it('turns the camera on after asking once for a denied permission, whatever the answer', async () => {
    const request = jest.fn(async () => false);
    const capture = { start: jest.fn(async () => {}), stop: jest.fn(async () => {}) };
    RtcKitHooks.install({
      checkCameraPermission: async () => false,
      requestCameraPermission: request,
      startCapture: capture.start,
      stopCapture: capture.stop,
    });
    const { client, engine } = await inCall(7);
    // The first toggle turns the camera off, which needs no permission, and stops the other
    // member's video along with the own.
    await client.sessionController.toggleCamera();
    expect([client.isLocalVideoDisabled, engine.localVideoMuted, engine.isRemoteVideoMuted(7)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(request).not.toHaveBeenCalled();
    expect(capture.stop).toHaveBeenCalled();

    await client.sessionController.toggleCamera();
    expect(request).toHaveBeenCalledTimes(1);
    expect([client.isLocalVideoDisabled, engine.localVideoMuted, engine.isRemoteVideoMuted(7)]).toEqual([
      false,
      false,
      false,
    ]);
    // The host hears of both changes in order, off and then on, once each.
    expect(host.setLocalVideoDisabled.mock.calls).toEqual([[true], [false]]);
    expect(capture.start).toHaveBeenCalled();
  });

  it('syncDisableVideo stops the other members and the own stream but not the camera button', async () => {
    const { client, engine } = await inCall(7, 8);
    client.syncDisableVideo(true);
    // The call returns nothing to wait for, so the flush lets the mutes of the remote streams
    // finish.
    await flush();
    expect([engine.localVideoMuted, engine.isRemoteVideoMuted(7), engine.isRemoteVideoMuted(8)]).toEqual([
      true,
      true,
      true,
    ]);
    // The own uid is in the member list too, but its stream is muted by the local call and must
    // not go through the remote one.
    expect(engine.callsOf('muteRemoteVideoStream').some(([uid]) => uid === ME)).toBe(false);
    expect(client.isLocalVideoDisabled).toBe(false);
  });
});

describe('tile taps', () => {
  // The tap guard lasts 1000 ms from an accepted tap. With taps on 7 at 0 and 500 the second is
  // dropped and the layout stays floating; at 0 and 1000 the guard has just ended, so the tap on
  // the big tile returns to the grid.
  it.each<[string, number[], [number, number][], Layout, number, number, boolean]>([
    // remote members, taps [uid, ms after the previous], layout, big member, layout reports, re-rendered
    ['alone: a tap sets the big member only', [], [[ME, 0]], Layout.grid, ME, 0, false],
    ['a tap in the grid shows that member big', [7], [[7, 0]], Layout.floating, 7, 1, false],
    [
      'a second tap within a second is ignored',
      [7],
      [
        [7, 0],
        [7, 500],
      ],
      Layout.floating,
      7,
      1,
      false,
    ],
    [
      'a tap on the big tile a second later returns to the grid',
      [7],
      [
        [7, 0],
        [7, 1000],
      ],
      Layout.grid,
      7,
      2,
      false,
    ],
    [
      'a tap on a small tile makes it the big one',
      [7],
      [
        [7, 0],
        [ME, 1000],
      ],
      Layout.floating,
      ME,
      1,
      true,
    ],
  ])('%s', async (_, remote, taps, layout, mainUid, reports, rerendered) => {
    const guide = jest.fn();
    RtcKitHooks.install({ showClickOtherGuide: guide });
    const { client } = await inCall(...remote);
    // Spied on only after the join, so the count covers the taps alone.
    const report = jest.spyOn(client.sessionController, 'reportEvent');
    // The guard timer is created by the first tap, so fake timers must be in place before it.
    jest.useFakeTimers();
    const before = client.sessionController.value.forceUpdate;
    for (const [uid, after] of taps) {
      jest.advanceTimersByTime(after);
      client.onTap(uid);
    }
    expect([client.layoutType, client.mainUid]).toEqual([layout, mainUid]);
    expect(report).toHaveBeenCalledTimes(reports);
    // The guide is shown on the change from grid to floating, which happens once in each row with
    // a remote member. Alone, the layout never changes.
    expect(guide).toHaveBeenCalledTimes(remote.length === 0 ? 0 : 1);
    // The flag is flipped on each forced re-render, so one shows as the opposite value. Two would
    // cancel out and go unnoticed here.
    expect(client.sessionController.value.forceUpdate).toBe(rerendered ? !before : before);
  });
});
