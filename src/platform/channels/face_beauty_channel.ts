import { platformOs } from '@/platform/device/platform_os';
import { Get, Token } from '@/platform/get';

import { PlatformException, type MethodChannel, type RecordedMethodCall } from './method_channel';

export const FACE_BEAUTY_CHANNEL_NAME = 'face_beauty';

/** The DI key of the "face_beauty" channel. */
export const FACE_BEAUTY_CHANNEL = new Token<MethodChannel>('FaceBeautyChannel');

const METHODS = new Set(['create', 'renderFaceBeauty', 'startCapture', 'stopCapture']);

/**
 * The face-beauty plugin where its native half is missing: it takes the four calls, remembers them and
 * applies nothing (the camera picture reaches the engine unfiltered). Unknown methods fail as a native
 * plugin would.
 */
export class LocalFaceBeautyChannel implements MethodChannel {
  readonly name = FACE_BEAUTY_CHANNEL_NAME;
  readonly calls: RecordedMethodCall[] = [];

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    if (!METHODS.has(method)) throw new PlatformException('notImplemented', `${this.name}.${method}`);
    this.calls.push({ method, args });
    return null;
  }
}

/** Registers the local channel unless one (a test's fake) is registered already. */
export function registerFaceBeautyChannel(): void {
  Get.lazyPut(FACE_BEAUTY_CHANNEL, () => new LocalFaceBeautyChannel());
}

/** Whether the face-beauty calls reach a native module, rather than the local stand-in. */
export function hasNativeFaceBeauty(): boolean {
  registerFaceBeautyChannel();
  return !(Get.find(FACE_BEAUTY_CHANNEL) instanceof LocalFaceBeautyChannel);
}

/**
 * Whether the native face-beauty module captures the camera and hands its frames to the RTC engine: on
 * Android, where the module is present. Everywhere else the RTC engine captures the camera itself.
 */
export function faceBeautyFeedsVideo(): boolean {
  return platformOs.current === 'android' && hasNativeFaceBeauty();
}
