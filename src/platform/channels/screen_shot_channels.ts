import {
  addScreenshotListener,
  allowScreenCaptureAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';

import { platformOs } from '@/platform/device/platform_os';

import { PlatformException, type MethodChannel } from './method_channel';
import {
  SCREEN_SHOT_CONTROL_CHANNEL_NAME,
  SCREEN_SHOT_EVENT_CHANNEL_NAME,
  type ScreenShotControlChannel,
  type ScreenShotEventChannel,
} from './screen_shot_channel_types';

/**
 * The screenshot ban on phones: "set_shot" through the system's own screen-capture protection, which
 * exists on Android; other systems never receive the call.
 */
export class DeviceScreenShotControlChannel implements MethodChannel, ScreenShotControlChannel {
  readonly name = SCREEN_SHOT_CONTROL_CHANNEL_NAME;

  get banSupported(): boolean {
    return platformOs.current === 'android';
  }

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    if (method !== 'set_shot') throw new PlatformException('notImplemented', `${this.name}.${method}`);
    if (args?.forbid === true) await preventScreenCaptureAsync();
    else await allowScreenCaptureAsync();
    return null;
  }
}

/**
 * Screenshot events on phones, from the system's screenshot detection. Screen recording has no detector
 * here: "screenRecord" events come only from a native half that reports them.
 */
export class DeviceScreenShotEventChannel implements ScreenShotEventChannel {
  readonly name = SCREEN_SHOT_EVENT_CHANNEL_NAME;

  listen(onEvent: (event: unknown) => void): () => void {
    const subscription = addScreenshotListener(() => onEvent({ eventName: 'screenShot' }));
    return () => subscription.remove();
  }
}

export function createScreenShotChannels(): {
  control: ScreenShotControlChannel;
  events: ScreenShotEventChannel;
} {
  return { control: new DeviceScreenShotControlChannel(), events: new DeviceScreenShotEventChannel() };
}
