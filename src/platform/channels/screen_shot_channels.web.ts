import { PlatformException, type MethodChannel, type RecordedMethodCall } from './method_channel';
import {
  SCREEN_SHOT_CONTROL_CHANNEL_NAME,
  SCREEN_SHOT_EVENT_CHANNEL_NAME,
  type ScreenShotControlChannel,
  type ScreenShotEventChannel,
} from './screen_shot_channel_types';

/**
 * The browser has no screenshot ban: this stand-in of the Android half records each "set_shot", so the
 * ban's logic can be followed in the browser.
 */
export class RecordingScreenShotControlChannel implements MethodChannel, ScreenShotControlChannel {
  readonly name = SCREEN_SHOT_CONTROL_CHANNEL_NAME;
  readonly banSupported = true;
  readonly calls: RecordedMethodCall[] = [];

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    if (method !== 'set_shot') throw new PlatformException('notImplemented', `${this.name}.${method}`);
    this.calls.push({ method, args });
    return null;
  }
}

/** Ctrl+Alt+S: a screenshot; Ctrl+Alt+R: screen recording starts or stops. */
const SCREENSHOT_KEY = 's';
const RECORD_KEY = 'r';

/**
 * The browser cannot see screenshots or recordings: a keyboard shortcut (and `emit`, which the test
 * build's window hook calls) plays the events the phone plugin would send.
 */
export class KeyboardScreenShotEventChannel implements ScreenShotEventChannel {
  readonly name = SCREEN_SHOT_EVENT_CHANNEL_NAME;
  private readonly _listeners = new Set<(event: unknown) => void>();
  private _recording = false;

  listen(onEvent: (event: unknown) => void): () => void {
    this._listeners.add(onEvent);
    const onKey = (event: KeyboardEvent) => this._onKey(event);
    if (this._listeners.size === 1 && typeof window !== 'undefined')
      window.addEventListener('keydown', onKey);
    return () => {
      this._listeners.delete(onEvent);
      if (typeof window !== 'undefined') window.removeEventListener('keydown', onKey);
    };
  }

  emit(event: unknown): void {
    for (const listener of [...this._listeners]) listener(event);
  }

  private _onKey(event: KeyboardEvent): void {
    if (!event.ctrlKey || !event.altKey) return;
    const key = event.key.toLowerCase();
    if (key === SCREENSHOT_KEY) this.emit({ eventName: 'screenShot' });
    if (key === RECORD_KEY) {
      this._recording = !this._recording;
      this.emit({ eventName: 'screenRecord', value: this._recording });
    }
  }
}

export function createScreenShotChannels(): {
  control: ScreenShotControlChannel;
  events: ScreenShotEventChannel;
} {
  return { control: new RecordingScreenShotControlChannel(), events: new KeyboardScreenShotEventChannel() };
}
