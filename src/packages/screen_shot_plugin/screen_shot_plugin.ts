import { Get } from '@/platform/get';
import {
  SCREEN_SHOT_CONTROL_CHANNEL,
  SCREEN_SHOT_EVENT_CHANNEL,
  type ScreenShotControlChannel,
  type ScreenShotEventChannel,
} from '@/platform/channels/screen_shot_channel_types';

/** The app's screenshot-control plugin: forbids or allows screenshots of its window where it can. */
export class ScreenShotControlPlugin {
  private static _instance: ScreenShotControlPlugin | undefined;

  static get instance(): ScreenShotControlPlugin {
    return (ScreenShotControlPlugin._instance ??= new ScreenShotControlPlugin());
  }

  static resetForTests(): void {
    ScreenShotControlPlugin._instance = undefined;
  }

  private get _channel(): ScreenShotControlChannel {
    return Get.find(SCREEN_SHOT_CONTROL_CHANNEL);
  }

  forbidScreenShot(): Promise<void> {
    return this._setShot(true);
  }

  allowScreenShot(): Promise<void> {
    return this._setShot(false);
  }

  private async _setShot(forbid: boolean): Promise<void> {
    const channel = this._channel;
    if (!channel.banSupported) return;
    try {
      await channel.invokeMethod('set_shot', { forbid });
    } catch (error) {
      console.log(`forbid screen shot failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

export type ScreenShotEvent = { kind: 'screenShot' } | { kind: 'screenRecord'; value: boolean };

export interface ScreenShotListener {
  onEvent(event: ScreenShotEvent): void;
}

/** Reads one channel event; other events, or ones of the wrong shape, are undefined. */
export function readScreenShotEvent(event: unknown): ScreenShotEvent | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  const { eventName, value } = event as { eventName?: unknown; value?: unknown };
  if (eventName === 'screenShot') return { kind: 'screenShot' };
  if (eventName === 'screenRecord' && typeof value === 'boolean') return { kind: 'screenRecord', value };
  return undefined;
}

/**
 * The app's screenshot-event plugin: made by its first use with a listener, it subscribes to the event
 * channel once for the process; a later use with another listener answers the same instance.
 */
export class ScreenShotPlugin {
  private static _instance: ScreenShotPlugin | undefined;

  static of(listener: ScreenShotListener): ScreenShotPlugin {
    return (ScreenShotPlugin._instance ??= new ScreenShotPlugin(
      listener,
      Get.find(SCREEN_SHOT_EVENT_CHANNEL),
    ));
  }

  static resetForTests(): void {
    ScreenShotPlugin._instance?._stop();
    ScreenShotPlugin._instance = undefined;
  }

  private readonly _stop: () => void;

  private constructor(listener: ScreenShotListener, channel: ScreenShotEventChannel) {
    this._stop = channel.listen((raw) => {
      const event = readScreenShotEvent(raw);
      if (event) listener.onEvent(event);
    });
  }
}
