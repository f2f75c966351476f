import { Rx } from '@/platform/get';

import type { CameraFacing, LocalCapture } from './local_capture_types';
import { RtcErrorCode, RtcSdkError } from './rtc_types';

/** The browser's camera through the media devices. */
class MediaDevicesCapture implements LocalCapture {
  readonly rxActive = new Rx(false);
  readonly rxFacing = new Rx<CameraFacing>('front');
  readonly rxStream = new Rx<MediaStream | undefined>(undefined);
  private _opening: Promise<void> | undefined;

  start(): Promise<void> {
    if (this.rxStream.value) return Promise.resolve();
    return (this._opening ??= this._open().finally(() => (this._opening = undefined)));
  }

  stop(): void {
    this.rxStream.value?.getTracks().forEach((track) => track.stop());
    this.rxStream.value = undefined;
    this.rxActive.value = false;
  }

  async switchFacing(): Promise<void> {
    this.rxFacing.value = this.rxFacing.value === 'front' ? 'back' : 'front';
    if (!this.rxStream.value) return;
    this.stop();
    await this.start();
  }

  private async _open(): Promise<void> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) throw new RtcSdkError(RtcErrorCode.noPermission, 'no camera in this browser');
    try {
      const facingMode = this.rxFacing.value === 'front' ? 'user' : 'environment';
      const stream = await devices.getUserMedia({ video: { facingMode }, audio: false });
      this.rxStream.value = stream;
      this.rxActive.value = true;
    } catch (error) {
      throw new RtcSdkError(RtcErrorCode.noPermission, `camera not opened: ${String(error)}`);
    }
  }
}

export function createLocalCapture(): LocalCapture {
  return new MediaDevicesCapture();
}
