import type { IMediaEngine, IRtcEngine, IRtcEngineEventHandler, RtcConnection } from 'react-native-agora';

import { FakeMethodChannel } from '@/platform/channels/fake_method_channel';
import { FACE_BEAUTY_CHANNEL, LocalFaceBeautyChannel } from '@/platform/channels/face_beauty_channel';
import { platformOs } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';

import { AgoraRtcSdk } from './agora_rtc_sdk';
import {
  AreaCode,
  ChannelProfile,
  ClientRole,
  ConnectionChangedReason,
  ConnectionStateType,
  RemoteStreamState,
  RemoteStreamStateReason,
  RtcErrorCode,
  UserOfflineReason,
  VideoFrameRate,
  type RtcEngineEventHandler,
} from './rtc_types';

// The vendor module is replaced at its JavaScript boundary: its enums are the real ones, its engine is
// a recorder shaped by the vendor's own types.
jest.mock('react-native-agora', () => ({
  ...jest.requireActual('react-native-agora/lib/commonjs/AgoraBase'),
  ...jest.requireActual('react-native-agora/lib/commonjs/AgoraMediaBase'),
  createAgoraRtcEngine: () => {
    throw new Error('tests hand their own engine in');
  },
  RtcSurfaceView: 'RtcSurfaceView',
}));

type Call = [name: string, ...args: unknown[]];

function recordingEngine(answers: Partial<Record<keyof IRtcEngine, number>> = {}) {
  const calls: Call[] = [];
  let handler: IRtcEngineEventHandler | undefined;
  const media: Partial<IMediaEngine> = {
    setExternalVideoSource: (...args) => (calls.push(['setExternalVideoSource', ...args]), 0),
  };
  const engine = new Proxy({} as IRtcEngine, {
    get(_target, name: string) {
      if (name === 'registerEventHandler')
        return (h: IRtcEngineEventHandler) => ((handler = h), calls.push(['registerEventHandler']), true);
      if (name === 'getMediaEngine') return () => media;
      return (...args: unknown[]) => {
        calls.push([name, ...args]);
        return answers[name as keyof IRtcEngine] ?? 0;
      };
    },
  });
  return { engine, calls, emit: () => handler! };
}

async function engineWith(answers?: Partial<Record<keyof IRtcEngine, number>>) {
  const recorder = recordingEngine(answers);
  const sdk = new AgoraRtcSdk(() => recorder.engine);
  const engine = await sdk.createEngine({ appId: 'rtc-app-id', areaCode: [AreaCode.GLOB] });
  return { ...recorder, engine, sdk };
}

const CONNECTION: RtcConnection = { channelId: '300001', localUid: 100001 };

describe('the vendor RTC engine behind our interface', () => {
  it('creates one engine with the app id and the global area, however often it is asked', async () => {
    const { calls, sdk, engine } = await engineWith();
    expect(await sdk.createEngine({ appId: 'rtc-app-id', areaCode: [AreaCode.GLOB] })).toBe(engine);
    expect(calls.filter(([name]) => name === 'initialize')).toEqual([
      ['initialize', { appId: 'rtc-app-id', areaCode: 4294967295 }],
    ]);
  });

  it('passes the calls through with the vendor values', async () => {
    const { calls, engine } = await engineWith();
    await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
    await engine.setClientRole(ClientRole.Broadcaster);
    await engine.setVideoEncoderConfiguration({
      dimensions: { width: 640, height: 360 },
      frameRate: VideoFrameRate.Fps15,
      bitrate: 800,
    });
    await engine.enableDeepLearningDenoise(true);
    await engine.muteRemoteVideoStream(100002, true);
    await engine.joinChannel('token', '300001', null, 100001);
    expect(calls.slice(1)).toEqual([
      ['setChannelProfile', 1],
      ['setClientRole', 1],
      [
        'setVideoEncoderConfiguration',
        { dimensions: { width: 640, height: 360 }, frameRate: 15, bitrate: 800 },
      ],
      ['setAINSMode', true, 0],
      ['muteRemoteVideoStream', 100002, true],
      [
        'joinChannel',
        'token',
        '300001',
        100001,
        expect.objectContaining({ publishCameraTrack: true, publishCustomVideoTrack: false }),
      ],
    ]);
  });

  describe('the video source before a join', () => {
    afterEach(() => platformOs.setForTests(undefined));

    // Only the native face-beauty module on Android pushes frames into the custom track; wherever
    // nothing does, the camera must stay the published video.
    it.each([
      ['android', 'present', 'custom track'],
      ['android', 'absent', 'camera'],
      ['ios', 'present', 'camera'],
      ['ios', 'absent', 'camera'],
    ] as const)(
      'on %s with the native beauty module %s publishes the %s',
      async (os, beautyModule, published) => {
        const custom = published === 'custom track';
        Get.resetForTests();
        platformOs.setForTests(os);
        Get.put(
          FACE_BEAUTY_CHANNEL,
          beautyModule === 'present' ? new FakeMethodChannel('face_beauty') : new LocalFaceBeautyChannel(),
        );
        const { calls, engine } = await engineWith();
        await engine.setVideoSource();
        await engine.joinChannel('token', '300001', null, 100001);
        expect(calls.filter(([name]) => name === 'setExternalVideoSource')).toEqual(
          custom ? [['setExternalVideoSource', true, true, 0]] : [],
        );
        expect(calls.at(-1)).toEqual([
          'joinChannel',
          'token',
          '300001',
          100001,
          expect.objectContaining({ publishCameraTrack: !custom, publishCustomVideoTrack: custom }),
        ]);
      },
    );
  });

  it('fails a call the vendor answers with a negative code, with that code', async () => {
    const { engine } = await engineWith({ joinChannel: -17 });
    await expect(engine.joinChannel('token', '300001', null, 1)).rejects.toMatchObject({
      code: RtcErrorCode.joinRefused,
    });
  });

  it('refuses an engine without an app id, and tries again at the next request', async () => {
    const recorder = recordingEngine();
    const sdk = new AgoraRtcSdk(() => recorder.engine);
    await expect(sdk.createEngine({ appId: '', areaCode: [AreaCode.GLOB] })).rejects.toMatchObject({
      code: RtcErrorCode.invalidAppId,
    });
    await expect(sdk.createEngine({ appId: 'id', areaCode: [AreaCode.GLOB] })).resolves.toBeDefined();
  });

  it('maps the vendor events to ours', async () => {
    const { engine, emit } = await engineWith();
    const seen: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        seen.push([name, ...args]);
    const handler: RtcEngineEventHandler = {
      onJoinChannelSuccess: record('joined'),
      onUserJoined: record('userJoined'),
      onUserOffline: record('userOffline'),
      onRemoteVideoStateChanged: record('video'),
      onConnectionStateChanged: record('connection'),
      onLeaveChannel: record('left'),
    };
    await engine.setEventHandler(handler);
    const vendor = emit();
    vendor.onJoinChannelSuccess!(CONNECTION, 12);
    vendor.onUserJoined!(CONNECTION, 100002, 3);
    vendor.onUserOffline!(CONNECTION, 100002, 1);
    vendor.onRemoteVideoStateChanged!(CONNECTION, 100002, 0, 5, 40);
    vendor.onConnectionStateChanged!(CONNECTION, 4, 16);
    vendor.onLeaveChannel!(CONNECTION, { duration: 61, userCount: 1 });
    expect(seen).toEqual([
      ['joined', '300001', 100001, 12],
      ['userJoined', 100002, 3],
      ['userOffline', 100002, UserOfflineReason.Dropped],
      ['video', 100002, RemoteStreamState.Stopped, RemoteStreamStateReason.RemoteMuted, 40],
      ['connection', ConnectionStateType.Reconnecting, ConnectionChangedReason.Lost],
      ['left', { duration: 61, userCount: 1 }],
    ]);
  });
});
