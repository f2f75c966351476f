import { act, render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import React from 'react';

import { Rx } from '@/platform/get';

import type { LocalCapture } from './local_capture_types';
import { LocalRtcSdk } from './local_rtc_sdk';
import type { LocalRtcEngine } from './local_rtc_engine';
import type { RtcSocket } from './rtc_socket';
import {
  AreaCode,
  LocalStreamError,
  LocalStreamState,
  RtcSdkError,
  type RtcEngineEventHandler,
} from './rtc_types';
import { parseRtcClientFrame, type RtcClientFrame } from './rtc_wire';

// The first render loads React Native's lazily required components (and compiles them on a cold
// cache), which takes seconds on a busy machine; this suite has its own timeout for it.
jest.setTimeout(30_000);

class FakeSocket implements RtcSocket {
  readyState = 0;
  readonly sent: RtcClientFrame[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;

  send(data: string): void {
    const frame = parseRtcClientFrame(data);
    if (!frame) throw new Error(`malformed frame sent: ${data}`);
    this.sent.push(frame);
  }
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.();
  }
  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  get states() {
    return this.sent.flatMap((f) => (f.type === 'state' ? [f.state] : []));
  }
}

function fakeCapture(fail = false): LocalCapture {
  const capture: LocalCapture = {
    rxActive: new Rx(false),
    rxFacing: new Rx<'front' | 'back'>('front'),
    rxStream: new Rx<MediaStream | undefined>(undefined),
    start: jest.fn(async () => {
      if (fail) throw new RtcSdkError(1027, 'denied');
      capture.rxActive.value = true;
    }),
    stop: jest.fn(() => (capture.rxActive.value = false)),
    switchFacing: jest.fn(async () => {
      capture.rxFacing.value = capture.rxFacing.value === 'front' ? 'back' : 'front';
    }),
  };
  return capture;
}

async function setUp({ failCapture = false } = {}) {
  const sockets: FakeSocket[] = [];
  const sdk = new LocalRtcSdk({
    url: 'ws://127.0.0.1:1/ws/rtc',
    createSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    createCapture: () => fakeCapture(failCapture),
    reconnectDelayMs: 100,
  });
  const engine = (await sdk.createEngine({ appId: 'app-1', areaCode: [AreaCode.GLOB] })) as LocalRtcEngine;
  const events: string[] = [];
  const handler: RtcEngineEventHandler = {
    onJoinChannelSuccess: (channel, uid) => events.push(`joined ${channel} ${uid}`),
    onLeaveChannel: () => events.push('left'),
    onError: (code) => events.push(`error ${code}`),
    onLocalVideoStateChanged: (state, error) => events.push(`local video ${state} ${error}`),
  };
  await engine.setEventHandler(handler);
  return { sdk, engine, sockets, socket: sockets[0]!, events };
}

describe('LocalRtcSdk', () => {
  it('creates one engine per process and refuses an empty app id', async () => {
    const { sdk, engine } = await setUp();
    await expect(sdk.createEngine({ appId: 'other', areaCode: [AreaCode.GLOB] })).resolves.toBe(engine);
    expect(engine.appId).toBe('app-1');
    const fresh = new LocalRtcSdk({ url: 'ws://127.0.0.1:1/ws/rtc', createSocket: () => new FakeSocket() });
    await expect(fresh.createEngine({ appId: ' ', areaCode: [AreaCode.GLOB] })).rejects.toMatchObject({
      code: 101,
    });
    expect(fresh.engine).toBeUndefined();
  });

  it('reports its state when connected and after every change', async () => {
    const { engine, socket } = await setUp();
    await engine.enableVideo();
    expect(socket.sent).toEqual([]);
    socket.open();
    await engine.setVideoSource();
    await engine.startPreview();
    await engine.muteLocalAudioStream(true);
    expect(socket.states.at(0)).toMatchObject({ appId: 'app-1', videoEnabled: true, previewing: false });
    expect(socket.states.at(-1)).toMatchObject({
      videoEnabled: true,
      videoSource: 'external',
      previewing: true,
      localAudioMuted: true,
      channel: '',
    });
  });

  it('reconnects after a lost connection and reports again', async () => {
    jest.useFakeTimers();
    try {
      const { engine, sockets } = await setUp();
      sockets[0]!.open();
      await engine.enableVideo();
      sockets[0]!.drop();
      jest.advanceTimersByTime(100);
      expect(sockets).toHaveLength(2);
      sockets[1]!.open();
      expect(sockets[1]!.states).toEqual([expect.objectContaining({ videoEnabled: true })]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('joins and leaves through the hub, ignoring malformed frames', async () => {
    const { engine, socket, events } = await setUp();
    socket.open();
    await engine.joinChannel('rtc-token', 'party-7', null, 1001);
    expect(socket.sent).toContainEqual({ type: 'join', channel: 'party-7', uid: 1001, token: 'rtc-token' });
    socket.receive('not json');
    socket.receive({ type: 'joined', channel: 'party-7' });
    socket.receive({ type: 'joined', channel: 'party-7', uid: 1001, members: [] });
    expect(engine.report).toMatchObject({ channel: 'party-7', uid: 1001 });
    await engine.leaveChannel();
    socket.receive({ type: 'left', duration: 3, userCount: 1 });
    socket.receive({ type: 'error', code: 17, message: 'refused' });
    expect(events).toEqual(['joined party-7 1001', 'left', 'error 17']);
    expect(engine.report.channel).toBe('');
  });

  it('refuses a join while the hub is unreachable, and leaves locally', async () => {
    const { engine, events } = await setUp();
    await expect(engine.joinChannel(null, 'party-7', null, 1)).rejects.toMatchObject({ code: 17 });
    await engine.leaveChannel();
    expect(events).toEqual(['left']);
  });

  it('reports a camera that cannot open as a failed local video, without failing the call', async () => {
    const { engine, events } = await setUp({ failCapture: true });
    await expect(engine.startPreview()).resolves.toBeUndefined();
    expect(engine.report.previewing).toBe(false);
    expect(events).toEqual([`local video ${LocalStreamState.Failed} ${LocalStreamError.DeviceNoPermission}`]);
  });

  it('a local view shown before the engine exists shows the camera once the engine previews', async () => {
    const sdk = new LocalRtcSdk({
      url: 'ws://127.0.0.1:1/ws/rtc',
      createSocket: () => new FakeSocket(),
      createCapture: () => fakeCapture(),
    });
    render(React.createElement(sdk.LocalView));
    expect(screen.UNSAFE_queryByType(CameraView)).toBeNull();
    await act(async () => {
      const engine = await sdk.createEngine({ appId: 'app-1', areaCode: [AreaCode.GLOB] });
      await engine.startPreview();
    });
    expect(screen.UNSAFE_queryByType(CameraView)).not.toBeNull();
  });
});
