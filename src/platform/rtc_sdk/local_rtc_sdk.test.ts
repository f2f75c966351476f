import { act, render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import React from 'react';

import { Rx, RxMap } from '@/platform/get';

import type { LocalCapture } from './local_capture_types';
import { LocalRtcSdk } from './local_rtc_sdk';
import type { LocalRtcEngine } from './local_rtc_engine';
import type { PeerLinkState, PeerMesh, PeerMeshOptions } from './peer_mesh_types';
import type { RtcSocket } from './rtc_socket';
import {
  AreaCode,
  LocalStreamError,
  LocalStreamState,
  NetworkType,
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

  /**
   * Runs each outgoing frame through the real wire parser, so a frame that parser rejects throws
   * here instead of being recorded.
   */
  send(data: string): void {
    const frame = parseRtcClientFrame(data);
    if (!frame) throw new Error(`malformed frame sent: ${data}`);
    this.sent.push(frame);
  }
  /**
   * Changes the state without calling onclose; only drop() plays a connection lost under the
   * engine.
   */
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
  /**
   * Strings go through untouched, so a test can deliver text that is not JSON; anything else is
   * serialized first.
   */
  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  get states() {
    return this.sent.flatMap((f) => (f.type === 'state' ? [f.state] : []));
  }
}

/** Whether the hub's server answers, as the engine asks before it opens a socket again. */
const hubServer = { up: true };
// Some tests end with the server down, which would otherwise keep later ones from reconnecting.
beforeEach(() => (hubServer.up = true));

function fakeCapture(fail = false): LocalCapture {
  const capture: LocalCapture = {
    rxActive: new Rx(false),
    rxFacing: new Rx<'front' | 'back'>('front'),
    rxStream: new Rx<MediaStream | undefined>(undefined),
    rxMicrophone: new Rx<MediaStreamTrack | undefined>(undefined),
    setVideoConstraints: jest.fn(async () => {}),
    openMicrophone: jest.fn(async () => {}),
    closeMicrophone: jest.fn(),
    start: jest.fn(async () => {
      // Thrown before rxActive changes, so a failed start leaves the capture inactive.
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

/**
 * Returns with the first socket created but still at readyState 0; a test calls open() itself when
 * it wants a connection. Sockets made by reconnecting are appended to the same array, while
 * `socket` stays the first.
 */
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
    // Reads the flag at each call, so a test can change the answer while the engine is waiting.
    hubAnswers: async () => hubServer.up,
  });
  // The cast gives tests access to members such as report and remoteUids, which belong to the
  // concrete engine.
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
    // The second context is ignored altogether: the same engine comes back and keeps "app-1".
    await expect(sdk.createEngine({ appId: 'other', areaCode: [AreaCode.GLOB] })).resolves.toBe(engine);
    expect(engine.appId).toBe('app-1');
    const fresh = new LocalRtcSdk({ url: 'ws://127.0.0.1:1/ws/rtc', createSocket: () => new FakeSocket() });
    // A single space trims to an empty string, so it is refused with 101 before any engine is
    // stored.
    await expect(fresh.createEngine({ appId: ' ', areaCode: [AreaCode.GLOB] })).rejects.toMatchObject({
      code: 101,
    });
    expect(fresh.engine).toBeUndefined();
  });

  it('reports its state when connected and after every change', async () => {
    const { engine, socket } = await setUp();
    await engine.enableVideo();
    // Nothing may be sent before the socket opens; the change made meanwhile shows up in the first
    // report instead.
    expect(socket.sent).toEqual([]);
    socket.open();
    await engine.setVideoSource();
    await engine.startPreview();
    await engine.muteLocalAudioStream(true);
    // The first report already has video enabled from before the connection, but no preview,
    // because that starts after open().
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
    // Must come before setUp, so that the timers the engine starts are under the test's control.
    jest.useFakeTimers();
    try {
      const { engine, sockets } = await setUp();
      sockets[0]!.open();
      await engine.enableVideo();
      sockets[0]!.drop();
      // The async variant also lets promises settle between timers, which the awaited hubAnswers
      // call needs before the second socket can appear.
      await jest.advanceTimersByTimeAsync(100);
      expect(sockets).toHaveLength(2);
      sockets[1]!.open();
      // Exactly one report is expected on the new socket, carrying the state set over the old one.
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
    // Lacks uid and members, so it must be dropped like the text before it; accepting it would add
    // a second "joined" event to the list below.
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
    // The socket was never opened, so the join rejects with 17. Leaving still has to raise its
    // event, although no hub can confirm it.
    await expect(engine.joinChannel(null, 'party-7', null, 1)).rejects.toMatchObject({ code: 17 });
    await engine.leaveChannel();
    expect(events).toEqual(['left']);
  });

  it('reports a camera that cannot open as a failed local video, without failing the call', async () => {
    const { engine, events } = await setUp({ failCapture: true });
    // The capture's rejection must not reach the caller; it turns into a failed local video event
    // while previewing stays false.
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
    // Uses createElement because a .ts file cannot contain JSX.
    render(React.createElement(sdk.LocalView));
    expect(screen.UNSAFE_queryByType(CameraView)).toBeNull();
    // Creating the engine and starting its preview both change values the mounted view observes,
    // so act lets the resulting renders finish before the check.
    await act(async () => {
      const engine = await sdk.createEngine({ appId: 'app-1', areaCode: [AreaCode.GLOB] });
      await engine.startPreview();
    });
    expect(screen.UNSAFE_queryByType(CameraView)).not.toBeNull();
  });
});

/** A mesh that records what the engine asks of it; `setLink` plays a member connection's state. */
function recordingMesh() {
  const log: string[] = [];
  // Holds the last state played for each member. Disconnecting does not clear it, so a test has to
  // set a new state itself.
  const links = new Map<number, PeerLinkState>();
  let options: PeerMeshOptions | undefined;
  const mesh: PeerMesh = {
    remoteStreams: new RxMap(),
    connectionCount: 0,
    // The suffix tells which end makes the offer: "connect 1002 offering" means this engine does,
    // "connect 1003" that it waits for the other.
    connect: (uid, initiator) => log.push(`connect ${uid}${initiator ? ' offering' : ''}`),
    receive: (from, data) => log.push(`signal ${from} ${data.kind}`),
    linkState: (uid) => links.get(uid),
    disconnect: (uid) => log.push(`disconnect ${uid}`),
    disconnectAll: () => log.push('disconnect all'),
    setLocalTracks: () => {},
    // Logs the negated mutes, so "audio true" means audio is allowed. Tests filter these lines out
    // when only connections matter.
    setPolicy: (policy) => log.push(`policy audio ${!policy.audioMuted} video ${!policy.videoMuted}`),
    setVideoWanted: () => {},
    selectedPairs: async () => [],
  };
  // Stores the state before notifying, so an engine that asks linkState from inside the callback
  // sees the new value.
  const setLink = (uid: number, state: PeerLinkState) => {
    links.set(uid, state);
    options?.onLinkStateChanged?.(uid, state);
  };
  const create = (given: PeerMeshOptions) => {
    options = given;
    return mesh;
  };
  return { mesh, log, setLink, create };
}

/** An engine in channel "party-7" as uid 1001, every event written as "name arg…". */
async function setUpCall(members: { uid: number; audioMuted?: boolean; videoMuted?: boolean }[] = []) {
  // Fake timers stay on after this returns; the calling suite has to restore real ones, as its
  // afterEach does.
  jest.useFakeTimers();
  const sockets: FakeSocket[] = [];
  const { log: meshLog, setLink, create } = recordingMesh();
  let network: (online: boolean) => void = () => {};
  const sdk = new LocalRtcSdk({
    watchNetwork: (onChange) => {
      network = onChange;
      return () => {};
    },
    url: 'ws://127.0.0.1:1/ws/rtc',
    createSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    createCapture: () => fakeCapture(),
    createMesh: create,
    reconnectDelayMs: 100,
    hubAnswers: async () => hubServer.up,
  });
  const engine = (await sdk.createEngine({ appId: 'app-1', areaCode: [AreaCode.GLOB] })) as LocalRtcEngine;
  const events: string[] = [];
  await engine.setEventHandler(
    new Proxy({} as RtcEngineEventHandler, {
      // Whatever callback the engine looks up, it gets a recorder, so unexpected events show up in
      // the lists too. The "on" prefix and numbers of a million or more are left out:
      // onUserJoined(1002, 0) becomes "UserJoined 1002 0".
      get:
        (_t, name: string) =>
        (...args: unknown[]) =>
          events.push(
            [name.replace(/^on/, ''), ...args.filter((a) => typeof a !== 'number' || a < 1e6)].join(' '),
          ),
    }),
  );
  // Has to precede the join, which is refused while the hub is not connected.
  sockets[0]!.open();
  await engine.joinChannel('token-1', 'party-7', null, 1001);
  // Looks up the newest socket at each call, so after a reconnect it no longer means the first
  // one.
  const hub = () => sockets.at(-1)!;
  hub().receive({
    type: 'joined',
    channel: 'party-7',
    uid: 1001,
    members: members.map((m) => ({ audioMuted: false, videoMuted: false, ...m })),
  });
  const member = (uid: number, media: Partial<{ audioMuted: boolean; videoMuted: boolean }> = {}) => ({
    uid,
    audioMuted: false,
    videoMuted: false,
    ...media,
  });
  // Empties the list, so each call gives just the events since the last one, without those about
  // local audio and video.
  const take = () => events.splice(0).filter((e) => !/^(LocalAudio|LocalVideo)/.test(e));
  return {
    engine,
    hub,
    sockets,
    events,
    take,
    meshLog,
    setLink,
    member,
    network: (online: boolean) => network(online),
  };
}

describe('LocalRtcEngine made while offline', () => {
  it('tells the event handler of the loss as soon as it is set', async () => {
    const sdk = new LocalRtcSdk({
      watchNetwork: (onChange) => {
        // Called while the engine is still being created, before any handler exists, so the loss
        // has to be kept until setEventHandler.
        onChange(false);
        return () => {};
      },
      url: 'ws://127.0.0.1:1/ws/rtc',
      createSocket: () => new FakeSocket(),
      createCapture: () => fakeCapture(),
      createMesh: () => recordingMesh().mesh,
    });
    const engine = await sdk.createEngine({ appId: 'app-1', areaCode: [AreaCode.GLOB] });
    const types: NetworkType[] = [];
    await engine.setEventHandler({ onNetworkTypeChanged: (type) => types.push(type) });
    expect(types).toEqual([NetworkType.Disconnected]);
  });
});

describe('LocalRtcEngine in a channel', () => {
  afterEach(() => jest.useRealTimers());

  it('follows members as they come, drop, come back and quit, with their muted media', async () => {
    const { hub, take, meshLog, member } = await setUpCall([{ uid: 1002, audioMuted: true }]);
    expect(take()).toEqual([
      'ConnectionStateChanged connecting connecting',
      'ConnectionStateChanged connected joinSuccess',
      'JoinChannelSuccess party-7 1001 0',
      'UserJoined 1002 0',
      'RemoteAudioStateChanged 1002 stopped remoteMuted 0',
    ]);
    // Members already present at the join are offered a connection, while for a newcomer the
    // engine waits for the offer. Hence "connect 1002 offering" but plain "connect 1003".
    hub().receive({ type: 'peer-joined', member: member(1003, { videoMuted: true }) });
    hub().receive({ type: 'peer-left', uid: 1003, reason: 'dropped' });
    // A repeated drop must not raise a second UserOffline.
    hub().receive({ type: 'peer-left', uid: 1003, reason: 'dropped' });
    hub().receive({ type: 'peer-joined', member: member(1003) });
    hub().receive({ type: 'media', member: member(1002) });
    hub().receive({ type: 'media', member: member(1002, { videoMuted: true }) });
    hub().receive({ type: 'peer-left', uid: 1003, reason: 'quit' });
    // Comes after 1003 has quit, so it must not reach the mesh: no "signal 1003 offer" appears in
    // the log. Likewise, the quit of the unknown 1009 below causes neither an event nor a
    // disconnect.
    hub().receive({ type: 'signal', from: 1003, data: { kind: 'offer', sdp: 'late' } });
    hub().receive({ type: 'peer-left', uid: 1009, reason: 'quit' });
    expect(take()).toEqual([
      'UserJoined 1003 0',
      'RemoteVideoStateChanged 1003 stopped remoteMuted 0',
      'UserOffline 1003 dropped',
      'UserJoined 1003 0',
      'RemoteAudioStateChanged 1002 decoding remoteUnmuted 0',
      'RemoteVideoStateChanged 1002 stopped remoteMuted 0',
      'UserOffline 1003 quit',
    ]);
    // the dropped member's connection stays; back without a working one, either end offers anew
    expect(meshLog.filter((l) => !l.startsWith('policy'))).toEqual([
      'connect 1002 offering',
      'connect 1003',
      'connect 1003 offering',
      'disconnect 1003',
    ]);
  });

  it('stops and resumes receiving a member video, telling the member, and keeps its own mute in view', async () => {
    const { engine, hub, take, member } = await setUpCall([{ uid: 1002 }]);
    take();
    await engine.muteRemoteVideoStream(1002, true);
    // Arrives while the video is muted locally, so it raises no event yet. It must still be
    // remembered: lifting the local mute then reports remoteMuted rather than decoding.
    hub().receive({ type: 'media', member: member(1002, { videoMuted: true }) });
    await engine.muteRemoteVideoStream(1002, false);
    expect(take()).toEqual([
      'VideoSubscribeStateChanged party-7 1002 subscribed noSubscribed 0',
      'RemoteVideoStateChanged 1002 stopped localMuted 0',
      'VideoSubscribeStateChanged party-7 1002 noSubscribed subscribed 0',
      'RemoteVideoStateChanged 1002 stopped remoteMuted 0',
    ]);
    expect(hub().sent.filter((f) => f.type === 'signal')).toEqual([
      { type: 'signal', to: 1002, data: { kind: 'receive-video', on: false } },
      { type: 'signal', to: 1002, data: { kind: 'receive-video', on: true } },
    ]);
  });

  it('goes on over the member connections while the hub is away, and rejoins with its token', async () => {
    const { hub, sockets, take, meshLog, setLink, member } = await setUpCall([
      { uid: 1002 },
      { uid: 1003 },
      { uid: 1005 },
    ]);
    setLink(1002, 'connected');
    setLink(1003, 'connected');
    setLink(1005, 'failed');
    take();
    // Clears the connects of the first join, so the log checked at the end holds just what the
    // rejoin caused.
    meshLog.length = 0;
    hub().drop();
    expect(take()).toEqual(['ConnectionStateChanged reconnecting interrupted']);
    // no media comes through either: now the network counts as gone
    setLink(1002, 'disconnected');
    // With 1005 failed from the start and 1002 disconnected, this was the last member connection
    // that could carry media.
    setLink(1003, 'failed');
    expect(take()).toEqual(['NetworkTypeChanged disconnected']);
    setLink(1002, 'connected');
    await jest.advanceTimersByTimeAsync(100);
    sockets[1]!.open();
    expect(sockets[1]!.sent).toContainEqual({
      type: 'join',
      channel: 'party-7',
      uid: 1001,
      token: 'token-1',
    });
    // Compared with the members known before, 1003 is missing and counts as quit, and 1004 is new.
    // 1002 only changed its audio mute, and 1005 raises no event but needs a new offer. The 100
    // ending some events matches the fake clock, advanced by 100 ms.
    hub().receive({
      type: 'joined',
      channel: 'party-7',
      uid: 1001,
      members: [member(1002, { audioMuted: true }), member(1004), member(1005)],
    });
    expect(take()).toEqual([
      'NetworkTypeChanged lan',
      'ConnectionStateChanged connected rejoinSuccess',
      'UserOffline 1003 quit',
      'RemoteAudioStateChanged 1002 stopped remoteMuted 100',
      'UserJoined 1004 100',
    ]);
    // the working connection is kept; the failed one and the newcomer's are offered anew
    expect(meshLog.filter((l) => !l.startsWith('policy'))).toEqual([
      'disconnect 1003',
      'connect 1004 offering',
      'connect 1005 offering',
    ]);
  });

  // The text fills the title; the flag decides whether the refusal arrives on a reopened socket or
  // on the original one, in the middle of the call.
  it.each([
    ['at a rejoin', true],
    ['put out of the channel', false],
  ])('a refused token %s ends the media at once and is reported as refused', async (_case, rejoin) => {
    const { engine, hub, sockets, take, meshLog, setLink } = await setUpCall([{ uid: 1002 }]);
    setLink(1002, 'connected');
    if (rejoin) {
      hub().drop();
      await jest.advanceTimersByTimeAsync(100);
      sockets[1]!.open();
    }
    take();
    hub().receive({ type: 'join-refused', channel: 'party-7', code: 110, message: 'ended' });
    expect(meshLog.at(-1)).toBe('disconnect all');
    // the hub closes the socket of an engine it put out: no network loss, nor when it is away after
    hub().drop();
    hubServer.up = false;
    // Long enough for many reconnect delays of 100 ms, so a late report of network loss would land
    // in the list below.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(take()).toEqual(['Error 110 ended', 'ConnectionStateChanged failed invalidToken']);
    expect(engine.remoteUids).toEqual([]);
    expect(engine.report.channel).toBe('');

    // The channel is already gone after the refusal, yet leaving still raises its usual events.
    // The statistics object prints as "[object Object]".
    await engine.leaveChannel();
    expect(take()).toEqual([
      'ConnectionStateChanged disconnected leaveChannel',
      'LeaveChannel [object Object]',
    ]);
  });

  it('a refusal of a channel left meanwhile changes nothing', async () => {
    const { engine, hub, take } = await setUpCall();
    await engine.joinChannel('token-2', 'party-8', null, 1001);
    take();
    // Names party-7 while the engine is already joining party-8, so the frame's channel must be
    // compared with the current one.
    hub().receive({ type: 'join-refused', channel: 'party-7', code: 110, message: 'ended' });
    expect(take()).toEqual([]);
  });

  it('opens no socket while the hub does not answer, and one within a second of its return', async () => {
    const { sockets } = await setUpCall();
    hubServer.up = false;
    sockets.at(-1)!.drop();
    // However long the outage, the engine must keep asking often enough to notice the return
    // within the next second; waits that grew past that would fail here.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(sockets).toHaveLength(1);
    hubServer.up = true;
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
  });

  it('reports the network gone once while the platform is offline or the hub unreachable, and back when both are', async () => {
    const { hub, sockets, take, network } = await setUpCall([{ uid: 1002 }]);
    take();
    network(false);
    hub().drop();
    // The platform is back but the hub is not, so the network still counts as gone. No "lan" event
    // may come until the second socket opens, and the two overlapping causes give one loss.
    network(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(take()).toEqual([
      'NetworkTypeChanged disconnected',
      'ConnectionStateChanged reconnecting interrupted',
    ]);
    sockets[1]!.open();
    network(false);
    network(true);
    expect(take()).toEqual([
      'NetworkTypeChanged lan',
      'NetworkTypeChanged disconnected',
      'NetworkTypeChanged lan',
    ]);
  });

  it('reports a refused token as an error and a failed connection, and then ignores the channel', async () => {
    const { hub, take, engine, member } = await setUpCall();
    take();
    await engine.joinChannel('forged', 'party-8', null, 1001);
    hub().receive({ type: 'join-refused', channel: 'party-8', code: 110, message: 'refused' });
    // After the refusal the engine is in no channel, so this newcomer must cause no UserJoined and
    // must not enter remoteUids.
    hub().receive({ type: 'peer-joined', member: member(1002) });
    expect(take()).toEqual([
      'ConnectionStateChanged connecting connecting',
      'Error 110 refused',
      'ConnectionStateChanged failed invalidToken',
    ]);
    expect(engine.remoteUids).toEqual([]);
  });
});
