/*
 * Puts the vendor's RTC engine behind our own engine interface. Requests go down through
 * AgoraRtcEngine, which turns our values into the vendor's and throws when the answer is negative.
 * Events come up through toVendorHandler, which translates the vendor's numbers with lookup tables
 * and calls our handler. AgoraRtcSdk creates and initialises the engine at the first request,
 * shares it with later ones, and offers the two video views. The engine remembers the channel
 * profile, the role and the video source, and joinChannel reads them for its options, so they have
 * to be set before the join to count there.
 */
import {
  AreaCode as VendorAreaCode,
  AudioAinsMode,
  AudioProfileType,
  AudioScenarioType,
  ChannelProfileType,
  ClientRoleType,
  ConnectionChangedReasonType,
  ConnectionStateType as VendorConnectionState,
  ExternalVideoSourceType,
  LocalAudioStreamReason,
  LocalAudioStreamState,
  LocalVideoStreamReason,
  LocalVideoStreamState,
  NetworkType as VendorNetworkType,
  RemoteAudioState,
  RemoteAudioStateReason,
  RemoteVideoState,
  RemoteVideoStateReason,
  RenderModeType,
  RtcSurfaceView,
  RtcTextureView,
  StreamSubscribeState as VendorSubscribeState,
  UserOfflineReasonType,
  VideoMirrorModeType,
  createAgoraRtcEngine,
  type IRtcEngine,
  type IRtcEngineEventHandler,
} from 'react-native-agora';

import { faceBeautyFeedsVideo } from '@/platform/channels/face_beauty_channel';
import { platformOs } from '@/platform/device/platform_os';
import { PlatformLog } from '@/platform/platform_log';

import {
  AreaCode,
  AudioProfile,
  AudioScenario,
  ChannelProfile,
  ClientRole,
  ConnectionChangedReason,
  ConnectionStateType,
  LocalStreamError,
  LocalStreamState,
  NetworkType,
  RemoteStreamState,
  RemoteStreamStateReason,
  RtcErrorCode,
  RtcSdkError,
  StreamSubscribeState,
  UserOfflineReason,
  type RtcEngine,
  type RtcEngineContext,
  type RtcEngineEventHandler,
  type RtcRemoteVideoViewProps,
  type RtcSdk,
  type RtcVideoViewProps,
  type VideoEncoderConfiguration,
} from './rtc_types';

/** A lookup from the vendor's numbers to our values, with a fallback for numbers we do not name. */
function table<V extends number, T>(pairs: [V, T][], fallback: T): (value: V) => T {
  // The ?? operator replaces only a value that was not found, so a mapped value of 0 or an empty
  // string would still be returned as it is.
  const map = new Map<number, T>(pairs);
  return (value) => map.get(value) ?? fallback;
}

/**
 * A reason the table does not know counts as a dropped connection, not as a user who left on
 * purpose.
 */
const offlineReason = table<UserOfflineReasonType, UserOfflineReason>(
  [
    [UserOfflineReasonType.UserOfflineQuit, UserOfflineReason.Quit],
    [UserOfflineReasonType.UserOfflineDropped, UserOfflineReason.Dropped],
    [UserOfflineReasonType.UserOfflineBecomeAudience, UserOfflineReason.BecomeAudience],
  ],
  UserOfflineReason.Dropped,
);

/**
 * Keyed by plain numbers because the vendor has separate types for video and audio states that use
 * the same values 0 to 4; one list then serves both lookups.
 */
const STREAM_STATES: [number, RemoteStreamState][] = [
  [0, RemoteStreamState.Stopped],
  [1, RemoteStreamState.Starting],
  [2, RemoteStreamState.Decoding],
  [3, RemoteStreamState.Frozen],
  [4, RemoteStreamState.Failed],
];
/**
 * A state outside 0 to 4 is reported as Failed, for video and audio alike.
 */
const remoteVideoState = table<RemoteVideoState, RemoteStreamState>(STREAM_STATES, RemoteStreamState.Failed);
const remoteAudioState = table<RemoteAudioState, RemoteStreamState>(STREAM_STATES, RemoteStreamState.Failed);

// Both remote reasons share their first eight numbers.
const STREAM_REASONS: [number, RemoteStreamStateReason][] = [
  [0, RemoteStreamStateReason.Internal],
  [1, RemoteStreamStateReason.NetworkCongestion],
  [2, RemoteStreamStateReason.NetworkRecovery],
  [3, RemoteStreamStateReason.LocalMuted],
  [4, RemoteStreamStateReason.LocalUnmuted],
  [5, RemoteStreamStateReason.RemoteMuted],
  [6, RemoteStreamStateReason.RemoteUnmuted],
  [7, RemoteStreamStateReason.RemoteOffline],
];
/**
 * Reasons from 8 upwards differ between video and audio, so they are not in the shared list and
 * come out as Internal in both lookups.
 */
const remoteVideoReason = table<RemoteVideoStateReason, RemoteStreamStateReason>(
  STREAM_REASONS,
  RemoteStreamStateReason.Internal,
);
const remoteAudioReason = table<RemoteAudioStateReason, RemoteStreamStateReason>(
  STREAM_REASONS,
  RemoteStreamStateReason.Internal,
);

/**
 * Shared by the camera and the microphone: state 1 is reported as Capturing for either of them,
 * and an unlisted state as Failed.
 */
const LOCAL_STATES: [number, LocalStreamState][] = [
  [0, LocalStreamState.Stopped],
  [1, LocalStreamState.Capturing],
  [2, LocalStreamState.Encoding],
  [3, LocalStreamState.Failed],
];
const localVideoState = table<LocalVideoStreamState, LocalStreamState>(LOCAL_STATES, LocalStreamState.Failed);
const localAudioState = table<LocalAudioStreamState, LocalStreamState>(LOCAL_STATES, LocalStreamState.Failed);
/**
 * The entry for 0 is essential, because the fallback is Failure: without it a normal state change
 * would be reported with an error. Numbers above 4 all become the general Failure.
 */
const LOCAL_ERRORS: [number, LocalStreamError][] = [
  [0, LocalStreamError.Ok],
  [1, LocalStreamError.Failure],
  [2, LocalStreamError.DeviceNoPermission],
  [3, LocalStreamError.DeviceBusy],
  [4, LocalStreamError.CaptureFailure],
];
const localVideoError = table<LocalVideoStreamReason, LocalStreamError>(
  LOCAL_ERRORS,
  LocalStreamError.Failure,
);
const localAudioError = table<LocalAudioStreamReason, LocalStreamError>(
  LOCAL_ERRORS,
  LocalStreamError.Failure,
);

/**
 * The fallback has consequences: toVendorHandler treats Failed as the end of the connection, so a
 * state number unknown here would also reach the handler's onError.
 */
const connectionState = table<VendorConnectionState, ConnectionStateType>(
  [
    [VendorConnectionState.ConnectionStateDisconnected, ConnectionStateType.Disconnected],
    [VendorConnectionState.ConnectionStateConnecting, ConnectionStateType.Connecting],
    [VendorConnectionState.ConnectionStateConnected, ConnectionStateType.Connected],
    [VendorConnectionState.ConnectionStateReconnecting, ConnectionStateType.Reconnecting],
    [VendorConnectionState.ConnectionStateFailed, ConnectionStateType.Failed],
  ],
  ConnectionStateType.Failed,
);

/**
 * Several vendor reasons are folded together: an invalid app id, an invalid channel name and a
 * rejection by the server all become JoinFailed. A reason not listed becomes Interrupted, which
 * failureCode counts as a refused join if the state is Failed.
 */
const connectionReason = table<ConnectionChangedReasonType, ConnectionChangedReason>(
  [
    [ConnectionChangedReasonType.ConnectionChangedConnecting, ConnectionChangedReason.Connecting],
    [ConnectionChangedReasonType.ConnectionChangedJoinSuccess, ConnectionChangedReason.JoinSuccess],
    [ConnectionChangedReasonType.ConnectionChangedInterrupted, ConnectionChangedReason.Interrupted],
    [ConnectionChangedReasonType.ConnectionChangedBannedByServer, ConnectionChangedReason.BannedByServer],
    [ConnectionChangedReasonType.ConnectionChangedJoinFailed, ConnectionChangedReason.JoinFailed],
    [ConnectionChangedReasonType.ConnectionChangedLeaveChannel, ConnectionChangedReason.LeaveChannel],
    [ConnectionChangedReasonType.ConnectionChangedInvalidAppId, ConnectionChangedReason.JoinFailed],
    [ConnectionChangedReasonType.ConnectionChangedInvalidChannelName, ConnectionChangedReason.JoinFailed],
    [ConnectionChangedReasonType.ConnectionChangedInvalidToken, ConnectionChangedReason.InvalidToken],
    [ConnectionChangedReasonType.ConnectionChangedTokenExpired, ConnectionChangedReason.TokenExpired],
    [ConnectionChangedReasonType.ConnectionChangedRejectedByServer, ConnectionChangedReason.JoinFailed],
    [ConnectionChangedReasonType.ConnectionChangedLost, ConnectionChangedReason.Lost],
    [ConnectionChangedReasonType.ConnectionChangedRejoinSuccess, ConnectionChangedReason.RejoinSuccess],
    [ConnectionChangedReasonType.ConnectionChangedSameUidLogin, ConnectionChangedReason.SameUidLogin],
  ],
  ConnectionChangedReason.Interrupted,
);

/** The error code of a connection that ended for good: a refused token, or a refused join. */
function failureCode(reason: ConnectionChangedReason): number {
  // Vendor reasons 8 (invalid token) and 9 (expired token) give invalidToken. Everything else,
  // such as a ban or the same uid logging in elsewhere, gives joinRefused, so a caller can tell
  // whether a new token is worth trying.
  const token =
    reason === ConnectionChangedReason.InvalidToken || reason === ConnectionChangedReason.TokenExpired;
  return token ? RtcErrorCode.invalidToken : RtcErrorCode.joinRefused;
}

/**
 * 5G is reported as Mobile4G, so code that reads the network type cannot tell the two apart.
 */
const networkType = table<VendorNetworkType, NetworkType>(
  [
    [VendorNetworkType.NetworkTypeDisconnected, NetworkType.Disconnected],
    [VendorNetworkType.NetworkTypeLan, NetworkType.Lan],
    [VendorNetworkType.NetworkTypeWifi, NetworkType.Wifi],
    [VendorNetworkType.NetworkTypeMobile2g, NetworkType.Mobile2G],
    [VendorNetworkType.NetworkTypeMobile3g, NetworkType.Mobile3G],
    [VendorNetworkType.NetworkTypeMobile4g, NetworkType.Mobile4G],
    [VendorNetworkType.NetworkTypeMobile5g, NetworkType.Mobile4G],
  ],
  NetworkType.Unknown,
);

const subscribeState = table<VendorSubscribeState, StreamSubscribeState>(
  [
    [VendorSubscribeState.SubStateIdle, StreamSubscribeState.Idle],
    [VendorSubscribeState.SubStateNoSubscribed, StreamSubscribeState.NoSubscribed],
    [VendorSubscribeState.SubStateSubscribing, StreamSubscribeState.Subscribing],
    [VendorSubscribeState.SubStateSubscribed, StreamSubscribeState.Subscribed],
  ],
  StreamSubscribeState.Idle,
);

/**
 * These maps go the other way, from our values to the vendor's. They need no fallback: the Record
 * type makes the compiler demand an entry for each member, so a new member of ours cannot be added
 * without choosing its vendor value.
 */
const AREA_CODES: Record<AreaCode, number> = { [AreaCode.GLOB]: VendorAreaCode.AreaCodeGlob };
const CHANNEL_PROFILES: Record<ChannelProfile, ChannelProfileType> = {
  [ChannelProfile.Communication]: ChannelProfileType.ChannelProfileCommunication,
  [ChannelProfile.LiveBroadcasting]: ChannelProfileType.ChannelProfileLiveBroadcasting,
};
const CLIENT_ROLES: Record<ClientRole, ClientRoleType> = {
  [ClientRole.Broadcaster]: ClientRoleType.ClientRoleBroadcaster,
  [ClientRole.Audience]: ClientRoleType.ClientRoleAudience,
};
const AUDIO_PROFILES: Record<AudioProfile, AudioProfileType> = {
  [AudioProfile.Default]: AudioProfileType.AudioProfileDefault,
};
const AUDIO_SCENARIOS: Record<AudioScenario, AudioScenarioType> = {
  [AudioScenario.Default]: AudioScenarioType.AudioScenarioDefault,
};

/**
 * The vendor's events as ours; the connection argument is left out, the engine has one channel. A
 * failed connection is final for the vendor too, so it is reported as every engine reports one.
 */
export function toVendorHandler(handler: RtcEngineEventHandler): IRtcEngineEventHandler {
  // Tells the handler of a failure twice, first as an error with a code and then as the state. A
  // listener that reacts to onError therefore hears the cause before the Failed state arrives.
  const connectionChanged = (state: ConnectionStateType, reason: ConnectionChangedReason) => {
    if (state === ConnectionStateType.Failed)
      handler.onError?.(failureCode(reason), `the connection failed: ${reason}`);
    handler.onConnectionStateChanged?.(state, reason);
  };
  // Each event is passed on with an optional call, so a handler may implement as few methods as it
  // likes, even none; events without a method are dropped silently.
  return {
    // The vendor's own error number goes through untranslated, unlike the codes that failureCode
    // picks for a failed connection.
    onError: (code, message) => handler.onError?.(code, message),
    // Both connection fields are optional in the vendor's type, so an absent channel becomes an
    // empty string and an absent uid becomes 0.
    onJoinChannelSuccess: (connection, elapsed) =>
      handler.onJoinChannelSuccess?.(connection.channelId ?? '', connection.localUid ?? 0, elapsed),
    // A rejoin is told as a connection state. It calls the handler directly because the state is
    // fixed to Connected, so the failure branch of connectionChanged could not apply.
    onRejoinChannelSuccess: () =>
      handler.onConnectionStateChanged?.(
        ConnectionStateType.Connected,
        ConnectionChangedReason.RejoinSuccess,
      ),
    onLeaveChannel: (_connection, stats) =>
      handler.onLeaveChannel?.({ duration: stats.duration ?? 0, userCount: stats.userCount ?? 0 }),
    onUserJoined: (_connection, uid, elapsed) => handler.onUserJoined?.(uid, elapsed),
    onUserOffline: (_connection, uid, reason) => handler.onUserOffline?.(uid, offlineReason(reason)),
    onTokenPrivilegeWillExpire: (_connection, token) => handler.onTokenPrivilegeWillExpire?.(token),
    onRequestToken: () => handler.onRequestToken?.(),
    onRemoteVideoStateChanged: (_connection, uid, state, reason, elapsed) =>
      handler.onRemoteVideoStateChanged?.(uid, remoteVideoState(state), remoteVideoReason(reason), elapsed),
    onRemoteAudioStateChanged: (_connection, uid, state, reason, elapsed) =>
      handler.onRemoteAudioStateChanged?.(uid, remoteAudioState(state), remoteAudioReason(reason), elapsed),
    onLocalAudioStateChanged: (_connection, state, reason) =>
      handler.onLocalAudioStateChanged?.(localAudioState(state), localAudioError(reason)),
    // The first argument here is the video source, not a connection. It is dropped, so a state
    // change of any local source looks the same to the handler.
    onLocalVideoStateChanged: (_source, state, reason) =>
      handler.onLocalVideoStateChanged?.(localVideoState(state), localVideoError(reason)),
    onActiveSpeaker: (_connection, uid) => handler.onActiveSpeaker?.(uid),
    onConnectionStateChanged: (_connection, state, reason) =>
      connectionChanged(connectionState(state), connectionReason(reason)),
    onNetworkTypeChanged: (_connection, type) => handler.onNetworkTypeChanged?.(networkType(type)),
    // This event starts with the channel name instead of a connection object, and the name is
    // passed on. Both the old and the new state go through the same lookup.
    onVideoSubscribeStateChanged: (channel, uid, oldState, newState, elapsed) =>
      handler.onVideoSubscribeStateChanged?.(
        channel,
        uid,
        subscribeState(oldState),
        subscribeState(newState),
        elapsed,
      ),
  };
}

/** The vendor answers a number: 0 or more is success, a negative number is the error code. */
function checked(operation: string, result: number): void {
  // An answer of -4 throws an error with code 4, while 0 and positive answers pass. The callers
  // are async methods, so the throw reaches their users as a rejected promise.
  if (result < 0) throw new RtcSdkError(-result, `${operation} failed with ${result}`);
}

/** The phone engine: the vendor's RTC engine behind our interface. */
export class AgoraRtcEngine implements RtcEngine {
  /**
   * Holds the translated handler, not ours, because the vendor can unregister only the object that
   * was registered with it.
   */
  private _handler: IRtcEngineEventHandler | undefined;
  /** Publish the external (face-beauty) video instead of the camera; set only where something feeds it. */
  private _externalVideo = false;
  /**
   * The starting profile and role are what joinChannel sends if the two setters were never called:
   * live broadcasting, as broadcaster.
   */
  private _profile = ChannelProfileType.ChannelProfileLiveBroadcasting;
  private _role = ClientRoleType.ClientRoleBroadcaster;

  /**
   * Expects an engine that has already been initialised; AgoraRtcSdk does that before it calls
   * this constructor.
   */
  constructor(
    readonly appId: string,
    private readonly _engine: IRtcEngine,
  ) {}

  /**
   * Replaces the handler. The SDK keeps a handler whatever its native half answers to the registration,
   * so an odd answer is only logged.
   */
  async setEventHandler(handler: RtcEngineEventHandler): Promise<void> {
    // The old handler has to go first. Otherwise both would stay registered and the replaced one
    // would keep receiving events.
    if (this._handler) this._engine.unregisterEventHandler(this._handler);
    this._handler = toVendorHandler(handler);
    const answer: unknown = this._engine.registerEventHandler(this._handler);
    if (!answer)
      PlatformLog.current.w(`registerEventHandler answered ${String(answer)}; the handler is kept`);
  }

  async setChannelProfile(profile: ChannelProfile): Promise<void> {
    // The profile is sent to the vendor at once and also kept, since joinChannel repeats it in its
    // options. The role below is treated the same way.
    this._profile = CHANNEL_PROFILES[profile];
    checked('setChannelProfile', this._engine.setChannelProfile(this._profile));
  }

  async setClientRole(role: ClientRole): Promise<void> {
    this._role = CLIENT_ROLES[role];
    checked('setClientRole', this._engine.setClientRole(this._role));
  }

  async muteAllRemoteVideoStreams(muted: boolean): Promise<void> {
    checked('muteAllRemoteVideoStreams', this._engine.muteAllRemoteVideoStreams(muted));
  }

  async muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    checked('muteAllRemoteAudioStreams', this._engine.muteAllRemoteAudioStreams(muted));
  }

  async enableDualStreamMode(enabled: boolean): Promise<void> {
    checked('enableDualStreamMode', this._engine.enableDualStreamMode(enabled));
  }

  async setCameraAutoFocusFaceModeEnabled(enabled: boolean): Promise<void> {
    checked('setCameraAutoFocusFaceModeEnabled', this._engine.setCameraAutoFocusFaceModeEnabled(enabled));
  }

  async setCameraTorchOn(on: boolean): Promise<void> {
    checked('setCameraTorchOn', this._engine.setCameraTorchOn(on));
  }

  async setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void> {
    checked(
      'setAudioProfile',
      this._engine.setAudioProfile(AUDIO_PROFILES[profile], AUDIO_SCENARIOS[scenario]),
    );
  }

  async enableDeepLearningDenoise(enabled: boolean): Promise<void> {
    // The balanced mode is passed whether the noise reduction is switched on or off. An error
    // names setAINSMode, the vendor's operation, not this method.
    checked('setAINSMode', this._engine.setAINSMode(enabled, AudioAinsMode.AinsModeBalanced));
  }

  async setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    // Picks out three settings, so any further field on the object does not reach the vendor.
    const { dimensions, frameRate, bitrate } = config;
    checked(
      'setVideoEncoderConfiguration',
      this._engine.setVideoEncoderConfiguration({ dimensions, frameRate, bitrate }),
    );
  }

  async enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void> {
    checked(
      'enableAudioVolumeIndication',
      this._engine.enableAudioVolumeIndication(intervalMs, smooth, reportVad),
    );
  }

  /**
   * The custom track goes out only where the face-beauty capture pushes frames into it; elsewhere the
   * engine keeps publishing its own camera, so the picture goes out unfiltered rather than not at all.
   */
  async setVideoSource(): Promise<void> {
    // Where nothing feeds the custom track this resolves without doing anything, so success does
    // not tell the caller that the external video is in use.
    if (!faceBeautyFeedsVideo()) return;
    const media = this._engine.getMediaEngine();
    // The arguments switch the external source on, with textures, delivering whole video frames
    // instead of encoded ones. The call has to come before the join, since the engine refuses it
    // during a call.
    checked(
      'setExternalVideoSource',
      media.setExternalVideoSource(true, true, ExternalVideoSourceType.VideoFrame),
    );
    // Set only after the vendor has accepted the source: a refusal throws above and the next join
    // still publishes the camera. Nothing sets it back to false, so later joins on this engine
    // publish the custom track too.
    this._externalVideo = true;
  }

  async enableVideo(): Promise<void> {
    checked('enableVideo', this._engine.enableVideo());
  }

  async disableVideo(): Promise<void> {
    checked('disableVideo', this._engine.disableVideo());
  }

  async startPreview(): Promise<void> {
    checked('startPreview', this._engine.startPreview());
  }

  async stopPreview(): Promise<void> {
    checked('stopPreview', this._engine.stopPreview());
  }

  async switchCamera(): Promise<void> {
    checked('switchCamera', this._engine.switchCamera());
  }

  async joinChannel(
    token: string | null,
    channelName: string,
    _info: string | null,
    uid: number,
  ): Promise<void> {
    // Resolving means that the vendor accepted the request; the join itself is confirmed later by
    // onJoinChannelSuccess. A null token is sent as an empty string, and the info argument is not
    // used. The camera flag and the custom flag are always opposites: with external video on they
    // are false and true, so one video track goes out. A second join without a leave is answered
    // with a negative number and rejects.
    checked(
      'joinChannel',
      this._engine.joinChannel(token ?? '', channelName, uid, {
        channelProfile: this._profile,
        clientRoleType: this._role,
        publishMicrophoneTrack: true,
        publishCameraTrack: !this._externalVideo,
        publishCustomVideoTrack: this._externalVideo,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
      }),
    );
  }

  async leaveChannel(): Promise<void> {
    // The promise covers the request alone; the handler learns that the channel has been left,
    // with its duration and user count, through onLeaveChannel.
    checked('leaveChannel', this._engine.leaveChannel());
  }

  async renewToken(token: string): Promise<void> {
    // Replaces the token while the call goes on, which suits the moment onTokenPrivilegeWillExpire
    // reports that the old one is about to run out.
    checked('renewToken', this._engine.renewToken(token));
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    checked('muteLocalAudioStream', this._engine.muteLocalAudioStream(muted));
  }

  async muteLocalVideoStream(muted: boolean): Promise<void> {
    // Stops or resumes sending the picture to the others; capture is a separate matter, so the own
    // preview can stay on while muted.
    checked('muteLocalVideoStream', this._engine.muteLocalVideoStream(muted));
  }

  async muteRemoteVideoStream(uid: number, muted: boolean): Promise<void> {
    checked('muteRemoteVideoStream', this._engine.muteRemoteVideoStream(uid, muted));
  }
}

/** Both views fill their tile, cropping the picture, and mirror where the engine mirrors. */
const CANVAS = {
  renderMode: RenderModeType.RenderModeHidden,
  mirrorMode: VideoMirrorModeType.VideoMirrorModeAuto,
};

function LocalView({ style }: RtcVideoViewProps) {
  // Uid 0 stands for the local user, whatever uid was used for the join.
  const canvas = { uid: 0, ...CANVAS };
  // An Android texture view is drawn along with the ordinary views, so its place follows from the
  // layout and it needs no z-order flags. The surface view used elsewhere does get them: the media
  // overlay flag is set here and not in RemoteView, so that the own picture can lie over the
  // remote one.
  if (platformOs.current === 'android') return <RtcTextureView style={style} canvas={canvas} />;
  return <RtcSurfaceView style={style} canvas={canvas} zOrderOnTop={false} zOrderMediaOverlay />;
}

/**
 * The channel was joined the ordinary way, so the view takes no connection: with one, the SDK would
 * set it up for a channel joined through its multi-channel call, and draw nothing here.
 */
function RemoteView({ style, uid }: RtcRemoteVideoViewProps) {
  const canvas = { uid, ...CANVAS };
  return <RtcSurfaceView style={style} canvas={canvas} zOrderOnTop={false} zOrderMediaOverlay={false} />;
}

/** One vendor engine per process, created and initialised at the first request. */
export class AgoraRtcSdk implements RtcSdk {
  /**
   * Both components are defined once at module level, so their identity is the same for every SDK
   * object and React has no reason to remount a view when the object changes.
   */
  readonly LocalView = LocalView;
  readonly RemoteView = RemoteView;
  /**
   * Holds the promise and not the finished engine, so requests that arrive while the first is
   * still initialising share its result instead of creating another engine.
   */
  private _engine: Promise<RtcEngine> | undefined;

  /**
   * The factory is merely stored here and called at the first engine request, so an SDK object can
   * be made just for its views without creating an engine. Passing another factory replaces the
   * vendor's.
   */
  constructor(private readonly _create: () => IRtcEngine = createAgoraRtcEngine) {}

  createEngine(context: RtcEngineContext): Promise<RtcEngine> {
    // The first context wins: a later request gets the existing engine even if its app id or areas
    // differ.
    this._engine ??= this._initialise(context).catch((error: unknown) => {
      // Forgetting the failed promise lets the next request start over. The callback runs after
      // the assignment above has finished, even if the failure comes at once, so the reset is not
      // overwritten. Throwing the error again passes it to everyone who waits for this attempt.
      this._engine = undefined;
      throw error;
    });
    return this._engine;
  }

  private async _initialise({ appId, areaCode }: RtcEngineContext): Promise<RtcEngine> {
    // Checked before the factory is called, so an empty app id leaves no vendor engine behind.
    if (!appId) throw new RtcSdkError(RtcErrorCode.invalidAppId, 'no RTC app id');
    const engine = this._create();
    // Combines the areas bit by bit. JavaScript's OR works on signed 32-bit numbers, so the global
    // area 4294967295 comes out as -1; the unsigned shift by 0 restores 4294967295.
    const area = areaCode.reduce((bits, code) => bits | AREA_CODES[code], 0) >>> 0;
    // An empty list of areas adds up to 0, which falls back to the global area. Initialising has
    // to come before any other call, as the vendor refuses calls made earlier; a negative answer
    // here rejects the request and so clears the cached promise.
    checked('initialize', engine.initialize({ appId, areaCode: area || VendorAreaCode.AreaCodeGlob }));
    return new AgoraRtcEngine(appId, engine);
  }
}
