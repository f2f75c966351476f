import type { Rx } from '@/platform/get';

export type CameraFacing = 'front' | 'back';

/** The own camera as the local engine captures it. */
export interface LocalCapture {
  /** True while the camera runs. */
  readonly rxActive: Rx<boolean>;
  readonly rxFacing: Rx<CameraFacing>;
  /** The captured stream where the platform hands one out (the browser); phones draw the camera themselves. */
  readonly rxStream: Rx<MediaStream | undefined>;
  /** Starts the camera; fails with an `RtcSdkError` when it cannot be opened. */
  start(): Promise<void>;
  stop(): void;
  switchFacing(): Promise<void>;
}
