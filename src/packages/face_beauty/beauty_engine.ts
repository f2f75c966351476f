import { ALog } from '@/packages/nuv_utils/a_log';
import {
  FACE_BEAUTY_CHANNEL,
  faceBeautyFeedsVideo,
  registerFaceBeautyChannel,
} from '@/platform/channels/face_beauty_channel';
import type { MethodChannel } from '@/platform/channels/method_channel';
import { platformOs } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';

import type { EngineConfig } from './engine_config';
import type { FaceBeautyConfig } from './face_beauty_config';

export interface BeautyEngineInterface {
  renderFaceBeauty(config: FaceBeautyConfig): Promise<void>;
  startCapture(): Promise<void>;
  stopCapture(): Promise<void>;
}

function faceBeautyChannel(): MethodChannel {
  registerFaceBeautyChannel();
  return Get.find(FACE_BEAUTY_CHANNEL);
}

/**
 * The client side of the camera-beauty plugin. One engine per process: it exists once the plugin has
 * answered "create"; a failed "create" leaves none, so the next `create` asks again.
 */
export class BeautyEngine implements BeautyEngineInterface {
  private static _instance: BeautyEngine | undefined;
  private static _creating: Promise<BeautyEngine> | undefined;
  private static _missingLogged = false;

  private constructor(private readonly _channel: MethodChannel) {}

  static get instance(): BeautyEngine | undefined {
    return BeautyEngine._instance;
  }

  /**
   * Whether the camera is captured through the native module (on Android, where it is present). On
   * Android without one the camera goes through the RTC engine's own capture and the beauty levels are
   * not applied; the log says so once.
   */
  static get capturesCamera(): boolean {
    const captures = faceBeautyFeedsVideo();
    if (!captures && platformOs.current === 'android' && !BeautyEngine._missingLogged) {
      BeautyEngine._missingLogged = true;
      ALog.w('No native face-beauty module: the camera goes through the RTC engine, without beauty levels');
    }
    return captures;
  }

  /** Answers the existing engine, sending nothing; otherwise creates it with `config`. */
  static create(config: EngineConfig): Promise<BeautyEngine> {
    if (BeautyEngine._instance) return Promise.resolve(BeautyEngine._instance);
    return (BeautyEngine._creating ??= BeautyEngine._createNew(config).finally(() => {
      BeautyEngine._creating = undefined;
    }));
  }

  private static async _createNew(config: EngineConfig): Promise<BeautyEngine> {
    const engine = new BeautyEngine(faceBeautyChannel());
    await engine._channel.invokeMethod('create', { config: config.toJson() });
    BeautyEngine._instance = engine;
    return engine;
  }

  async renderFaceBeauty(config: FaceBeautyConfig): Promise<void> {
    await this._channel.invokeMethod('renderFaceBeauty', { config: config.toJson() });
  }

  async startCapture(): Promise<void> {
    await this._channel.invokeMethod('startCapture');
  }

  async stopCapture(): Promise<void> {
    await this._channel.invokeMethod('stopCapture');
  }

  /** Forgets the engine (tests). */
  static resetForTests(): void {
    BeautyEngine._instance = undefined;
    BeautyEngine._creating = undefined;
    BeautyEngine._missingLogged = false;
  }
}
