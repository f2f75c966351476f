/*
 * Runs the browser capture against fake media devices installed on the global navigator. Each
 * opening is recorded with its constraints and its track, so the tests can tell which camera was
 * opened, in what order, and what became of the earlier one. Two cameras exercise a real switch; a
 * single one exercises the case where there is nothing to switch to.
 */
import { createLocalCapture } from './local_capture';

/** A camera track that remembers whether it was stopped and which constraints it got. */
function fakeTrack(deviceId: string) {
  return {
    kind: 'video',
    deviceId,
    stopped: false,
    applied: [] as MediaTrackConstraints[],
    stop() {
      this.stopped = true;
    },
    getSettings: () => ({ deviceId }),
    async applyConstraints(c: MediaTrackConstraints) {
      this.applied.push(c);
    },
  };
}

function fakeDevices(cameraIds: string[]) {
  const opened: { constraints: MediaStreamConstraints; track: ReturnType<typeof fakeTrack> }[] = [];
  const devices = {
    enumerateDevices: async () => [
      { kind: 'audioinput', deviceId: 'mic' },
      ...cameraIds.map((deviceId) => ({ kind: 'videoinput', deviceId })),
    ],
    getUserMedia: async (constraints: MediaStreamConstraints) => {
      const video = constraints.video as MediaTrackConstraints;
      // An exact id decides the camera; without one the first id stands for the browser's default,
      // whatever the facing mode asks.
      const exact = (video.deviceId as { exact?: string } | undefined)?.exact;
      const track = fakeTrack(exact ?? cameraIds[0]!);
      opened.push({ constraints, track });
      return { getTracks: () => [track], getVideoTracks: () => [track], getAudioTracks: () => [] };
    },
  };
  // Configurable, so that the next test can define the property again with its own cameras.
  Object.defineProperty(globalThis.navigator, 'mediaDevices', { value: devices, configurable: true });
  return opened;
}

describe('browser camera capture', () => {
  it('switches to the other camera: opens it by id with the encoder picture and stops the old one', async () => {
    const opened = fakeDevices(['front-cam', 'back-cam']);
    const capture = createLocalCapture();
    // No track runs yet, so the constraints are only kept and show up in the later openings.
    await capture.setVideoConstraints({ width: 640, height: 360, frameRate: 15 });
    await capture.start();
    await capture.switchFacing();
    expect(opened.map((o) => o.track.deviceId)).toEqual(['front-cam', 'back-cam']);
    expect(opened[1]!.constraints.video).toEqual({
      deviceId: { exact: 'back-cam' },
      width: { ideal: 640 },
      height: { ideal: 360 },
      frameRate: { ideal: 15 },
    });
    expect(opened[0]!.track.stopped).toBe(true);
    expect(capture.rxStream.value?.getVideoTracks()[0]).toBe(opened[1]!.track);
    expect(capture.rxFacing.value).toBe('back');
    // The current id is now back-cam, so the search for a different one finds front-cam again.
    await capture.switchFacing();
    expect(opened.at(-1)!.track.deviceId).toBe('front-cam');
  });

  it('with one camera only flips the facing, and new constraints reach the running camera', async () => {
    const opened = fakeDevices(['only-cam']);
    const capture = createLocalCapture();
    await capture.start();
    await capture.switchFacing();
    await capture.setVideoConstraints({ width: 320, height: 240, frameRate: 10 });
    // With no second id the switch returns before any new request, and the first track keeps
    // running.
    expect(opened).toHaveLength(1);
    expect(capture.rxFacing.value).toBe('back');
    expect(opened[0]!.track.applied.at(-1)).toMatchObject({
      width: { ideal: 320 },
      frameRate: { ideal: 10 },
    });
  });
});
