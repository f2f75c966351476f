import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ALog } from '@/packages/nuv_utils/a_log';
import { Get } from '@/platform/get';
import {
  LocalRtcSdk,
  RTC_SDK,
  VideoFrameRate,
  type RtcEngine,
  type VideoEncoderConfiguration,
} from '@/platform/rtc_sdk';
import { AuthStorage } from '@/storage/auth_storage';
import { AppConfigManager } from '@/utils/app_configs/app_config_manager';

import { SessionController, type SessionHost } from '../controllers/session_controller';
import { AgoraChannelData } from '../models/agora_channel_data';
import { AgoraConnectionData } from '../models/agora_connection_data';
import type { AgoraEventHandlers } from '../models/agora_event_handlers';
import type { AgoraUser } from '../models/agora_user';

import { Layout } from './enums';
import { rtcEndpointUrl } from './rtc_endpoint';
import { RtcKitHooks } from './rtc_kit_hooks';

/** Registers the local-backend RTC SDK unless an implementation (a test's fake) is registered already. */
export function registerRtcSdk(): void {
  Get.lazyPut(RTC_SDK, () => new LocalRtcSdk({ url: rtcEndpointUrl() }));
}

const TAP_GUARD_MS = 1000;
const DECIMAL = /^\d+$/;
/** RTC uids are unsigned 32-bit integers. */
const MAX_RTC_UID = 0xffff_ffff;

/** The signed-in user's RTC uid: the user id as a decimal integer. */
function ownUid(): number {
  const text = AuthStorage.cachedAuthInfo?.userId ?? '';
  const uid = Number(text);
  if (!DECIMAL.test(text) || uid > MAX_RTC_UID) throw new Error(`the user id "${text}" is no RTC uid`);
  return uid;
}

/** The encoder settings of the remote app configuration. */
function encoderConfiguration(): VideoEncoderConfiguration {
  const config = AppConfigManager.instance;
  const frameRate = config.frameRate;
  return {
    dimensions: { width: config.resolution.width, height: config.resolution.height },
    // The engines' own minimum is their lowest step.
    frameRate: frameRate === VideoFrameRate.Min ? VideoFrameRate.Fps1 : frameRate,
    bitrate: config.codeRate,
  };
}

/**
 * The call facade: the one session over the one RTC engine, the member shown big in the floating layout,
 * and the tile taps that switch the layout.
 */
export class AgoraClient {
  readonly sessionController: SessionController;
  /** The member shown big in the floating layout. */
  mainUid = 0;
  private _tapTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor(
    private readonly _appId: string,
    private readonly _handlers: AgoraEventHandlers,
    host: SessionHost,
  ) {
    this.sessionController = new SessionController(host);
  }

  /** Creates the client and starts the engine with `appId`; does not wait for it. */
  static initEngine(eventHandlers: AgoraEventHandlers, appId: string, host: SessionHost): AgoraClient {
    const client = new AgoraClient(appId, eventHandlers, host);
    void client._initEngine().catch((error: unknown) => ALog.e(`RTC engine set-up failed: ${String(error)}`));
    return client;
  }

  private async _initEngine(): Promise<void> {
    const session = this.sessionController;
    registerRtcSdk();
    try {
      await session.initializeEngine(new AgoraConnectionData(this._appId));
    } catch (error) {
      console.log(`Error occurred while initializing Agora RtcEngine: ${String(error)}`);
    }
    void session.createEvents(this._handlers).catch(logFailure('createEvents'));
    void session.setChannelProperties(new AgoraChannelData());
    await session.runSetUpSteps([
      ['enableDeepLearningDenoise', (engine) => engine.enableDeepLearningDenoise(true)],
      [
        'setVideoEncoderConfiguration',
        (engine) => engine.setVideoEncoderConfiguration(encoderConfiguration()),
      ],
      ['enableAudioVolumeIndication', (engine) => engine.enableAudioVolumeIndication(200, 3, true)],
    ]);
  }

  /**
   * Joins channel `channelName` with `token` as the signed-in user. True when the engine took the join;
   * false (after a crash-report warning) when the uid does not parse or the engine cannot be had, and
   * when the join call failed.
   */
  async joinChannel(channelName: string, token: string): Promise<boolean> {
    const session = this.sessionController;
    try {
      const uid = ownUid();
      await session.initializeEngine(new AgoraConnectionData(this._appId, channelName, uid, token));
    } catch (error) {
      SentryWrapper.warning(
        `<Agora Client> Error occurred while initializing Agora RtcEngine: ${String(error)}`,
        [],
      );
      return false;
    }
    try {
      // An engine that could not be made at start-up has no handler yet.
      await session.createEvents(this._handlers);
      await session.value.engine?.enableVideo();
      await session.value.engine?.setVideoSource();
      return await session.joinVideoChannel();
    } catch (error) {
      ALog.e(`Error occurred while joining ${channelName}: ${String(error)}`);
      return false;
    }
  }

  leaveChannel(): Promise<void> {
    return this.sessionController.endCall();
  }

  /** A member the server reports as gone. */
  removeDroppedUser(uid: number): void {
    this.sessionController.removeUser(uid);
  }

  syncMute(muted: boolean): void {
    this.rtcEngine?.muteLocalAudioStream(muted).catch(logFailure('muteLocalAudioStream'));
  }

  /** Mutes the own video and follows with the other members' videos; the camera button keeps its state. */
  syncDisableVideo(disabled: boolean): void {
    this.rtcEngine?.muteLocalVideoStream(disabled).catch(logFailure('muteLocalVideoStream'));
    this.sessionController
      .syncRemoteVideoStreamAccrodingToLocal(disabled)
      .catch(logFailure('syncRemoteVideoStreamAccrodingToLocal'));
  }

  /** Uids of the members, in list order; observable. */
  get users(): number[] {
    return this.sessionController.value.users.map((user) => user.uid);
  }

  get isOnlyMe(): boolean {
    return this.sessionController.value.users.length < 2;
  }

  get localUserId(): number {
    return this.sessionController.value.localUid;
  }

  get localUser(): AgoraUser | undefined {
    return this.getUserById(this.localUserId);
  }

  /** The listed member with `uid`; undefined for one that is not listed. */
  getUserById(uid: number): AgoraUser | undefined {
    return this.sessionController.value.users.find((user) => user.uid === uid);
  }

  get layoutType(): Layout {
    return this.sessionController.value.layoutType;
  }

  get isLocalVideoDisabled(): boolean {
    return this.sessionController.value.isLocalVideoDisabled;
  }

  /** The RTC engine, absent until it has been created. */
  get rtcEngine(): RtcEngine | undefined {
    return this.sessionController.value.engine;
  }

  toGrid(): void {
    if (!this.isOnlyMe) this.sessionController.updateLayoutType(Layout.grid);
  }

  toFloating(): void {
    if (this.isOnlyMe) return;
    this.sessionController.updateLayoutType(Layout.floating);
    RtcKitHooks.current.showClickOtherGuide();
  }

  /** A tap on a tile: grid → that member big; big tile → grid; small tile → that member big. */
  onTap(uid: number): void {
    if (this._tapTimer !== undefined) return;
    this._tapTimer = setTimeout(() => (this._tapTimer = undefined), TAP_GUARD_MS);
    if (this.layoutType === Layout.grid) {
      this.mainUid = uid;
      this.toFloating();
    } else if (uid === this.mainUid) {
      this.toGrid();
    } else {
      this.mainUid = uid;
      this.sessionController.forceUpdate();
    }
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => ALog.e(`${what} failed: ${String(error)}`);
}
