import { Token } from '@/platform/get';

import type { MethodChannel } from './method_channel';

export const SCREEN_SHOT_CONTROL_CHANNEL_NAME = 'screen_shot_control_plugin';
export const SCREEN_SHOT_EVENT_CHANNEL_NAME = 'screen_shot_plugin';

/** "set_shot" {"forbid"}; `banSupported` tells whether this system has a screenshot ban to switch. */
export interface ScreenShotControlChannel extends MethodChannel {
  readonly banSupported: boolean;
}

/** A broadcast of plain event maps: {"eventName": "screenShot"} or {"eventName": "screenRecord", "value"}. */
export interface ScreenShotEventChannel {
  readonly name: string;
  /** Starts delivering events to `onEvent`; the answer stops it. */
  listen(onEvent: (event: unknown) => void): () => void;
}

export const SCREEN_SHOT_CONTROL_CHANNEL = new Token<ScreenShotControlChannel>('ScreenShotControlChannel');
export const SCREEN_SHOT_EVENT_CHANNEL = new Token<ScreenShotEventChannel>('ScreenShotEventChannel');
