import type { Rx } from '@/platform/get';

export type CameraFacing = 'front' | 'back';

/** The picture the camera is asked for (ideal values: a camera gives what it can). */
export interface VideoConstraints {
  width: number;
  height: number;
  frameRate: number;
}

/** The own camera and microphone as the local engine captures them. */
export interface LocalCapture {
  /** True while the camera runs. */
  readonly rxActive: Rx<boolean>;
  readonly rxFacing: Rx<CameraFacing>;
  /** The captured stream where the platform hands one out (the browser); phones draw the camera themselves. */
  readonly rxStream: Rx<MediaStream | undefined>;
  /** The microphone's track while it is open, where the platform hands one out. */
  readonly rxMicrophone: Rx<MediaStreamTrack | undefined>;
  /** Starts the camera; fails with an `RtcSdkError` when it cannot be opened. */
  start(): Promise<void>;
  stop(): void;
  /** The other camera where there is one. */
  switchFacing(): Promise<void>;
  /** Applies to the running camera and to every later opening. */
  setVideoConstraints(constraints: VideoConstraints): Promise<void>;
  /** Opens the microphone; fails with an `RtcSdkError` when it cannot be opened. */
  openMicrophone(): Promise<void>;
  closeMicrophone(): void;
}
