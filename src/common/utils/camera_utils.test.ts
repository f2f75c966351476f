/*
 * Checks which calls the capture helpers make on the RTC engine and on the face-beauty channel, by
 * platform and by which of the two engines exist. The set-up registers fakes, starts the party
 * manager and clears the recorded calls, so a test sees only what the capture functions did. One
 * more test uses fake timers to pin down the delayed stop.
 */
import { BeautyEngine, EngineConfig } from '@/packages/face_beauty';
import { FakeMethodChannel } from '@/platform/channels/fake_method_channel';
import { FACE_BEAUTY_CHANNEL, LocalFaceBeautyChannel } from '@/platform/channels/face_beauty_channel';
import { ALog } from '@/packages/nuv_utils/a_log';
import { platformOs, type OsKind } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';
import { RTC_SDK } from '@/platform/rtc_sdk';
import { FakeRtcSdk } from '@/platform/rtc_sdk/fake_rtc_sdk';
import { flush } from '@/testing/dialog_test_kit';
import { PartyManager } from '@/video_chat/party_manager';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import { startCapture, stopCapture, stopCaptureWithDelayed } from './camera_utils';

let sdk: FakeRtcSdk;
let beauty: FakeMethodChannel | LocalFaceBeautyChannel;

const beautyMethods = () => beauty.calls.map((call) => call.method);

async function setUp({
  os,
  engine,
  beautyEngine,
  nativeBeauty = true,
}: {
  os: OsKind;
  engine: boolean;
  beautyEngine: boolean;
  nativeBeauty?: boolean;
}) {
  // Singletons left by the previous test are dropped first; the fakes registered below would
  // otherwise meet old state.
  Get.resetForTests();
  BeautyEngine.resetForTests();
  platformOs.setForTests(os);
  sdk = new FakeRtcSdk();
  // Has to be arranged before PartyManager.init, so that the test runs without an RTC engine.
  if (!engine) sdk.failCreate();
  Get.put(RTC_SDK, sdk);
  beauty = nativeBeauty ? new FakeMethodChannel('face_beauty') : new LocalFaceBeautyChannel();
  Get.put(FACE_BEAUTY_CHANNEL, beauty);
  PartyManager.instance.init();
  if (beautyEngine) await BeautyEngine.create(new EngineConfig(1080, 1920, 15));
  await flush();
  // Start-up makes calls of its own. Splicing from 0 empties the recorded list in place, so the
  // tests begin with an empty record.
  sdk.engine?.calls.splice(0);
  beauty.calls.splice(0);
}

beforeAll(() => {
  buildTestPartyServices();
});

afterEach(() => platformOs.setForTests(undefined));

describe('capture control', () => {
  // After the three conditions come the expected calls on start (RTC, then beauty) and on stop
  // (RTC, then beauty). In the second row Android has no beauty engine, so only the video switch
  // is called and no preview replaces the missing capture.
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
      // Without an RTC engine there is no call list at all; the fallback lets such rows expect an
      // empty one.
      expect(sdk.engine?.methods ?? []).toEqual(rtcStart);
      expect(beautyMethods()).toEqual(beautyStart);
      sdk.engine?.calls.splice(0);
      beauty.calls.splice(0);
      await stopCapture();
      expect(sdk.engine?.methods ?? []).toEqual(rtcStop);
      expect(beautyMethods()).toEqual(beautyStop);
    },
  );

  it('on Android without the native face-beauty module captures and previews through the RTC engine, logging that once', async () => {
    const warn = jest.spyOn(ALog, 'w').mockImplementation(() => {});
    await setUp({ os: 'android', engine: true, beautyEngine: true, nativeBeauty: false });
    await startCapture();
    await stopCapture();
    await startCapture();
    expect(sdk.engine?.methods).toEqual([
      'enableVideo',
      'startPreview',
      'disableVideo',
      'stopPreview',
      'enableVideo',
      'startPreview',
    ]);
    expect(beautyMethods()).toEqual([]);
    // Three capture calls take the fallback path, yet the warning must appear only once.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/face-beauty/);
    warn.mockRestore();
  });

  it('stopCaptureWithDelayed runs its callback no sooner than the delay after the capture calls', async () => {
    await setUp({ os: 'ios', engine: true, beautyEngine: false });
    // Fake timers start only after setUp, which therefore still runs on real ones.
    jest.useFakeTimers();
    try {
      // The expectation inside the callback checks the order: both stop calls must already be
      // recorded when it runs.
      const callback = jest.fn(() => expect(sdk.engine?.methods).toEqual(['disableVideo', 'stopPreview']));
      const done = stopCaptureWithDelayed(300, callback);
      // stopCapture is awaited before the timer is created, so pending promises must settle first;
      // time advanced earlier would not count towards the 300 ms.
      await flush();
      jest.advanceTimersByTime(299);
      await flush();
      expect(callback).not.toHaveBeenCalled();
      // 299 ms have passed without a call; this last millisecond completes the 300.
      jest.advanceTimersByTime(1);
      await done;
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
