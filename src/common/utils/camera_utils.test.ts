import { BeautyEngine, EngineConfig } from '@/packages/face_beauty';
import { FakeMethodChannel } from '@/platform/channels/fake_method_channel';
import { FACE_BEAUTY_CHANNEL } from '@/platform/channels/face_beauty_channel';
import { platformOs, type OsKind } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';
import { RTC_SDK } from '@/platform/rtc_sdk';
import { FakeRtcSdk } from '@/platform/rtc_sdk/fake_rtc_sdk';
import { flush } from '@/testing/dialog_test_kit';
import { PartyManager } from '@/video_chat/party_manager';

import { startCapture, stopCapture, stopCaptureWithDelayed } from './camera_utils';

let sdk: FakeRtcSdk;
let beauty: FakeMethodChannel;

async function setUp({ os, engine, beautyEngine }: { os: OsKind; engine: boolean; beautyEngine: boolean }) {
  Get.resetForTests();
  BeautyEngine.resetForTests();
  platformOs.setForTests(os);
  sdk = new FakeRtcSdk();
  if (!engine) sdk.failCreate();
  Get.put(RTC_SDK, sdk);
  beauty = new FakeMethodChannel('face_beauty');
  Get.put(FACE_BEAUTY_CHANNEL, beauty);
  PartyManager.instance.init();
  if (beautyEngine) await BeautyEngine.create(new EngineConfig(1080, 1920, 15));
  await flush();
  sdk.engine?.calls.splice(0);
  beauty.calls.splice(0);
}

afterEach(() => platformOs.setForTests(undefined));

describe('capture control', () => {
  it.each([
    ['android', true, true, ['enableVideo'], ['startCapture'], ['disableVideo'], ['stopCapture']],
    ['android', true, false, ['enableVideo'], [], ['disableVideo'], []],
    ['android', false, true, [], ['startCapture'], [], ['stopCapture']],
    ['ios', true, true, ['enableVideo', 'startPreview'], [], ['disableVideo', 'stopPreview'], []],
    ['other', false, false, [], [], [], []],
  ] as const)(
    'on %s (engine %s, beauty engine %s)',
    async (os, engine, beautyEngine, rtcStart, beautyStart, rtcStop, beautyStop) => {
      await setUp({ os, engine, beautyEngine });
      await startCapture();
      expect(sdk.engine?.methods ?? []).toEqual(rtcStart);
      expect(beauty.methods).toEqual(beautyStart);
      sdk.engine?.calls.splice(0);
      beauty.calls.splice(0);
      await stopCapture();
      expect(sdk.engine?.methods ?? []).toEqual(rtcStop);
      expect(beauty.methods).toEqual(beautyStop);
    },
  );

  it('stopCaptureWithDelayed runs its callback no sooner than the delay after the capture calls', async () => {
    await setUp({ os: 'ios', engine: true, beautyEngine: false });
    jest.useFakeTimers();
    try {
      const callback = jest.fn(() => expect(sdk.engine?.methods).toEqual(['disableVideo', 'stopPreview']));
      const done = stopCaptureWithDelayed(300, callback);
      await flush();
      jest.advanceTimersByTime(299);
      await flush();
      expect(callback).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      await done;
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
