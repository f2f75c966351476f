/*
 * Runs the ready screen's state: permission flags, the beauty engine and camera capture, up to the
 * hand-over to the home controller. On init a single sequence asks for camera, then microphone,
 * builds the beauty engine, and only then hooks up the video source, the camera listener and the
 * lifecycle observer. Permission answers all land in the same two reactive flags, whether they
 * come from that sequence, a tap or a return to the foreground, and the getters derive the view's
 * conditions from them. Background steps log their failures through one helper, so a broken camera
 * or engine doesn't stop the steps after it.
 */
import { BaseGetXController } from '@/app/base';
import { HomeController } from '@/app/modules/home_module/home_controller';
import { Statistics } from '@/app/statistics/statistics';
import { READYPAGE_NEXT } from '@/app/statistics/statistics_events';
import { Routes } from '@/common/routes/routes';
import { startCapture } from '@/common/utils/camera_utils';
import {
  checkCameraPermission,
  checkMicrophonePermission,
  requestCameraPermission,
  requestMicrophonePermission,
} from '@/common/utils/permission_utils';
import { BeautyEngine, EngineConfig, FaceBeautyConfig } from '@/packages/face_beauty';
import { ALog } from '@/packages/nuv_utils/a_log';
import { appLifecycle, AppLifecycleState, type AppLifecycleObserver } from '@/platform/device/app_lifecycle';
import { Get, Rx } from '@/platform/get';
import type { RtcEngine } from '@/platform/rtc_sdk';
import { AppConfigManager } from '@/utils/app_configs/app_config_manager';
import { PartyManager } from '@/video_chat/party_manager';

import { StartRepo, type IStartUpRepo } from './start_repo';

/**
 * Curried so that `.catch(report('start'))` gets a ready handler; `String(error)` copes with
 * thrown values that aren't Error objects.
 */
const report = (what: string) => (error: unknown) => ALog.e(`StartUpController ${what}: ${String(error)}`);

/** A permission answer as a flag: a refusal (null) or a failing permission service counts as missing. */
async function grantedBy(ask: () => Promise<boolean | null>): Promise<boolean> {
  try {
    return (await ask()) ?? false;
  } catch (error) {
    report('permission')(error);
    return false;
  }
}

/**
 * The ready page: asks for the camera and the microphone, prepares the beauty capture and the local
 * preview, and lets the user on to the home screen once both permissions are granted.
 */
export class StartUpController extends BaseGetXController implements AppLifecycleObserver {
  private readonly _homeController: HomeController;
  /**
   * Both permission flags start as true, so the permission cover stays hidden while the first
   * requests are still pending and appears only after a refusal.
   */
  readonly rxCameraGranted = new Rx(true);
  readonly rxMicrophoneGranted = new Rx(true);
  readonly rxBeautyReady = new Rx(false);

  constructor(private readonly _repo: IStartUpRepo = new StartRepo()) {
    super();
    this._homeController = Get.find(HomeController);
  }

  get isCameraGranted(): boolean {
    return this.rxCameraGranted.value;
  }

  get isMicrophoneGranted(): boolean {
    return this.rxMicrophoneGranted.value;
  }

  get canGo(): boolean {
    return this.isCameraGranted && this.isMicrophoneGranted;
  }

  get shouldShowPermission(): boolean {
    return !this.canGo;
  }

  /**
   * Needs both flags: a built engine has nothing to preview once the camera permission is gone.
   */
  get isBeautyEngineReady(): boolean {
    return this.rxBeautyReady.value && this.isCameraGranted;
  }

  /**
   * Looked up at each use instead of being kept in a field, because the client may have no engine
   * yet.
   */
  private get _rtcEngine(): RtcEngine | undefined {
    return PartyManager.instance.client.rtcEngine;
  }

  override onInit(): void {
    super.onInit();
    void this._start().catch(report('start'));
  }

  private async _start(): Promise<void> {
    this.rxCameraGranted.value = await grantedBy(requestCameraPermission);
    this.rxMicrophoneGranted.value = await grantedBy(requestMicrophonePermission);
    // The catch sits inside the await, so a failed beauty set-up is logged and the sequence still
    // reaches the video source and the observer.
    await this._initBeauty().catch(report('beauty'));
    // The page may close during the awaits above. Going on would add the lifecycle observer after
    // `onClose` had already removed it, and nothing would take it off again.
    if (this.isClosed) return;
    void this._enableVideoSource().catch(report('video source'));
    // Registered after the first camera answer, whose capture `_initBeauty` starts itself; the
    // listener serves later changes of the flag.
    this._everPermission();
    void this._repo.isReadyToGo(false).catch(report('ready state'));
    appLifecycle.addObserver(this);
  }

  private async _initBeauty(): Promise<void> {
    const config = AppConfigManager.instance;
    const engine = await BeautyEngine.create(
      new EngineConfig(config.gather.width, config.gather.height, config.frameRateValue),
    );
    const { colorLevel, redLevel, blurLevel } = config.beauty;
    // Not awaited: failing to apply the beauty levels is logged and delays neither the preview nor
    // the capture.
    void engine
      .renderFaceBeauty(new FaceBeautyConfig(colorLevel, redLevel, blurLevel))
      .catch(report('levels'));
    // Set before the capture starts, so a capture failure leaves the engine marked ready and a
    // later resume can try again. If `create` throws, the flag stays false.
    this.rxBeautyReady.value = true;
    await this._startCapture();
  }

  private async _startCapture(): Promise<void> {
    if (this.isCameraGranted) await startCapture();
  }

  private async _enableVideoSource(): Promise<void> {
    await this._rtcEngine?.enableVideo();
    await this._rtcEngine?.setVideoSource();
  }

  private _everPermission(): void {
    this.ever(this.rxCameraGranted, (granted) => {
      if (granted) return startCapture();
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) void this._recheckPermissions().catch(report('resume'));
  }

  private async _recheckPermissions(): Promise<void> {
    // Uses the check calls, not the request calls, so coming back to the app picks up a changed
    // permission without asking for it.
    this.rxCameraGranted.value = await grantedBy(checkCameraPermission);
    this.rxMicrophoneGranted.value = await grantedBy(checkMicrophonePermission);
    if (this.isBeautyEngineReady) await startCapture();
  }

  async onCameraTap(): Promise<void> {
    this.rxCameraGranted.value = await grantedBy(requestCameraPermission);
  }

  async onMicrophoneTap(): Promise<void> {
    this.rxMicrophoneGranted.value = await grantedBy(requestMicrophonePermission);
  }

  /** Lets the user on when both permissions are granted: marks the home screen ready and closes this page. */
  async readyToGo(): Promise<void> {
    // Reported before the permission test, so a press that leads nowhere is counted too.
    Statistics.reportEvent(READYPAGE_NEXT);
    if (!this.canGo) return;
    this._homeController.isReady.value = true;
    this._closeOwnRoute();
    // Not awaited, so a slow or failing call can't hold the user on this page.
    void this._repo.isReadyToGo(true).catch(report('ready state'));
  }

  /** Closes the ready page itself, whatever popup may be above it; never some other route. */
  private _closeOwnRoute(): void {
    const entry = Get.entries.findLast((e) => e.kind === 'page' && e.name === Routes.startUp);
    if (entry) Get.removeEntry(entry);
  }

  override onClose(): void {
    appLifecycle.removeObserver(this);
    super.onClose();
  }
}
