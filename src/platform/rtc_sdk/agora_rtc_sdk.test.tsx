/*
 * Drives the phone engine through the SDK's real JavaScript and checks both directions: the native
 * calls that go out and the handler calls that come back. A recorder behind native() is shared by
 * the whole file; it keeps the calls with their parameters, lets a test choose an answer, and
 * emits native events. It also notes breaches of the call order as violations, and the check after
 * each test expects that list to be empty. A test that breaks a rule on purpose therefore has to
 * compare the list and then empty it itself.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { createAgoraRtcEngine } from 'react-native-agora';

import { FakeMethodChannel } from '@/platform/channels/fake_method_channel';
import { FACE_BEAUTY_CHANNEL, LocalFaceBeautyChannel } from '@/platform/channels/face_beauty_channel';
import { platformOs } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';
import { agoraNative } from '@/testing/agora_native';

import { AgoraRtcSdk } from './agora_rtc_sdk';
import {
  AreaCode,
  ChannelProfile,
  ClientRole,
  ConnectionChangedReason as Reason,
  ConnectionStateType as State,
  RemoteStreamState,
  RemoteStreamStateReason,
  RtcErrorCode,
  UserOfflineReason,
  VideoFrameRate,
  type RtcEngineEventHandler,
} from './rtc_types';

// Only the native half is replaced: the SDK's own JavaScript turns our calls into native calls and the
// native events into handler calls.
jest.mock('react-native-agora', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/agora_native').loadAgoraSdkOverTestNative(),
);

const native = () => agoraNative();
/**
 * The vendor's events carry this connection. The join success event is expected to yield its two
 * values, while the other events expected here reach our handler without it.
 */
const CONNECTION = { channelId: '300001', localUid: 100001 };
const CONTEXT = { appId: 'rtc-app-id', areaCode: [AreaCode.GLOB] };

/**
 * The default gives each test its own SDK object and so its own cached engine; pass the same
 * object twice to exercise the cache.
 */
async function engineOf(sdk = new AgoraRtcSdk()) {
  return sdk.createEngine(CONTEXT);
}

/** A handler that records every event it gets, by name. */
function recordingHandler(): { handler: RtcEngineEventHandler; seen: unknown[][] } {
  // The proxy answers any property name with a recording function, so the optional calls in
  // toVendorHandler find a method whatever the event is, and an unexpected event shows up too. For
  // example, onUserJoined(100002, 3) is stored as ['onUserJoined', 100002, 3].
  const seen: unknown[][] = [];
  const handler = new Proxy({} as RtcEngineEventHandler, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) =>
        seen.push([name, ...args]),
  });
  return { handler, seen };
}

beforeEach(() => {
  // Assertions below compare whole call lists, such as the single initialize, so calls of an
  // earlier test must not linger in the shared recorder.
  native().reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the platform a test has forced, so that it does not carry over into the next one. The
  // violations are checked last, after both clean-ups have run, because a failed expectation
  // throws.
  platformOs.setForTests(undefined);
  expect(native().violations).toEqual([]);
});

describe('the RTC SDK behind our engine interface', () => {
  it('initialises one engine with the app id and the global area, however often it is asked', async () => {
    const sdk = new AgoraRtcSdk();
    const engine = await engineOf(sdk);
    // toBe compares identity: the second request must give the very same engine object, not an
    // equal one.
    expect(await engineOf(sdk)).toBe(engine);
    // The global area has all 32 bits set. A bitwise OR in JavaScript gives it back as -1, and the
    // unsigned shift in the SDK turns that into 4294967295.
    expect(native().paramsOf('initialize')).toEqual([
      { context: { appId: 'rtc-app-id', areaCode: 4294967295 } },
    ]);
  });

  it('refuses an engine without an app id, and tries again at the next request', async () => {
    const sdk = new AgoraRtcSdk();
    await expect(sdk.createEngine({ ...CONTEXT, appId: '' })).rejects.toMatchObject({
      code: RtcErrorCode.invalidAppId,
    });
    // This uses the same SDK object as the refusal above, so it passes only if the rejected
    // promise was dropped from the cache.
    await expect(engineOf(sdk)).resolves.toBeDefined();
  });

  it('hands every call to the engine with the vendor values', async () => {
    const engine = await engineOf();
    // An empty handler is enough: the replaced engine reports a join without a registered handler
    // as a violation, which would fail the check after the test.
    await engine.setEventHandler({});
    await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
    await engine.setClientRole(ClientRole.Broadcaster);
    await engine.setVideoEncoderConfiguration({
      dimensions: { width: 640, height: 360 },
      frameRate: VideoFrameRate.Fps15,
      bitrate: 800,
    });
    await engine.enableDeepLearningDenoise(true);
    await engine.joinChannel('token', '300001', null, 100001);
    await engine.muteRemoteVideoStream(100002, true);
    await engine.renewToken('fresh');
    await engine.leaveChannel();
    // Cutting at setChannelProfile leaves out the initialisation and the handler registration, so
    // the comparison covers just the calls made after them, in order.
    const after = native().calls.slice(native().apis.indexOf('setChannelProfile'));
    expect(after.map(({ api, params }) => [api, params])).toEqual([
      ['setChannelProfile', { profile: 1 }],
      ['setClientRole', { role: 1 }],
      [
        'setVideoEncoderConfiguration',
        { config: { dimensions: { width: 640, height: 360 }, frameRate: 15, bitrate: 800 } },
      ],
      ['setAINSMode', { enabled: true, mode: 0 }],
      [
        'joinChannel',
        {
          token: 'token',
          channelId: '300001',
          uid: 100001,
          options: expect.objectContaining({ publishCameraTrack: true, publishCustomVideoTrack: false }),
        },
      ],
      ['muteRemoteVideoStream', { uid: 100002, mute: true }],
      ['renewToken', { token: 'fresh' }],
      ['leaveChannel', {}],
    ]);
  });

  it('fails a call that the engine answers with a negative code, with that code', async () => {
    const engine = await engineOf();
    // The sign is flipped on the way up: the native answer -4 becomes an error with code 4.
    native().answer('setAINSMode', -4);
    await expect(engine.enableDeepLearningDenoise(true)).rejects.toMatchObject({ code: 4 });
  });

  describe('the video source before a join', () => {
    // Only the native face-beauty module on Android pushes frames into the custom track; wherever
    // nothing does, the camera must stay the published video.
    it.each([
      ['android', 'present', 'custom track'],
      ['android', 'absent', 'camera'],
      ['ios', 'present', 'camera'],
    ] as const)('on %s with the native beauty module %s publishes the %s', async (os, module, published) => {
      const custom = published === 'custom track';
      Get.resetForTests();
      // Platform and channel are put in place before setVideoSource, because that is the moment
      // the engine decides whether the custom track is fed.
      platformOs.setForTests(os);
      Get.put(
        FACE_BEAUTY_CHANNEL,
        module === 'present' ? new FakeMethodChannel('face_beauty') : new LocalFaceBeautyChannel(),
      );
      const engine = await engineOf();
      await engine.setEventHandler({});
      await engine.setVideoSource();
      await engine.joinChannel('token', '300001', null, 100001);
      // In the camera rows setVideoSource must resolve without any native call, hence the empty
      // list.
      expect(native().paramsOf('setExternalVideoSource')).toEqual(
        custom ? [expect.objectContaining({ enabled: true, useTexture: true, sourceType: 0 })] : [],
      );
      // The two flags are opposites in each row, so one video track is published, never both or
      // neither.
      expect(native().paramsOf('joinChannel')[0]?.options).toMatchObject({
        publishCameraTrack: !custom,
        publishCustomVideoTrack: custom,
      });
    });
  });

  it('hands the engine events to the handler in our terms', async () => {
    const engine = await engineOf();
    const { handler, seen } = recordingHandler();
    await engine.setEventHandler(handler);
    // Adds the connection to each event, as the SDK's JavaScript passes it on as an argument of
    // the handler.
    const emit = (event: string, data: object) => native().emit(event, { connection: CONNECTION, ...data });
    emit('onJoinChannelSuccess', { elapsed: 12 });
    emit('onUserJoined', { remoteUid: 100002, elapsed: 3 });
    emit('onUserOffline', { remoteUid: 100002, reason: 1 });
    emit('onRemoteVideoStateChanged', { remoteUid: 100002, state: 0, reason: 5, elapsed: 40 });
    emit('onConnectionStateChanged', { state: 4, reason: 16 });
    emit('onTokenPrivilegeWillExpire', { token: 'old' });
    emit('onRequestToken', {});
    emit('onLeaveChannel', { stats: { duration: 61, userCount: 1 } });
    // The numbers emitted above come back as our values: offline reason 1 is Dropped, video state
    // 0 with reason 5 is Stopped with RemoteMuted, and connection state 4 with reason 16 is
    // Reconnecting with Lost.
    expect(seen).toEqual([
      ['onJoinChannelSuccess', '300001', 100001, 12],
      ['onUserJoined', 100002, 3],
      ['onUserOffline', 100002, UserOfflineReason.Dropped],
      [
        'onRemoteVideoStateChanged',
        100002,
        RemoteStreamState.Stopped,
        RemoteStreamStateReason.RemoteMuted,
        40,
      ],
      ['onConnectionStateChanged', State.Reconnecting, Reason.Lost],
      ['onTokenPrivilegeWillExpire', 'old'],
      ['onRequestToken'],
      ['onLeaveChannel', { duration: 61, userCount: 1 }],
    ]);
  });

  // A failed connection is final: the call must end as it ends for a refused join, whatever the reason.
  it.each([
    ['a refused token', 8, RtcErrorCode.invalidToken, Reason.InvalidToken],
    ['an expired token', 9, RtcErrorCode.invalidToken, Reason.TokenExpired],
    ['a ban', 3, RtcErrorCode.joinRefused, Reason.BannedByServer],
    ['the same uid joining elsewhere', 19, RtcErrorCode.joinRefused, Reason.SameUidLogin],
  ])(
    'reports a connection that failed for %s as an error and the failed state',
    async (_c, vendor, code, reason) => {
      const engine = await engineOf();
      const { handler, seen } = recordingHandler();
      await engine.setEventHandler(handler);
      native().emit('onConnectionStateChanged', { connection: CONNECTION, state: 5, reason: vendor });
      // The order matters here: the error comes first, then the state. Vendor reasons 8 and 9
      // share the token code, while 3 and 19 count as a refused join.
      expect(seen).toEqual([
        ['onError', code, expect.any(String)],
        ['onConnectionStateChanged', State.Failed, reason],
      ]);
    },
  );

  it('keeps one live handler when it is set twice', async () => {
    const engine = await engineOf();
    const first = recordingHandler();
    const second = recordingHandler();
    await engine.setEventHandler(first.handler);
    await engine.setEventHandler(second.handler);
    native().emit('onUserJoined', { connection: CONNECTION, remoteUid: 100002, elapsed: 0 });
    // The first handler stays empty only because the engine unregisters it before it registers the
    // second.
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([['onUserJoined', 100002, 0]]);
  });

  it('keeps the handler when the engine gives an odd answer to its registration', async () => {
    const engine = await engineOf();
    // A false answer is logged and not thrown, and the event emitted below must still arrive.
    native().answer('registerEventHandler', false);
    const { handler, seen } = recordingHandler();
    await expect(engine.setEventHandler(handler)).resolves.toBeUndefined();
    native().emit('onUserJoined', { connection: CONNECTION, remoteUid: 100002, elapsed: 0 });
    expect(seen).toEqual([['onUserJoined', 100002, 0]]);
  });

  it('surfaces the refusal of a second join without a leave', async () => {
    const engine = await engineOf();
    await engine.setEventHandler({});
    await engine.joinChannel('token', '300001', null, 100001);
    await expect(engine.joinChannel('token', '300002', null, 100001)).rejects.toMatchObject({
      code: RtcErrorCode.joinRefused,
    });
    expect(native().violations).toEqual(['no second join without a leave: joinChannel']);
    // The breach was intended and has just been compared; emptying the array in place lets the
    // check after the test pass.
    native().violations.length = 0;
  });
});

describe('the views', () => {
  type Host = { type: string; props: { callApi: { funcName: string; params: string } } & object };
  const hostOf = (element: React.ReactElement) => render(element).toJSON() as unknown as Host;
  // The SDK's view passes its set-up to the native side as a function name and a JSON string, so
  // both are read from the rendered props.
  const setUp = (host: Host) => [
    host.type,
    host.props.callApi.funcName,
    JSON.parse(host.props.callApi.params),
  ];
  const CANVAS = { renderMode: 1, mirrorMode: 0 };

  it('sets a remote view up for the channel joined the ordinary way', () => {
    const { RemoteView } = new AgoraRtcSdk();
    const host = hostOf(<RemoteView uid={100002} channelId="300001" />);
    // The function name shows the ordinary set-up rather than the multi-channel one, and the
    // channel id given to the view does not appear in the parameters.
    expect(setUp(host)).toEqual([
      'AgoraRtcSurfaceView',
      'RtcEngine_setupRemoteVideo_acc9c38',
      { canvas: { uid: 100002, ...CANVAS } },
    ]);
    expect(host.props).toMatchObject({ zOrderOnTop: false, zOrderMediaOverlay: false });
  });

  it.each([
    ['android', 'AgoraRtcTextureView', {}],
    ['ios', 'AgoraRtcSurfaceView', { zOrderOnTop: false, zOrderMediaOverlay: true }],
  ] as const)('draws the own camera on %s in a %s', (os, view, layering) => {
    platformOs.setForTests(os);
    const { LocalView } = new AgoraRtcSdk();
    const host = hostOf(<LocalView />);
    expect(setUp(host)).toEqual([
      view,
      'RtcEngine_setupLocalVideo_acc9c38',
      { canvas: { uid: 0, ...CANVAS } },
    ]);
    // The android row has an empty object here, which matches any props; its real check is the
    // view type above.
    expect(host.props).toMatchObject(layering);
  });
});

describe('the rules the replaced engine keeps', () => {
  it('refuses a call before initialize, and a custom video source set during a call', async () => {
    // Talks to the vendor object directly, without our engine, so the raw negative answers are
    // visible instead of errors.
    const vendor = createAgoraRtcEngine();
    expect(vendor.enableVideo()).toBe(-7);
    vendor.initialize({ appId: 'rtc-app-id' });
    // No handler was registered, which accounts for the second violation in the list below.
    vendor.joinChannel('token', '300001', 100001, {});
    expect(vendor.getMediaEngine().setExternalVideoSource(true, true)).toBe(-1);
    expect(native().violations).toEqual([
      'no call before initialize: enableVideo',
      'the event handler is registered before the join: joinChannel',
      'the custom video source is set only before a join: setExternalVideoSource',
    ]);
    native().violations.length = 0;
  });
});
