import React from 'react';
import { View } from 'react-native';

import {
  RtcSdkError,
  type RtcEngine,
  type RtcEngineContext,
  type RtcEngineEventHandler,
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

const ENGINE_METHODS: readonly EngineMethod[] = [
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
  private readonly _failures = new Map<EngineMethod, Error>();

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

  private async _call(method: EngineMethod, args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    if (method === 'setEventHandler') this.handler = args[0] as RtcEngineEventHandler;
    const failure = this._failures.get(method);
    if (failure) {
      this._failures.delete(method);
      throw failure;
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
