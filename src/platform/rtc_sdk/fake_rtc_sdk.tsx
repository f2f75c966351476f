import React from 'react';
import { View } from 'react-native';

import {
  ConnectionChangedReason,
  ConnectionStateType,
  NetworkType,
  RemoteStreamState,
  RemoteStreamStateReason,
  RtcSdkError,
  UserOfflineReason,
  type RtcEngine,
  type RtcEngineContext,
  type RtcEngineEventHandler,
  type RtcStats,
  type RtcRemoteVideoViewProps,
  type RtcSdk,
  type RtcVideoViewProps,
} from './rtc_types';

type EngineMethod = Exclude<keyof RtcEngine, 'appId'>;

export interface RecordedRtcCall {
  method: EngineMethod;
  args: unknown[];
}

type HandlerArgs<E extends keyof RtcEngineEventHandler> = Parameters<NonNullable<RtcEngineEventHandler[E]>>;

/** The calls that set an engine up when it starts, before any preview or join. */
export const ENGINE_SET_UP_METHODS: readonly EngineMethod[] = [
  'setEventHandler',
  'setChannelProfile',
  'setClientRole',
  'muteAllRemoteVideoStreams',
  'muteAllRemoteAudioStreams',
  'enableDualStreamMode',
  'setCameraAutoFocusFaceModeEnabled',
  'setCameraTorchOn',
  'setAudioProfile',
  'enableDeepLearningDenoise',
  'setVideoEncoderConfiguration',
  'enableAudioVolumeIndication',
];

const ENGINE_METHODS: readonly EngineMethod[] = [
  ...ENGINE_SET_UP_METHODS,
  'setVideoSource',
  'enableVideo',
  'disableVideo',
  'startPreview',
  'stopPreview',
  'switchCamera',
  'joinChannel',
  'leaveChannel',
  'renewToken',
  'muteLocalAudioStream',
  'muteLocalVideoStream',
  'muteRemoteVideoStream',
];

/** An engine that records every call, fails where a test says so, and emits the events a test scripts. */
export class FakeRtcEngine {
  readonly calls: RecordedRtcCall[] = [];
  handler: RtcEngineEventHandler | undefined;
  /** When set, `joinChannel` and `leaveChannel` confirm themselves right after they resolve. */
  autoConfirm = false;
  private readonly _failures = new Map<EngineMethod, Error>();
  private _joined: { channel: string; uid: number; token: string | null } | undefined;
  private _remote: number[] = [];

  constructor(readonly appId: string) {
    for (const method of ENGINE_METHODS) {
      (this as unknown as Record<EngineMethod, (...args: unknown[]) => Promise<void>>)[method] = (...args) =>
        this._call(method, args);
    }
  }

  /** The next call of `method` fails with `error`. */
  failNext(method: EngineMethod, error: Error = new RtcSdkError(1, `${method} failed`)): void {
    this._failures.set(method, error);
  }

  /** Names of the calls so far, in order. */
  get methods(): EngineMethod[] {
    return this.calls.map((call) => call.method);
  }

  callsOf(method: EngineMethod): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** Delivers an event to the registered handler, as the engine would. */
  emit<E extends keyof RtcEngineEventHandler>(event: E, ...args: HandlerArgs<E>): void {
    const entry = this.handler?.[event] as ((...a: HandlerArgs<E>) => void) | undefined;
    entry?.apply(this.handler, args);
  }

  /** The channel, uid and token of the last `joinChannel` call, until a confirmed leave. */
  get joined(): { channel: string; uid: number; token: string | null } | undefined {
    return this._joined;
  }

  /** Remote uids in the channel, in order of arrival. */
  get remoteUids(): readonly number[] {
    return [...this._remote];
  }

  /** The last mute-local-audio, mute-local-video and per-uid remote video mute, as the engine holds them. */
  get localAudioMuted(): boolean {
    return this._lastArg('muteLocalAudioStream', 0) === true;
  }

  get localVideoMuted(): boolean {
    return this._lastArg('muteLocalVideoStream', 0) === true;
  }

  isRemoteVideoMuted(uid: number): boolean {
    const last = this.callsOf('muteRemoteVideoStream')
      .filter((args) => args[0] === uid)
      .at(-1);
    return last?.[1] === true;
  }

  /** Confirms the pending join: connected, then join success with the joined channel and uid. */
  confirmJoin(elapsed = 0): void {
    const joined = this._joined;
    if (!joined) throw new Error('confirmJoin without a joinChannel call');
    this.emit('onConnectionStateChanged', ConnectionStateType.Connected, ConnectionChangedReason.JoinSuccess);
    this.emit('onJoinChannelSuccess', joined.channel, joined.uid, elapsed);
  }

  /** A remote member joined. */
  remoteJoin(uid: number, elapsed = 0): void {
    if (!this._remote.includes(uid)) this._remote.push(uid);
    this.emit('onUserJoined', uid, elapsed);
  }

  /** A remote member went offline; a dropped member stays listed until it quits or comes back. */
  remoteOffline(uid: number, reason: UserOfflineReason = UserOfflineReason.Quit): void {
    if (reason !== UserOfflineReason.Dropped) this._remote = this._remote.filter((u) => u !== uid);
    this.emit('onUserOffline', uid, reason);
  }

  /** A remote member turned its camera off (false) or on (true). */
  remoteVideo(uid: number, on: boolean, elapsed = 0): void {
    this.emit(
      'onRemoteVideoStateChanged',
      uid,
      on ? RemoteStreamState.Decoding : RemoteStreamState.Stopped,
      on ? RemoteStreamStateReason.RemoteUnmuted : RemoteStreamStateReason.RemoteMuted,
      elapsed,
    );
  }

  /** A remote member muted (false) or unmuted (true) its microphone. */
  remoteAudio(uid: number, on: boolean, elapsed = 0): void {
    this.emit(
      'onRemoteAudioStateChanged',
      uid,
      on ? RemoteStreamState.Decoding : RemoteStreamState.Stopped,
      on ? RemoteStreamStateReason.RemoteUnmuted : RemoteStreamStateReason.RemoteMuted,
      elapsed,
    );
  }

  /** The network went away: the connection is interrupted and the network type is disconnected. */
  loseConnection(): void {
    this.emit(
      'onConnectionStateChanged',
      ConnectionStateType.Reconnecting,
      ConnectionChangedReason.Interrupted,
    );
    this.emit('onNetworkTypeChanged', NetworkType.Disconnected);
  }

  /** The network came back with `type`, and the channel was rejoined. */
  restoreConnection(type: NetworkType = NetworkType.Wifi): void {
    this.emit('onNetworkTypeChanged', type);
    this.emit(
      'onConnectionStateChanged',
      ConnectionStateType.Connected,
      ConnectionChangedReason.RejoinSuccess,
    );
  }

  /** Confirms the own leave: disconnected, then the leave with its statistics; the remote list empties. */
  confirmLeave(stats: RtcStats = { duration: 0, userCount: 1 + this._remote.length }): void {
    this._joined = undefined;
    this._remote = [];
    this.emit(
      'onConnectionStateChanged',
      ConnectionStateType.Disconnected,
      ConnectionChangedReason.LeaveChannel,
    );
    this.emit('onLeaveChannel', stats);
  }

  private _lastArg(method: EngineMethod, index: number): unknown {
    return this.callsOf(method).at(-1)?.[index];
  }

  private async _call(method: EngineMethod, args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (method === 'setEventHandler') this.handler = args[0] as RtcEngineEventHandler;
    const failure = this._failures.get(method);
    if (failure) {
      this._failures.delete(method);
      throw failure;
    }
    if (method === 'joinChannel') {
      const [token, channel, , uid] = args as [string | null, string, unknown, number];
      this._joined = { channel, uid, token };
      if (this.autoConfirm) queueMicrotask(() => this.confirmJoin());
    } else if (method === 'leaveChannel' && this.autoConfirm) {
      queueMicrotask(() => this.confirmLeave());
    }
  }
}

// The fake engine gets every engine method from its constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FakeRtcEngine extends Omit<RtcEngine, 'appId'> {}

function FakeLocalView({ style }: RtcVideoViewProps) {
  return <View style={style} testID="rtc-local-view" />;
}

function FakeRemoteView({ style, uid }: RtcRemoteVideoViewProps) {
  return <View style={style} testID={`rtc-remote-view:${uid}`} />;
}

/** The SDK for tests: one `FakeRtcEngine`, created at the first `createEngine`. */
export class FakeRtcSdk implements RtcSdk {
  readonly contexts: RtcEngineContext[] = [];
  engine: FakeRtcEngine | undefined;
  readonly LocalView = FakeLocalView;
  readonly RemoteView = FakeRemoteView;
  private _createFailure: Error | undefined;

  /** The next `createEngine` fails with `error`. */
  failCreate(error: Error = new RtcSdkError(101, 'invalid app id')): void {
    this._createFailure = error;
  }

  async createEngine(context: RtcEngineContext): Promise<RtcEngine> {
    this.contexts.push(context);
    if (this._createFailure) {
      const failure = this._createFailure;
      this._createFailure = undefined;
      throw failure;
    }
    this.engine ??= new FakeRtcEngine(context.appId);
    return this.engine;
  }
}
