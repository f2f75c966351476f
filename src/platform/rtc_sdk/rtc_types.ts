import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Regions the engine may connect through. */
export enum AreaCode {
  GLOB = 'GLOB',
}

/** What an engine is created with. */
export interface RtcEngineContext {
  appId: string;
  areaCode: readonly AreaCode[];
}

export enum ChannelProfile {
  Communication = 'communication',
  LiveBroadcasting = 'liveBroadcasting',
}

export enum ClientRole {
  Broadcaster = 'broadcaster',
  Audience = 'audience',
}

/** The encoder's frame-rate steps in frames per second; `Min` stands for the service's own minimum. */
export enum VideoFrameRate {
  Min = -1,
  Fps1 = 1,
  Fps7 = 7,
  Fps10 = 10,
  Fps15 = 15,
  Fps24 = 24,
  Fps30 = 30,
  Fps60 = 60,
}

export interface VideoEncoderConfiguration {
  dimensions: { width: number; height: number };
  frameRate: VideoFrameRate;
  /** Kbps. */
  bitrate: number;
}

export enum AudioProfile {
  Default = 'default',
}

export enum AudioScenario {
  Default = 'default',
}

export enum UserOfflineReason {
  Quit = 'quit',
  Dropped = 'dropped',
  BecomeAudience = 'becomeAudience',
}

export enum RemoteStreamState {
  Stopped = 'stopped',
  Starting = 'starting',
  Decoding = 'decoding',
  Frozen = 'frozen',
  Failed = 'failed',
}

export enum RemoteStreamStateReason {
  Internal = 'internal',
  NetworkCongestion = 'networkCongestion',
  NetworkRecovery = 'networkRecovery',
  LocalMuted = 'localMuted',
  LocalUnmuted = 'localUnmuted',
  RemoteMuted = 'remoteMuted',
  RemoteUnmuted = 'remoteUnmuted',
  RemoteOffline = 'remoteOffline',
}

export enum LocalStreamState {
  Stopped = 'stopped',
  Capturing = 'capturing',
  Encoding = 'encoding',
  Failed = 'failed',
}

export enum LocalStreamError {
  Ok = 'ok',
  Failure = 'failure',
  DeviceNoPermission = 'deviceNoPermission',
  DeviceBusy = 'deviceBusy',
  CaptureFailure = 'captureFailure',
}

export enum ConnectionStateType {
  Disconnected = 'disconnected',
  Connecting = 'connecting',
  Connected = 'connected',
  Reconnecting = 'reconnecting',
  /** Ended for good (a refused or expired token, a ban, the same uid elsewhere): no retry follows. */
  Failed = 'failed',
}

export enum ConnectionChangedReason {
  Connecting = 'connecting',
  JoinSuccess = 'joinSuccess',
  Interrupted = 'interrupted',
  JoinFailed = 'joinFailed',
  LeaveChannel = 'leaveChannel',
  InvalidToken = 'invalidToken',
  TokenExpired = 'tokenExpired',
  /** The service put the user out of the channel. */
  BannedByServer = 'bannedByServer',
  /** The same uid joined the channel from another device. */
  SameUidLogin = 'sameUidLogin',
  Lost = 'lost',
  /** Back in the channel after an interruption. */
  RejoinSuccess = 'rejoinSuccess',
}

export enum NetworkType {
  Unknown = 'unknown',
  Disconnected = 'disconnected',
  Lan = 'lan',
  Wifi = 'wifi',
  Mobile2G = 'mobile2G',
  Mobile3G = 'mobile3G',
  Mobile4G = 'mobile4G',
}

export enum StreamSubscribeState {
  Idle = 'idle',
  NoSubscribed = 'noSubscribed',
  Subscribing = 'subscribing',
  Subscribed = 'subscribed',
}

/** Statistics of a finished call. */
export interface RtcStats {
  /** Seconds in the channel. */
  duration: number;
  userCount: number;
}

/**
 * Every event an engine reports; each entry is optional. A connection that ends for good is reported as
 * `onError` with its code, then `onConnectionStateChanged(Failed, reason)`.
 */
export interface RtcEngineEventHandler {
  onError?(code: number, message: string): void;
  onJoinChannelSuccess?(channel: string, uid: number, elapsed: number): void;
  onLeaveChannel?(stats: RtcStats): void;
  onUserJoined?(uid: number, elapsed: number): void;
  onUserOffline?(uid: number, reason: UserOfflineReason): void;
  onTokenPrivilegeWillExpire?(token: string): void;
  /** The token has expired; a renewed one keeps the call. */
  onRequestToken?(): void;
  onRemoteVideoStateChanged?(
    uid: number,
    state: RemoteStreamState,
    reason: RemoteStreamStateReason,
    elapsed: number,
  ): void;
  onRemoteAudioStateChanged?(
    uid: number,
    state: RemoteStreamState,
    reason: RemoteStreamStateReason,
    elapsed: number,
  ): void;
  onLocalAudioStateChanged?(state: LocalStreamState, error: LocalStreamError): void;
  onLocalVideoStateChanged?(state: LocalStreamState, error: LocalStreamError): void;
  onActiveSpeaker?(uid: number): void;
  onConnectionStateChanged?(state: ConnectionStateType, reason: ConnectionChangedReason): void;
  onNetworkTypeChanged?(type: NetworkType): void;
  onVideoSubscribeStateChanged?(
    channel: string,
    uid: number,
    oldState: StreamSubscribeState,
    newState: StreamSubscribeState,
    elapsed: number,
  ): void;
}

/** The call engine. Every operation is asynchronous and fails with an `RtcSdkError`. */
export interface RtcEngine {
  readonly appId: string;
  setEventHandler(handler: RtcEngineEventHandler): Promise<void>;

  setChannelProfile(profile: ChannelProfile): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  muteAllRemoteVideoStreams(muted: boolean): Promise<void>;
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;
  enableDualStreamMode(enabled: boolean): Promise<void>;
  setCameraAutoFocusFaceModeEnabled(enabled: boolean): Promise<void>;
  setCameraTorchOn(on: boolean): Promise<void>;
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void>;
  enableDeepLearningDenoise(enabled: boolean): Promise<void>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>;
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void>;

  /**
   * Takes the local video from the external (face-beauty) capture instead of the engine's camera, where
   * that capture feeds the engine; an engine with nothing to feed it keeps its camera.
   */
  setVideoSource(): Promise<void>;
  enableVideo(): Promise<void>;
  disableVideo(): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  switchCamera(): Promise<void>;

  joinChannel(
    token: string | null,
    channelName: string,
    optionalInfo: string | null,
    uid: number,
  ): Promise<void>;
  leaveChannel(): Promise<void>;
  renewToken(token: string): Promise<void>;

  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteLocalVideoStream(muted: boolean): Promise<void>;
  muteRemoteVideoStream(uid: number, muted: boolean): Promise<void>;
}

export interface RtcVideoViewProps {
  style?: StyleProp<ViewStyle>;
}

export interface RtcRemoteVideoViewProps extends RtcVideoViewProps {
  uid: number;
  channelId?: string;
}

/** The SDK: one engine per process, and the views that draw its videos. */
export interface RtcSdk {
  /** Creates the engine at the first call; later calls answer the same engine. */
  createEngine(context: RtcEngineContext): Promise<RtcEngine>;
  /** The own camera as the engine renders it. */
  readonly LocalView: ComponentType<RtcVideoViewProps>;
  readonly RemoteView: ComponentType<RtcRemoteVideoViewProps>;
}

export class RtcSdkError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'RtcSdkError';
  }
}

/** Error codes the engines report. */
export const RtcErrorCode = {
  notInitialized: 7,
  invalidArgument: 2,
  invalidAppId: 101,
  joinRefused: 17,
  /** The channel refused the token (forged, of another channel or uid, or revoked). */
  invalidToken: 110,
  noPermission: 1027,
} as const;
