import type { LocalCapture } from './local_capture_types';
import { RtcLink, type RtcSocket } from './rtc_socket';
import {
  ConnectionChangedReason,
  ConnectionStateType,
  LocalStreamError,
  LocalStreamState,
  RtcErrorCode,
  RtcSdkError,
  type AudioProfile,
  type AudioScenario,
  type ChannelProfile,
  type ClientRole,
  type RtcEngine,
  type RtcEngineEventHandler,
  type VideoEncoderConfiguration,
} from './rtc_types';
import type { RtcEngineReport, RtcServerFrame } from './rtc_wire';

export interface LocalRtcEngineOptions {
  appId: string;
  /** The RTC hub's WebSocket address. */
  url: string;
  capture: LocalCapture;
  createSocket: (url: string) => RtcSocket;
  reconnectDelayMs?: number;
}

/** Channel settings the engine accepts and keeps; they are not part of its report to the hub. */
interface EngineSettings {
  channelProfile?: ChannelProfile;
  clientRole?: ClientRole;
  encoder?: VideoEncoderConfiguration;
  audio?: { profile: AudioProfile; scenario: AudioScenario };
  denoise: boolean;
  dualStream: boolean;
  volumeIndication?: { intervalMs: number; smooth: number; reportVad: boolean };
  remoteVideoMuted: boolean;
  remoteAudioMuted: boolean;
}

/**
 * The engine over the device's own camera, with channel membership and media state kept by the local
 * backend's RTC hub. It reports its state to the hub after every change.
 */
export class LocalRtcEngine implements RtcEngine {
  readonly appId: string;
  readonly capture: LocalCapture;
  readonly settings: EngineSettings = {
    denoise: false,
    dualStream: false,
    remoteVideoMuted: false,
    remoteAudioMuted: false,
  };
  private readonly _link: RtcLink;
  private readonly _mutedRemoteVideo = new Set<number>();
  private _handler: RtcEngineEventHandler = {};
  private _joinStartedAt = 0;
  private _state: Omit<RtcEngineReport, 'appId' | 'cameraFacing'> = {
    videoEnabled: false,
    previewing: false,
    videoSource: 'camera',
    localAudioMuted: false,
    localVideoMuted: false,
    channel: '',
    uid: 0,
  };

  constructor(options: LocalRtcEngineOptions) {
    this.appId = options.appId;
    this.capture = options.capture;
    this._link = new RtcLink({
      url: options.url,
      createSocket: options.createSocket,
      reconnectDelayMs: options.reconnectDelayMs ?? 2000,
      onOpen: () => this._report(),
      onFrame: (frame) => this._onFrame(frame),
    });
    this._link.connect();
  }

  get report(): RtcEngineReport {
    return { appId: this.appId, cameraFacing: this.capture.rxFacing.value, ...this._state };
  }

  async setEventHandler(handler: RtcEngineEventHandler): Promise<void> {
    this._handler = handler;
  }

  async setChannelProfile(profile: ChannelProfile): Promise<void> {
    this.settings.channelProfile = profile;
  }

  async setClientRole(role: ClientRole): Promise<void> {
    this.settings.clientRole = role;
  }

  async muteAllRemoteVideoStreams(muted: boolean): Promise<void> {
    this.settings.remoteVideoMuted = muted;
  }

  async muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    this.settings.remoteAudioMuted = muted;
  }

  async enableDualStreamMode(enabled: boolean): Promise<void> {
    this.settings.dualStream = enabled;
  }

  async setCameraAutoFocusFaceModeEnabled(_enabled: boolean): Promise<void> {}

  async setCameraTorchOn(_on: boolean): Promise<void> {}

  async setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void> {
    this.settings.audio = { profile, scenario };
  }

  async enableDeepLearningDenoise(enabled: boolean): Promise<void> {
    this.settings.denoise = enabled;
  }

  async setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    if (config.dimensions.width <= 0 || config.dimensions.height <= 0 || config.bitrate < 0) {
      throw new RtcSdkError(RtcErrorCode.invalidArgument, 'invalid video encoder configuration');
    }
    this.settings.encoder = config;
  }

  async enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void> {
    this.settings.volumeIndication = { intervalMs, smooth, reportVad };
  }

  async setVideoSource(): Promise<void> {
    this._update({ videoSource: 'external' });
  }

  async enableVideo(): Promise<void> {
    this._update({ videoEnabled: true });
  }

  async disableVideo(): Promise<void> {
    this._update({ videoEnabled: false });
  }

  async startPreview(): Promise<void> {
    try {
      await this.capture.start();
      this._update({ previewing: true });
      this._handler.onLocalVideoStateChanged?.(LocalStreamState.Capturing, LocalStreamError.Ok);
    } catch {
      this._update({ previewing: false });
      this._handler.onLocalVideoStateChanged?.(LocalStreamState.Failed, LocalStreamError.DeviceNoPermission);
    }
  }

  async stopPreview(): Promise<void> {
    this.capture.stop();
    this._update({ previewing: false });
    this._handler.onLocalVideoStateChanged?.(LocalStreamState.Stopped, LocalStreamError.Ok);
  }

  async switchCamera(): Promise<void> {
    await this.capture.switchFacing();
    this._report();
  }

  async joinChannel(
    token: string | null,
    channelName: string,
    _optionalInfo: string | null,
    uid: number,
  ): Promise<void> {
    if (channelName === '') throw new RtcSdkError(RtcErrorCode.invalidArgument, 'empty channel name');
    this._joinStartedAt = Date.now();
    this._handler.onConnectionStateChanged?.(
      ConnectionStateType.Connecting,
      ConnectionChangedReason.Connecting,
    );
    if (!this._link.send({ type: 'join', channel: channelName, uid, token })) {
      throw new RtcSdkError(RtcErrorCode.joinRefused, 'not connected to the RTC service');
    }
  }

  async leaveChannel(): Promise<void> {
    if (this._link.send({ type: 'leave' })) return;
    this._onFrame({ type: 'left', duration: 0, userCount: 0 });
  }

  /** The token only travels with a join (the hub does not check it), so a renewed one is not kept. */
  async renewToken(_token: string): Promise<void> {}

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this._update({ localAudioMuted: muted });
  }

  async muteLocalVideoStream(muted: boolean): Promise<void> {
    this._update({ localVideoMuted: muted });
  }

  async muteRemoteVideoStream(uid: number, muted: boolean): Promise<void> {
    if (muted) this._mutedRemoteVideo.add(uid);
    else this._mutedRemoteVideo.delete(uid);
  }

  isRemoteVideoMuted(uid: number): boolean {
    return this.settings.remoteVideoMuted || this._mutedRemoteVideo.has(uid);
  }

  /** Ends the hub connection and the camera (the engine is otherwise never destroyed). */
  release(): void {
    this.capture.stop();
    this._link.close();
  }

  private _onFrame(frame: RtcServerFrame): void {
    if (frame.type === 'joined') {
      this._update({ channel: frame.channel, uid: frame.uid });
      this._handler.onConnectionStateChanged?.(
        ConnectionStateType.Connected,
        ConnectionChangedReason.JoinSuccess,
      );
      this._handler.onJoinChannelSuccess?.(frame.channel, frame.uid, Date.now() - this._joinStartedAt);
    } else if (frame.type === 'left') {
      this._update({ channel: '', uid: 0 });
      this._handler.onConnectionStateChanged?.(
        ConnectionStateType.Disconnected,
        ConnectionChangedReason.LeaveChannel,
      );
      this._handler.onLeaveChannel?.({ duration: frame.duration, userCount: frame.userCount });
    } else if (frame.type === 'join-refused') {
      this._handler.onError?.(frame.code, frame.message);
      this._handler.onConnectionStateChanged?.(
        ConnectionStateType.Failed,
        ConnectionChangedReason.InvalidToken,
      );
    } else if (frame.type === 'error') {
      this._handler.onError?.(frame.code, frame.message);
    }
  }

  private _update(change: Partial<LocalRtcEngine['_state']>): void {
    this._state = { ...this._state, ...change };
    this._report();
  }

  private _report(): void {
    this._link.send({ type: 'state', state: this.report });
  }
}
