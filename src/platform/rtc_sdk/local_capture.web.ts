/*
 * Opens the camera and the microphone through the browser and publishes them as reactive values.
 * The camera request is built from the kept device id, facing and constraints, so choices made
 * while it is off apply at the next start. Camera and microphone are requested separately, and
 * each shares one pending opening among concurrent callers.
 */
import { Rx } from '@/platform/get';

import type { CameraFacing, LocalCapture, VideoConstraints } from './local_capture_types';
import { RtcErrorCode, RtcSdkError } from './rtc_types';

function mediaDevices(): MediaDevices {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia)
    throw new RtcSdkError(RtcErrorCode.noPermission, 'no media devices in this browser');
  return devices;
}

/** The browser's camera and microphone through the media devices. */
class MediaDevicesCapture implements LocalCapture {
  readonly rxActive = new Rx(false);
  readonly rxFacing = new Rx<CameraFacing>('front');
  readonly rxStream = new Rx<MediaStream | undefined>(undefined);
  readonly rxMicrophone = new Rx<MediaStreamTrack | undefined>(undefined);
  private _opening: Promise<void> | undefined;
  private _openingMicrophone: Promise<void> | undefined;
  /** The camera chosen by a switch; the default one until then. */
  private _deviceId: string | undefined;
  private _constraints: VideoConstraints | undefined;

  start(): Promise<void> {
    if (this.rxStream.value) return Promise.resolve();
    // Callers that arrive during an opening get the same promise, so only one request is made. It
    // is cleared on failure too, which lets a later start try again.
    return (this._opening ??= this._open().finally(() => (this._opening = undefined)));
  }

  /**
   * Keeps the chosen device id and constraints, so the next start reopens the same camera.
   */
  stop(): void {
    this.rxStream.value?.getTracks().forEach((track) => track.stop());
    this.rxStream.value = undefined;
    this.rxActive.value = false;
  }

  async switchFacing(): Promise<void> {
    const cameras = (await mediaDevices().enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // The chosen id comes first, then the running track's own, then the first listed camera. With
    // cameras a and b and a running, b is picked; the next switch starts from b and picks a.
    const current = this._deviceId ?? this._videoTrack()?.getSettings().deviceId ?? cameras[0]?.deviceId;
    // Browsers may list cameras with an empty id until permission is granted, and such an id
    // cannot select a device.
    const other = cameras.find((camera) => camera.deviceId !== current && camera.deviceId !== '');
    this.rxFacing.value = this.rxFacing.value === 'front' ? 'back' : 'front';
    if (!other) return;
    this._deviceId = other.deviceId;
    const running = this.rxStream.value;
    if (!running) return;
    // The old tracks stop only once the new stream is there, so a failed opening leaves the
    // current picture running.
    const next = await this._capture();
    running.getTracks().forEach((track) => track.stop());
    this.rxStream.value = next;
  }

  async setVideoConstraints(constraints: VideoConstraints): Promise<void> {
    this._constraints = constraints;
    // Without a running track nothing is applied now; the next opening reads the kept constraints.
    await this._videoTrack()?.applyConstraints(this._videoConstraints());
  }

  openMicrophone(): Promise<void> {
    if (this.rxMicrophone.value) return Promise.resolve();
    return (this._openingMicrophone ??= this._openMicrophone().finally(
      () => (this._openingMicrophone = undefined),
    ));
  }

  closeMicrophone(): void {
    this.rxMicrophone.value?.stop();
    this.rxMicrophone.value = undefined;
  }

  private _videoTrack(): MediaStreamTrack | undefined {
    return this.rxStream.value?.getVideoTracks()[0];
  }

  private _videoConstraints(): MediaTrackConstraints {
    const c = this._constraints;
    // Once a device id is chosen it replaces the facing mode. Sizes and rate are ideal values, so
    // a camera that cannot meet them still opens.
    return {
      ...(this._deviceId
        ? { deviceId: { exact: this._deviceId } }
        : { facingMode: this.rxFacing.value === 'front' ? 'user' : 'environment' }),
      ...(c
        ? { width: { ideal: c.width }, height: { ideal: c.height }, frameRate: { ideal: c.frameRate } }
        : {}),
    };
  }

  private async _capture(): Promise<MediaStream> {
    try {
      return await mediaDevices().getUserMedia({ video: this._videoConstraints(), audio: false });
    } catch (error) {
      throw new RtcSdkError(RtcErrorCode.noPermission, `camera not opened: ${String(error)}`);
    }
  }

  private async _open(): Promise<void> {
    this.rxStream.value = await this._capture();
    // Set only after the stream is published, so a failed opening leaves the camera marked
    // inactive.
    this.rxActive.value = true;
  }

  private async _openMicrophone(): Promise<void> {
    try {
      const stream = await mediaDevices().getUserMedia({ audio: true, video: false });
      this.rxMicrophone.value = stream.getAudioTracks()[0];
    } catch (error) {
      throw new RtcSdkError(RtcErrorCode.noPermission, `microphone not opened: ${String(error)}`);
    }
  }
}

export function createLocalCapture(): LocalCapture {
  return new MediaDevicesCapture();
}
