import {
  SCREEN_SHOT_CONTROL_CHANNEL,
  SCREEN_SHOT_EVENT_CHANNEL,
} from '@/platform/channels/screen_shot_channel_types';
import type { RecordedMethodCall } from '@/platform/channels/method_channel';
import { Get } from '@/platform/get';

interface ScreenShotTestHooks {
  /** Plays a plugin event, as the keyboard shortcut does: {"eventName": "screenShot"} and the like. */
  __emitScreenEvent?: (event: unknown) => void;
  /** The "set_shot" calls the screenshot-control channel received. */
  __setShotCalls?: () => RecordedMethodCall[];
}

/** Window hooks of the browser-test builds for the screenshot plugins' browser stand-ins. */
export function installScreenShotTestHooks(): void {
  const hooks = globalThis as ScreenShotTestHooks;
  hooks.__emitScreenEvent = (event) => {
    const channel = Get.find(SCREEN_SHOT_EVENT_CHANNEL) as unknown as { emit?: (e: unknown) => void };
    channel.emit?.(event);
  };
  hooks.__setShotCalls = () => {
    const channel = Get.find(SCREEN_SHOT_CONTROL_CHANNEL) as unknown as { calls?: RecordedMethodCall[] };
    return [...(channel.calls ?? [])];
  };
}
