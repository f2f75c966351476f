import type { Disposer } from '@/platform/get';
import type { ServerAnswers } from '@/platform/socket/answers_over_http';

import type { LocalCapture } from './local_capture_types';
import type { PeerMesh, PeerMeshOptions, SelectedPair } from './peer_mesh_types';
import { RtcLink, type RtcSocket } from './rtc_socket';
import {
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
  type AudioProfile,
  type AudioScenario,
  type ChannelProfile,
  type ClientRole,
  type RtcEngine,
  type RtcEngineEventHandler,
  type VideoEncoderConfiguration,
} from './rtc_types';
import type { RtcEngineReport, RtcMemberState, RtcServerFrame } from './rtc_wire';

export interface LocalRtcEngineOptions {
  appId: string;
  /** The RTC hub's WebSocket address. */
  url: string;
  capture: LocalCapture;
  createSocket: (url: string) => RtcSocket;
  createMesh: (options: PeerMeshOptions) => PeerMesh;
  /** The platform's own news of the network going and coming back. */
  watchNetwork?: (onChange: (online: boolean) => void) => Disposer;
  reconnectDelayMs?: number;
  /** Whether the hub answers again, asked before each new connection after a lost one. */
  hubAnswers?: ServerAnswers;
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

interface RemoteMember extends RtcMemberState {
  dropped: boolean;
}

interface WantedChannel {
  channel: string;
  uid: number;
  token: string | null;
  /** True once the hub admitted the engine; a later admission is a rejoin. */
  admitted: boolean;
}

type Handler = RtcEngineEventHandler;
type EventArgs<E extends keyof Handler> = Parameters<NonNullable<Handler[E]>>;

/**
 * The engine over the browser's camera and microphone: the local backend's RTC hub admits it to a channel
 * and carries the signalling, and the media goes straight to every other member over WebRTC. On phones the
 * mesh carries no media, so the engine keeps membership and state only.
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
  readonly mesh: PeerMesh;
  private readonly _link: RtcLink;
  private readonly _mutedRemoteVideo = new Set<number>();
  private readonly _members = new Map<number, RemoteMember>();
  private readonly _taps = new Set<Handler>();
  private readonly _disposers: Disposer[] = [];
  private _handler: Handler = {};
  private _wanted: WantedChannel | undefined;
  private _interrupted = false;
  private _linkDown = false;
  /** The hub closes the socket of an engine it put out of its channel: that close is no network loss. */
  private _closeExpected = false;
  private _offline = false;
  private _networkDown = false;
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
    this.mesh = options.createMesh({
      signal: (to, data) => this._link.send({ type: 'signal', to, data }),
      onMediaFlowing: (uid, kind) => this._onMediaFlowing(uid, kind),
      onLinkStateChanged: () => this._updateNetwork(),
      localUid: () => this._wanted?.uid ?? this._state.uid,
    });
    this._link = new RtcLink({
      url: options.url,
      createSocket: options.createSocket,
      reconnectDelayMs: options.reconnectDelayMs ?? 500,
      hubAnswers: options.hubAnswers,
      onOpen: () => this._onOpen(),
      onLost: () => this._onLost(),
      onFrame: (frame) => this._onFrame(frame),
    });
    const sendTracks = () => this._sendTracks();
    this._disposers.push(
      options.watchNetwork?.((online) => {
        this._offline = !online;
        this._updateNetwork();
      }) ?? (() => {}),
      this.capture.rxStream.listen(sendTracks),
      this.capture.rxMicrophone.listen(sendTracks),
    );
    this._link.connect();
  }

  get report(): RtcEngineReport {
    return { appId: this.appId, cameraFacing: this.capture.rxFacing.value, ...this._state };
  }

  /** Uids of the other members, dropped ones included, in order of arrival. */
  get remoteUids(): number[] {
    return [...this._members.keys()];
  }

  /** Also hands every event to `handler`, beside the registered one (diagnostics and test builds). */
  tap(handler: Handler): Disposer {
    this._taps.add(handler);
    return () => this._taps.delete(handler);
  }

  selectedCandidatePairs(): Promise<SelectedPair[]> {
    return this.mesh.selectedPairs();
  }

  /** A network loss that happened before the handler came (an engine made offline) is told to it at once. */
  async setEventHandler(handler: Handler): Promise<void> {
    this._handler = handler;
    if (this._networkDown) handler.onNetworkTypeChanged?.(NetworkType.Disconnected);
  }

  async setChannelProfile(profile: ChannelProfile): Promise<void> {
    this.settings.channelProfile = profile;
  }

  async setClientRole(role: ClientRole): Promise<void> {
    this.settings.clientRole = role;
  }

  async muteAllRemoteVideoStreams(muted: boolean): Promise<void> {
    this.settings.remoteVideoMuted = muted;
    for (const uid of this._members.keys()) this._applyReceiving(uid);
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
    const { width, height } = config.dimensions;
    if (width <= 0 || height <= 0 || config.bitrate < 0 || config.frameRate <= 0) {
      throw new RtcSdkError(RtcErrorCode.invalidArgument, 'invalid video encoder configuration');
    }
    this.settings.encoder = config;
    this._sendPolicy();
    await this.capture.setVideoConstraints({ width, height, frameRate: config.frameRate }).catch(() => {});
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
      this._emit('onLocalVideoStateChanged', LocalStreamState.Capturing, LocalStreamError.Ok);
    } catch {
      this._update({ previewing: false });
      this._emit('onLocalVideoStateChanged', LocalStreamState.Failed, LocalStreamError.DeviceNoPermission);
    }
  }

  async stopPreview(): Promise<void> {
    this.capture.stop();
    this._update({ previewing: false });
    this._emit('onLocalVideoStateChanged', LocalStreamState.Stopped, LocalStreamError.Ok);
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
    if (!Number.isSafeInteger(uid) || uid < 0)
      throw new RtcSdkError(RtcErrorCode.invalidArgument, 'invalid uid');
    this._joinStartedAt = Date.now();
    this._emit(
      'onConnectionStateChanged',
      ConnectionStateType.Connecting,
      ConnectionChangedReason.Connecting,
    );
    if (!this._link.send({ type: 'join', channel: channelName, uid, token })) {
      throw new RtcSdkError(RtcErrorCode.joinRefused, 'not connected to the RTC service');
    }
    this._wanted = { channel: channelName, uid, token, admitted: false };
    void this._openMedia();
  }

  async leaveChannel(): Promise<void> {
    this._wanted = undefined;
    if (this._link.send({ type: 'leave' })) return;
    this._closeChannel();
    this._left(0, this._state.channel === '' ? 0 : 1);
  }

  /** The hub checks the token only at a join; the renewed one is kept for the next rejoin. */
  async renewToken(token: string): Promise<void> {
    if (this._wanted) this._wanted.token = token;
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this._update({ localAudioMuted: muted });
    this._sendPolicy();
  }

  async muteLocalVideoStream(muted: boolean): Promise<void> {
    this._update({ localVideoMuted: muted });
    this._sendPolicy();
  }

  async muteRemoteVideoStream(uid: number, muted: boolean): Promise<void> {
    if (muted) this._mutedRemoteVideo.add(uid);
    else this._mutedRemoteVideo.delete(uid);
    this._applyReceiving(uid);
  }

  isRemoteVideoMuted(uid: number): boolean {
    return this.settings.remoteVideoMuted || this._mutedRemoteVideo.has(uid);
  }

  /** Ends the hub connection, the calls and the camera (the engine is otherwise never destroyed). */
  release(): void {
    this._wanted = undefined;
    this._closeChannel();
    this._disposers.splice(0).forEach((dispose) => dispose());
    this.capture.stop();
    this._link.close();
  }

  private _emit<E extends keyof Handler>(event: E, ...args: EventArgs<E>): void {
    for (const handler of [this._handler, ...this._taps]) {
      const entry = handler[event] as ((...a: EventArgs<E>) => void) | undefined;
      entry?.apply(handler, args);
    }
  }

  private _onOpen(): void {
    this._linkDown = false;
    this._updateNetwork();
    this._report();
    const wanted = this._wanted;
    if (wanted) {
      this._link.send({ type: 'join', channel: wanted.channel, uid: wanted.uid, token: wanted.token });
    }
  }

  /**
   * The hub connection is gone: the member connections need it only to be set up, so the call goes on
   * over them while the engine reconnects, and it rejoins with its token once the hub is back.
   */
  private _onLost(): void {
    if (this._wanted?.admitted && !this._interrupted) {
      this._interrupted = true;
      this._emit(
        'onConnectionStateChanged',
        ConnectionStateType.Reconnecting,
        ConnectionChangedReason.Interrupted,
      );
    }
    if (this._closeExpected) {
      // put out of the channel, not cut off: the next attempt tells whether the hub is reachable
      this._closeExpected = false;
      return;
    }
    this._linkDown = true;
    this._updateNetwork();
  }

  /**
   * The network counts as gone while the platform says it is offline, or while the hub is unreachable and
   * no member's media comes through either.
   */
  private _updateNetwork(): void {
    const down = this._offline || (this._linkDown && !this._mediaConnected());
    if (down === this._networkDown) return;
    this._networkDown = down;
    this._emit('onNetworkTypeChanged', down ? NetworkType.Disconnected : NetworkType.Lan);
  }

  private _mediaConnected(): boolean {
    return [...this._members.keys()].some((uid) => this.mesh.linkState(uid) === 'connected');
  }

  /** A connection that has been up; one that is only interrupted may come back by itself. */
  private _linkWorks(uid: number): boolean {
    const state = this.mesh.linkState(uid);
    return state === 'connected' || state === 'disconnected';
  }

  private _onFrame(frame: RtcServerFrame): void {
    switch (frame.type) {
      case 'joined':
        return this._onJoined(frame.channel, frame.uid, frame.members);
      case 'join-refused':
        return this._onRefused(frame.channel, frame.code, frame.message);
      case 'peer-joined':
        return this._onPeerJoined(frame.member);
      case 'peer-left':
        return this._onPeerLeft(frame.uid, frame.reason);
      case 'media':
        return this._onMedia(frame.member);
      case 'signal':
        if (this._members.has(frame.from)) this.mesh.receive(frame.from, frame.data);
        return;
      case 'left':
        this._wanted = undefined;
        this._closeChannel();
        return this._left(frame.duration, frame.userCount);
      case 'error':
        return this._emit('onError', frame.code, frame.message);
    }
  }

  private _onJoined(channel: string, uid: number, members: RtcMemberState[]): void {
    const wanted = this._wanted;
    if (!wanted || wanted.channel !== channel || wanted.uid !== uid) return;
    const rejoin = wanted.admitted;
    wanted.admitted = true;
    this._interrupted = false;
    this._update({ channel, uid });
    if (rejoin) {
      this._emit(
        'onConnectionStateChanged',
        ConnectionStateType.Connected,
        ConnectionChangedReason.RejoinSuccess,
      );
      const present = new Set(members.map((m) => m.uid));
      for (const gone of [...this._members.keys()].filter((u) => !present.has(u))) {
        this.mesh.disconnect(gone);
        this._members.delete(gone);
        this._emit('onUserOffline', gone, UserOfflineReason.Quit);
      }
    } else {
      this._emit(
        'onConnectionStateChanged',
        ConnectionStateType.Connected,
        ConnectionChangedReason.JoinSuccess,
      );
      this._emit('onJoinChannelSuccess', channel, uid, Date.now() - this._joinStartedAt);
    }
    for (const member of members) this._addMember(member, true);
  }

  /**
   * The hub refused the token of the wanted channel, at the join or at a rejoin (the membership ended):
   * the channel's media ends at once, and the refusal is reported as engines report a refused token.
   * A refusal of a channel left meanwhile is old news.
   */
  private _onRefused(channel: string, code: number, message: string): void {
    const wanted = this._wanted;
    if (wanted?.channel !== channel) return;
    this._wanted = undefined;
    this._closeExpected = wanted.admitted;
    this._closeChannel();
    if (wanted.admitted) this._update({ channel: '', uid: 0 });
    this._emit('onError', code, message);
    this._emit('onConnectionStateChanged', ConnectionStateType.Failed, ConnectionChangedReason.InvalidToken);
  }

  private _onPeerJoined(member: RtcMemberState): void {
    if (!this._wanted?.admitted) return;
    this._addMember(member, false);
  }

  /**
   * Lists a member and reports it with its muted media. A connection to it that still works is kept (the
   * call went on over it while the hub was away); otherwise one is opened, offered by the newcomer, or by
   * either end when they knew each other before.
   */
  private _addMember(state: RtcMemberState, initiator: boolean): void {
    const known = this._members.get(state.uid);
    if (!this._linkWorks(state.uid)) this.mesh.connect(state.uid, initiator || known !== undefined);
    if (this.isRemoteVideoMuted(state.uid)) this._askForVideo(state.uid, false);
    if (known && !known.dropped) return this._onMedia(state);
    this._members.set(state.uid, { ...state, dropped: false });
    this._emit('onUserJoined', state.uid, Date.now() - this._joinStartedAt);
    if (state.audioMuted) this._remoteAudio(state.uid, true);
    if (state.videoMuted && !this.isRemoteVideoMuted(state.uid)) this._remoteVideo(state.uid, true);
  }

  /** A dropped member's connection stays: only its hub link may be gone, and its media still come. */
  private _onPeerLeft(uid: number, reason: 'quit' | 'dropped'): void {
    const member = this._members.get(uid);
    if (!member || (reason === 'dropped' && member.dropped)) return;
    if (reason === 'quit') {
      this.mesh.disconnect(uid);
      this._members.delete(uid);
      this._emit('onUserOffline', uid, UserOfflineReason.Quit);
    } else {
      member.dropped = true;
      this._emit('onUserOffline', uid, UserOfflineReason.Dropped);
    }
  }

  private _onMedia(state: RtcMemberState): void {
    const member = this._members.get(state.uid);
    if (!member) return;
    const { audioMuted, videoMuted } = member;
    Object.assign(member, state);
    if (audioMuted !== state.audioMuted) this._remoteAudio(state.uid, state.audioMuted);
    if (videoMuted !== state.videoMuted && !this.isRemoteVideoMuted(state.uid))
      this._remoteVideo(state.uid, state.videoMuted);
  }

  private _onMediaFlowing(uid: number, kind: 'audio' | 'video'): void {
    const member = this._members.get(uid);
    if (!member) return;
    if (kind === 'audio' && !member.audioMuted) {
      this._emit(
        'onRemoteAudioStateChanged',
        uid,
        RemoteStreamState.Decoding,
        RemoteStreamStateReason.Internal,
        this._elapsed(),
      );
    } else if (kind === 'video' && !member.videoMuted && !this.isRemoteVideoMuted(uid)) {
      this._emit(
        'onRemoteVideoStateChanged',
        uid,
        RemoteStreamState.Decoding,
        RemoteStreamStateReason.Internal,
        this._elapsed(),
      );
    }
  }

  /** Stops or resumes receiving a member's video, as the per-uid and the all-members switches say. */
  private _applyReceiving(uid: number): void {
    const member = this._members.get(uid);
    if (!member || !this._wanted?.admitted) return;
    const muted = this.isRemoteVideoMuted(uid);
    this._askForVideo(uid, !muted);
    const channel = this._state.channel;
    const [before, after] = muted
      ? [StreamSubscribeState.Subscribed, StreamSubscribeState.NoSubscribed]
      : [StreamSubscribeState.NoSubscribed, StreamSubscribeState.Subscribed];
    this._emit('onVideoSubscribeStateChanged', channel, uid, before, after, this._elapsed());
    if (muted) {
      this._emit(
        'onRemoteVideoStateChanged',
        uid,
        RemoteStreamState.Stopped,
        RemoteStreamStateReason.LocalMuted,
        this._elapsed(),
      );
    } else if (member.videoMuted) {
      this._remoteVideo(uid, true);
    } else {
      this._emit(
        'onRemoteVideoStateChanged',
        uid,
        RemoteStreamState.Decoding,
        RemoteStreamStateReason.LocalUnmuted,
        this._elapsed(),
      );
    }
  }

  private _askForVideo(uid: number, on: boolean): void {
    this._link.send({ type: 'signal', to: uid, data: { kind: 'receive-video', on } });
  }

  private _remoteAudio(uid: number, muted: boolean): void {
    this._emit(
      'onRemoteAudioStateChanged',
      uid,
      muted ? RemoteStreamState.Stopped : RemoteStreamState.Decoding,
      muted ? RemoteStreamStateReason.RemoteMuted : RemoteStreamStateReason.RemoteUnmuted,
      this._elapsed(),
    );
  }

  private _remoteVideo(uid: number, muted: boolean): void {
    this._emit(
      'onRemoteVideoStateChanged',
      uid,
      muted ? RemoteStreamState.Stopped : RemoteStreamState.Decoding,
      muted ? RemoteStreamStateReason.RemoteMuted : RemoteStreamStateReason.RemoteUnmuted,
      this._elapsed(),
    );
  }

  private _elapsed(): number {
    return Date.now() - this._joinStartedAt;
  }

  /** The microphone, and the camera unless it is off, for the call. */
  private async _openMedia(): Promise<void> {
    try {
      await this.capture.openMicrophone();
      this._emit('onLocalAudioStateChanged', LocalStreamState.Capturing, LocalStreamError.Ok);
    } catch {
      this._emit('onLocalAudioStateChanged', LocalStreamState.Failed, LocalStreamError.DeviceNoPermission);
    }
    if (this._state.videoEnabled && !this._state.localVideoMuted && !this.capture.rxActive.peek()) {
      await this.startPreview();
    }
  }

  private _sendTracks(): void {
    const video = this.capture.rxStream.peek()?.getVideoTracks()[0];
    this.mesh.setLocalTracks(this.capture.rxMicrophone.peek(), video);
  }

  private _sendPolicy(): void {
    const encoder = this.settings.encoder;
    this.mesh.setPolicy({
      audioMuted: this._state.localAudioMuted,
      videoMuted: this._state.localVideoMuted,
      maxBitrate: encoder?.bitrate ?? 0,
      maxFramerate: encoder?.frameRate,
    });
  }

  private _closeChannel(): void {
    this.mesh.disconnectAll();
    this._members.clear();
    this._interrupted = false;
    this.capture.closeMicrophone();
    this._updateNetwork();
  }

  private _left(duration: number, userCount: number): void {
    this._update({ channel: '', uid: 0 });
    this._emit(
      'onConnectionStateChanged',
      ConnectionStateType.Disconnected,
      ConnectionChangedReason.LeaveChannel,
    );
    this._emit('onLeaveChannel', { duration, userCount });
  }

  private _update(change: Partial<LocalRtcEngine['_state']>): void {
    this._state = { ...this._state, ...change };
    this._report();
  }

  private _report(): void {
    this._link.send({ type: 'state', state: this.report });
  }
}
