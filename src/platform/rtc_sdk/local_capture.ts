/*
 * Holds the wanted camera state for phones without opening a device: starting and stopping set
 * `rxActive`, and a switch flips `rxFacing` whether or not the camera is on.
 */
import { Rx } from '@/platform/get';

import type { CameraFacing, LocalCapture } from './local_capture_types';

/** On phones the camera preview view runs the camera itself; this only says whether it should. */
class PreviewCapture implements LocalCapture {
  readonly rxActive = new Rx(false);
  readonly rxFacing = new Rx<CameraFacing>('front');
  /**
   * Nothing in this class fills the stream or the microphone track, so readers must accept
   * undefined even while `rxActive` is true.
   */
  readonly rxStream = new Rx<MediaStream | undefined>(undefined);
  readonly rxMicrophone = new Rx<MediaStreamTrack | undefined>(undefined);

  async start(): Promise<void> {
    this.rxActive.value = true;
  }

  stop(): void {
    this.rxActive.value = false;
  }

  async switchFacing(): Promise<void> {
    this.rxFacing.value = this.rxFacing.value === 'front' ? 'back' : 'front';
  }

  async setVideoConstraints(): Promise<void> {}

  async openMicrophone(): Promise<void> {}

  closeMicrophone(): void {}
}

export function createLocalCapture(): LocalCapture {
  return new PreviewCapture();
}
