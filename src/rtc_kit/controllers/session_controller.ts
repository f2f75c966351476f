import {
  DISPLAY_HOMEPAGE_EMPHASIZEMODE,
  DISPLAY_HOMEPAGE_EQUALMODE,
  HOMEPAGE_CAMERAFRONTANDBACK,
  HOMEPAGE_CAMERAONANDOFF,
  HOMEPAGE_PARTICIPANTVIDEO,
  Statistics,
} from '@/app/statistics/statistics';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ALog } from '@/packages/nuv_utils/a_log';
import { platformOs } from '@/platform/device/platform_os';
import { Get, Rx } from '@/platform/get';
import {
  ConnectionChangedReason,
  ConnectionStateType,
  RemoteStreamState,
  RemoteStreamStateReason,
  RtcErrorCode,
  RTC_SDK,
  StreamSubscribeState,
  UserOfflineReason,
  type RtcEngine,
  type RtcEngineEventHandler,
} from '@/platform/rtc_sdk';

import type { AgoraChannelData } from '../models/agora_channel_data';
import type { AgoraConnectionData } from '../models/agora_connection_data';
import type { AgoraEventHandlers } from '../models/agora_event_handlers';
import { AgoraSettings } from '../models/agora_settings';
import { AgoraUser } from '../models/agora_user';
import { Layout } from '../src/enums';
import { RtcKitHooks } from '../src/rtc_kit_hooks';

/** What the session reads and writes of its owner (the party manager). */
export interface SessionHost {
  /** The user's microphone is muted; read when the own join is confirmed. */
  readonly rxMuted: boolean;
  /** Stores the camera-off state that the next join applies again. */
  setLocalVideoDisabled(disabled: boolean): void;
  /** A fresh token for `uid` in `channel`; undefined when none can be had. Without it nothing is renewed. */
  renewRtcToken?(channel: string, uid: number): Promise<string | undefined>;
}

/** How long the own camera view is taken away on Android after the member set changed. */
const ANDROID_REBUILD_MS = 50;

type Listener = (settings: AgoraSettings) => void;

/** One engine setting of the set-up: its name for the log, and the call. */
export type SetUpStep = readonly [name: string, apply: (engine: RtcEngine) => Promise<void>];

/**
 * The RTC session: one immutable `AgoraSettings`, published anew on every change, over the one engine.
 * It keeps the member list from the engine's events and hands every event on to the owner's handlers.
 */
export class SessionController {
  private readonly _state = new Rx<AgoraSettings>(AgoraSettings.initial());
  private readonly _listeners = new Set<Listener>();
  private _eventsRegistered = false;

  constructor(private readonly _host: SessionHost) {}

  /** The current state; observable. */
  get value(): AgoraSettings {
    return this._state.value;
  }

  /** Publishes `settings`: replaces the state and tells every listener at once. */
  set value(settings: AgoraSettings) {
    this._state.value = settings;
    for (const listener of [...this._listeners]) listener(settings);
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _publish(changes: Parameters<AgoraSettings['copyWith']>[0]): void {
    this.value = this.value.copyWith(changes);
  }

  private get _engine(): RtcEngine | undefined {
    return this.value.engine;
  }

  /** Creates (or fetches) the one engine; what was published while it was created is kept. */
  async initializeEngine(connectionData: AgoraConnectionData): Promise<void> {
    const engine = await Get.find(RTC_SDK).createEngine({
      appId: connectionData.appId,
      areaCode: connectionData.areaCode,
    });
    this._publish({ engine, connectionData });
  }

  /** Registers the engine handler that feeds `handlers`; without an engine nothing is registered. */
  async createEvents(handlers: AgoraEventHandlers): Promise<void> {
    const engine = this._engine;
    if (!engine || this._eventsRegistered) return;
    this._eventsRegistered = true;
    await engine.setEventHandler(this._engineHandler(handlers));
  }

  async setChannelProperties(data: AgoraChannelData): Promise<void> {
    await this.runSetUpSteps([
      ['setChannelProfile', (engine) => engine.setChannelProfile(data.channelProfile)],
      ['setClientRole', (engine) => engine.setClientRole(data.clientRole)],
      [
        'muteAllRemoteVideoStreams',
        (engine) => engine.muteAllRemoteVideoStreams(data.muteAllRemoteVideoStreams),
      ],
      [
        'muteAllRemoteAudioStreams',
        (engine) => engine.muteAllRemoteAudioStreams(data.muteAllRemoteAudioStreams),
      ],
      ['enableDualStreamMode', (engine) => engine.enableDualStreamMode(data.enableDualStreamMode)],
      [
        'setCameraAutoFocusFaceModeEnabled',
        (engine) => engine.setCameraAutoFocusFaceModeEnabled(data.setCameraAutoFocusFaceModeEnabled),
      ],
      ['setCameraTorchOn', (engine) => engine.setCameraTorchOn(data.setCameraTorchOn)],
      ['setAudioProfile', (engine) => engine.setAudioProfile(data.audioProfile, data.audioScenario)],
    ]);
  }

  /**
   * Runs engine settings one after another, each skipped while there is no engine. A refused setting is
   * logged and the next still runs: a device without a torch, or a build without the noise-suppression
   * library, loses that one setting only.
   */
  async runSetUpSteps(steps: readonly SetUpStep[]): Promise<void> {
    for (const [name, step] of steps) {
      const engine = this._engine;
      if (!engine) continue;
      await step(engine).catch((error: unknown) => ALog.w(`${name} failed: ${String(error)}`));
    }
  }

  /**
   * Joins the channel of `connectionData` with its token. True when the engine took the join call; a
   * refused call is printed, and false without an engine.
   */
  async joinVideoChannel(): Promise<boolean> {
    const data = this.value.connectionData;
    if (!data) throw new Error('joinVideoChannel without connection data');
    const engine = this._engine;
    if (!engine) return false;
    const token = data.tempToken ?? this.value.generatedToken ?? null;
    try {
      await engine.joinChannel(token, data.channelName, null, data.uid);
      return true;
    } catch (error) {
      console.log(
        `Error occurred while joinChannel Agora RtcChannel, ChannelName:${data.channelName}, ${String(error)}`,
      );
      return false;
    }
  }

  /** Leaves the channel; the member list empties when the leave is confirmed. */
  async endCall(): Promise<void> {
    await this._engine?.leaveChannel();
  }

  /** Turns the own camera off or on. */
  async toggleCamera(): Promise<void> {
    Statistics.reportEvent(HOMEPAGE_CAMERAONANDOFF);
    const hooks = RtcKitHooks.current;
    const granted = await hooks.checkCameraPermission();
    if (this.value.isLocalVideoDisabled && !granted) await hooks.requestCameraPermission();
    const newOff = !this.value.isLocalVideoDisabled;
    this._host.setLocalVideoDisabled(newOff);
    await this.syncRemoteVideoStreamAccrodingToLocal(newOff);
    await this._engine?.muteLocalVideoStream(newOff);
    void (newOff ? hooks.stopCapture() : hooks.startCapture()).catch((error: unknown) =>
      ALog.e(`camera capture failed: ${String(error)}`),
    );
    this._publish({ isLocalVideoDisabled: newOff });
  }

  async switchCamera(): Promise<void> {
    Statistics.reportEvent(HOMEPAGE_CAMERAFRONTANDBACK);
    const hooks = RtcKitHooks.current;
    if (!(await hooks.checkCameraPermission())) await hooks.requestCameraPermission();
    await this._engine?.switchCamera();
  }

  /** Stops (muted) or resumes receiving the video of every other member, in list order. */
  async syncRemoteVideoStreamAccrodingToLocal(muted: boolean): Promise<void> {
    const { users, localUid } = this.value;
    for (const user of users) {
      if (user.uid !== localUid) await this._engine?.muteRemoteVideoStream(user.uid, muted);
    }
  }

  updateLayoutType(layout: Layout): void {
    this.reportEvent(layout);
    this._publish({ layoutType: layout });
  }

  reportEvent(layout: Layout): void {
    Statistics.reportEvent(HOMEPAGE_PARTICIPANTVIDEO);
    Statistics.reportEvent(
      layout === Layout.grid ? DISPLAY_HOMEPAGE_EQUALMODE : DISPLAY_HOMEPAGE_EMPHASIZEMODE,
    );
  }

  /** Re-renders the video area without any other change. */
  forceUpdate(): void {
    this._publish({ forceUpdate: !this.value.forceUpdate });
  }

  /** Removes every member with `uid`; an emptied list is not published. */
  removeUser(uid: number): void {
    const users = this.value.users.filter((user) => user.uid !== uid);
    if (users.length === 0) return;
    this._publishMembers(users);
  }

  private _addUser(user: AgoraUser): void {
    this._engine
      ?.muteRemoteVideoStream(user.uid, this.value.isLocalVideoDisabled)
      .catch((error: unknown) => ALog.e(`muteRemoteVideoStream failed: ${String(error)}`));
    const listed = this.value.users.find((u) => u.uid === user.uid);
    if (!listed) {
      this._publishMembers([...this.value.users, user]);
      return;
    }
    if (!listed.isDropped) {
      SentryWrapper.warning(`<SessionController> Dropped User Status Exception: ${user.uid}`, []);
    }
    this._replaceUser(user.uid, (u) => u.copyWith({ isDropped: false }));
  }

  /** Publishes a changed member set; on Android the own camera view is rebuilt after it. */
  private _publishMembers(users: AgoraUser[]): void {
    if (platformOs.current !== 'android') {
      this._publish({ users });
      return;
    }
    this._publish({ users, visible: false });
    setTimeout(() => this._publish({ visible: true }), ANDROID_REBUILD_MS);
  }

  private _replaceUser(uid: number, change: (user: AgoraUser) => AgoraUser): void {
    const users = this.value.users;
    if (!users.some((u) => u.uid === uid)) return;
    this._publish({ users: users.map((u) => (u.uid === uid ? change(u) : u)) });
  }

  private _updateDroppedUser(uid: number): void {
    this._replaceUser(uid, (u) => u.copyWith({ isDropped: true }));
  }

  private _updateUserAudio(muted: boolean, uid: number): void {
    if (uid === this.value.localUid) return;
    this._replaceUser(uid, (u) => u.copyWith({ muted }));
  }

  private _updateUserVideo(uid: number, disabled: boolean): void {
    if (uid === this.value.localUid) this._publish({ isLocalVideoDisabled: disabled });
    else this._replaceUser(uid, (u) => u.copyWith({ videoDisabled: disabled }));
  }

  private _clearUsers(): void {
    this._publish({ users: [] });
  }

  /**
   * Hands the engine a fresh token for the channel in use. A failure before the expiry waits for the
   * expiry event; at the expiry it ends the connection for good, reported as an engine reports a refused
   * token.
   */
  private async _renewToken(expired: boolean, handler: RtcEngineEventHandler): Promise<void> {
    const data = this.value.connectionData;
    const engine = this._engine;
    if (!data?.channelName || !engine) return;
    const token = await this._host.renewRtcToken?.(data.channelName, data.uid).catch(() => undefined);
    // A leave or another join meanwhile: the token is of no use any more.
    if (this.value.connectionData !== data || this.value.users.length === 0) return;
    try {
      if (token === undefined) throw new Error('no fresh token');
      await engine.renewToken(token);
      this._publish({ generatedToken: token });
    } catch (error) {
      ALog.w(`Failed to renew the token of ${data.channelName}: ${String(error)}`);
      if (!expired) return;
      handler.onError?.(RtcErrorCode.invalidToken, 'the token expired and could not be renewed');
      handler.onConnectionStateChanged?.(ConnectionStateType.Failed, ConnectionChangedReason.TokenExpired);
    }
  }

  private _engineHandler(slots: AgoraEventHandlers): RtcEngineEventHandler {
    const handler: RtcEngineEventHandler = {
      onError: (code) => {
        console.log(`onError: ${code}`);
        slots.onError?.(code);
      },
      onJoinChannelSuccess: (channel, uid, elapsed) => {
        console.log(`onJoinChannel: ${channel}, uid: ${uid}`);
        this._publish({ localUid: uid, users: [new AgoraUser(uid, this._host.rxMuted)] });
        slots.onJoinChannelSuccess?.(channel, uid, elapsed);
      },
      onLeaveChannel: (stats) => {
        this._clearUsers();
        slots.onLeaveChannel?.(stats);
      },
      onUserJoined: (uid, elapsed) => {
        console.log(`userJoined: ${uid}`);
        this._addUser(new AgoraUser(uid));
        slots.onUserJoined?.(uid, elapsed);
      },
      onUserOffline: (uid, reason) => {
        console.log(`userOffline: ${uid} , reason: ${reason}`);
        if (reason === UserOfflineReason.Quit) this.removeUser(uid);
        else if (reason === UserOfflineReason.Dropped) this._updateDroppedUser(uid);
        slots.onUserOffline?.(uid, reason);
      },
      onTokenPrivilegeWillExpire: (token) => {
        console.log(`onTokenPrivilegeWillExpire: the token of ${this.value.connectionData?.channelName}`);
        void this._renewToken(false, handler);
        slots.onTokenWillExpire?.(token);
      },
      onRequestToken: () => {
        ALog.d(`onRequestToken: the token of ${this.value.connectionData?.channelName} expired`);
        void this._renewToken(true, handler);
      },
      onRemoteVideoStateChanged: (uid, state, reason, elapsed) => {
        console.log(`Remote video state changed for ${uid}, state: ${state} and reason: ${reason}`);
        if (state === RemoteStreamState.Stopped && MUTED.has(reason)) this._updateUserVideo(uid, true);
        else if (state === RemoteStreamState.Decoding && UNMUTED.has(reason))
          this._updateUserVideo(uid, false);
        slots.onRemoteVideoState?.(uid, state, reason, elapsed);
      },
      onRemoteAudioStateChanged: (uid, state, reason, elapsed) => {
        console.log(`Remote audio state changed for ${uid}, state: ${state} and reason: ${reason}`);
        if (uid !== this.value.localUid) {
          if (state === RemoteStreamState.Stopped && reason === RemoteStreamStateReason.RemoteMuted)
            this._updateUserAudio(true, uid);
          else if (state === RemoteStreamState.Decoding && reason === RemoteStreamStateReason.RemoteUnmuted)
            this._updateUserAudio(false, uid);
        }
        slots.onRemoteAudioState?.(uid, state, reason, elapsed);
      },
      onLocalAudioStateChanged: (state, error) => {
        console.log(`Local audio state changed state: ${state} and error: ${error}`);
        slots.onLocalAudioState?.(state, error);
      },
      onLocalVideoStateChanged: (state, error) => {
        console.log(`Local video state changed state: ${state} and error: ${error}`);
        slots.onLocalVideoState?.(state, error);
      },
      onActiveSpeaker: (uid) => slots.onActiveSpeaker?.(uid),
      onConnectionStateChanged: (state, reason) => slots.onConnectionState?.(state, reason),
      onNetworkTypeChanged: (type) => slots.onNetworkType?.(type),
      onVideoSubscribeStateChanged: (_channel, uid, oldState, newState, elapsed) => {
        console.log(
          `videoSubscribeStateChanged() called with: uid = [  ${uid}  ] ${oldState} ${newState} ${elapsed}`,
        );
        this._updateUserVideo(uid, newState !== StreamSubscribeState.Subscribed);
      },
    };
    return handler;
  }
}

const MUTED = new Set([RemoteStreamStateReason.RemoteMuted, RemoteStreamStateReason.LocalMuted]);
const UNMUTED = new Set([RemoteStreamStateReason.RemoteUnmuted, RemoteStreamStateReason.LocalUnmuted]);
