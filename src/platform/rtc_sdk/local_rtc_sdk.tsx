/*
 * Creates a single RTC engine on request and offers two view components bound to it. The engine
 * sits in an observable holder that both views read while rendering, so they may be mounted before
 * it exists. The parts the engine works with come from the configuration or, where that leaves
 * them out, from the real device and network implementations.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { Rx, type Disposer } from '@/platform/get';
import type { ServerAnswers } from '@/platform/socket/answers_over_http';
import { openWebSocket } from '@/platform/socket/web_socket_like';

import { createLocalCapture } from './local_capture';
import type { LocalCapture } from './local_capture_types';
import { LocalRtcEngine } from './local_rtc_engine';
import { LocalVideoView } from './local_video_view';
import { createPeerMesh } from './peer_mesh';
import type { PeerMesh, PeerMeshOptions } from './peer_mesh_types';
import { watchNetwork } from './network_watch';
import { RemoteVideoView } from './remote_video_view';
import type { RtcSocket } from './rtc_socket';
import {
  RtcErrorCode,
  RtcSdkError,
  type RtcEngine,
  type RtcEngineContext,
  type RtcRemoteVideoViewProps,
  type RtcSdk,
  type RtcVideoViewProps,
} from './rtc_types';

export interface LocalRtcSdkConfig {
  /** The RTC hub's WebSocket address. */
  url: string;
  /**
   * This and the next three replace the device, WebRTC or platform parts, for instance with fakes
   * in tests.
   */
  createSocket?: (url: string) => RtcSocket;
  createCapture?: () => LocalCapture;
  createMesh?: (options: PeerMeshOptions) => PeerMesh;
  watchNetwork?: (onChange: (online: boolean) => void) => Disposer;
  /**
   * Handed on as it is, even when undefined; no default is chosen here.
   */
  reconnectDelayMs?: number;
  /** Whether the hub answers again after a lost connection; by default, whether it answers over HTTP. */
  hubAnswers?: ServerAnswers;
}

/** The SDK over the device's camera and microphone, the local backend's RTC hub and WebRTC. */
export class LocalRtcSdk implements RtcSdk {
  private readonly _engine = new Rx<LocalRtcEngine | undefined>(undefined);
  readonly LocalView: RtcSdk['LocalView'];
  readonly RemoteView: RtcSdk['RemoteView'];

  constructor(private readonly _config: LocalRtcSdkConfig) {
    // Kept in a constant because `this` inside the function components below is not the SDK.
    // Building them once here also keeps their identity stable, so React does not remount them
    // between renders.
    const engine = this._engine;
    // An observer, so a view shown before the engine exists picks up its camera once it does.
    this.LocalView = observer(function SdkLocalView(props: RtcVideoViewProps) {
      return <LocalVideoView {...props} capture={engine.value?.capture} />;
    });
    this.RemoteView = observer(function SdkRemoteView(props: RtcRemoteVideoViewProps) {
      // Looked up by uid at each render; without an engine or a stream for that member the view
      // gets undefined.
      return <RemoteVideoView {...props} stream={engine.value?.mesh.remoteStreams.get(props.uid)} />;
    });
  }

  get engine(): LocalRtcEngine | undefined {
    return this._engine.peek();
  }

  async createEngine(context: RtcEngineContext): Promise<RtcEngine> {
    const existing = this._engine.peek();
    // Checked before the app id, so once an engine exists even an empty id returns it. Nothing is
    // awaited between this check and the assignment, so overlapping calls cannot create two.
    if (existing) return existing;
    if (context.appId.trim() === '')
      throw new RtcSdkError(RtcErrorCode.invalidAppId, 'an app id is required');
    const engine = new LocalRtcEngine({
      appId: context.appId,
      url: this._config.url,
      capture: (this._config.createCapture ?? createLocalCapture)(),
      createSocket: this._config.createSocket ?? openWebSocket,
      createMesh: this._config.createMesh ?? createPeerMesh,
      watchNetwork: this._config.watchNetwork ?? watchNetwork,
      reconnectDelayMs: this._config.reconnectDelayMs,
      hubAnswers: this._config.hubAnswers,
    });
    // Set last: if building the engine throws, none is stored and a later call can try again.
    this._engine.value = engine;
    return engine;
  }
}
