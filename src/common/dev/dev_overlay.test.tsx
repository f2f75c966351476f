/*
 * Tests the overlay from its number rules up to the shake that opens it: frameRateStep by table,
 * DevFloatingState without and with fake engines, then DevConfigService with a hand-fed
 * acceleration source. The party services are built once for the file, while the toast record, the
 * rendered root and the state or service under test are renewed before the tests that use them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BeautyEngine, EngineConfig } from '@/packages/face_beauty';
import { FACE_BEAUTY_CHANNEL } from '@/platform/channels/face_beauty_channel';
import { FakeMethodChannel } from '@/platform/channels/fake_method_channel';
import { Get } from '@/platform/get';
import { RTC_SDK, VideoFrameRate } from '@/platform/rtc_sdk';
import { FakeRtcSdk } from '@/platform/rtc_sdk/fake_rtc_sdk';
import { PartyManager } from '@/video_chat/party_manager';
import { renderPopupRoot } from '@/testing/popup_root';
import { recordToasts } from '@/testing/toast_test_kit';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import type { Acceleration } from './acceleration_types';
import { DevConfigService } from './dev_config_service';
import { DevFloatingState, frameRateStep } from './dev_floating_state';

jest.spyOn(console, 'log').mockImplementation(() => {});

let shown: string[];
beforeEach(() => {
  shown = recordToasts();
});
/**
 * Read through a function because beforeEach replaces the array for each test.
 */
const toasts = () => shown;

beforeAll(() => {
  buildTestPartyServices();
});

describe('frameRateStep', () => {
  // The rows sit on both sides of the steps: 59 fails the test against 60 and falls to 30. Below 7
  // no step matches, so even 0 gives 1.
  it.each([
    [100, 60],
    [60, 60],
    [59, 30],
    [30, 30],
    [29, 24],
    [24, 24],
    [23, 15],
    [16, 15],
    [15, 15],
    [14, 10],
    [10, 10],
    [9, 7],
    [7, 7],
    [6, 1],
    [0, 1],
  ])('%p fps gives the step %p', (fps, step) => {
    expect(frameRateStep(fps)).toBe(step);
  });
});

describe('DevFloatingState', () => {
  let close: jest.Mock;
  let state: DevFloatingState;

  beforeEach(() => {
    jest.useFakeTimers();
    renderPopupRoot();
    close = jest.fn();
    state = new DevFloatingState(close);
  });
  afterEach(() => jest.useRealTimers());

  it('numeric fields keep digits only; a text that is no number leaves the value', () => {
    state.editNumber('width', '4a8b0');
    expect([state.texts.width.value, state.values.width.value]).toEqual(['480', 480]);
    // An empty text fails the whole-number check, so the text is cleared while the value stays
    // 480.
    state.editNumber('width', '');
    expect(state.values.width.value).toBe(480);
    // The comma is dropped, not read as a decimal point, so "3,0" turns into 30.
    state.editBeauty('0.3a-0.3-3,0');
    expect(state.beautyText.value).toBe('0.3-0.3-30');
  });

  // These split into two and four parts; only a wrong count raises the toast.
  it.each(['0.3-0.3', '0.3-0.3-3.0-1'])('%p is refused with a toast and the panel stays', (text) => {
    state.editBeauty(text);
    act(() => state.applyBeauty());
    expect(toasts()).toEqual(['输入的参数错误']);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes the panel without an engine, and keeps it when a part is no number', () => {
    // This splits into three parts with an empty middle one. The count passes, but the decimal
    // pattern fails, so the method returns without closing.
    state.editBeauty('0.3--3.0');
    state.applyBeauty();
    expect(close).not.toHaveBeenCalled();
    state.editBeauty('0.3-0.3-3.0');
    // With no beauty engine the optional call is skipped, yet the close callback still runs.
    state.applyBeauty();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('without a running engine still says the resolution was changed', () => {
    act(() => state.applyEncoder());
    expect(toasts()).toEqual(['分辨率已调整']);
  });

  describe('with the engines running', () => {
    // The party manager creates its engine once per process, so the SDK outlives each test.
    const sdk = new FakeRtcSdk();
    let beauty: FakeMethodChannel;

    beforeEach(async () => {
      // The fake engine keeps its call log between tests, so the log is emptied in place; before
      // the first init there may be no engine.
      sdk.engine?.calls.splice(0);
      beauty = new FakeMethodChannel('face_beauty');
      Get.put(RTC_SDK, sdk);
      Get.put(FACE_BEAUTY_CHANNEL, beauty);
      BeautyEngine.resetForTests();
      await BeautyEngine.create(new EngineConfig(720, 1280, 15));
      if (!PartyManager.instance.isInitialized) PartyManager.instance.init();
      await act(async () => {});
    });

    it('renders the three levels and closes the panel', () => {
      state.editBeauty('0.3-0.3-3.0');
      state.applyBeauty();
      // The typed "3.0" reaches the channel as the number 3.
      expect(beauty.calls.at(-1)).toEqual({
        method: 'renderFaceBeauty',
        args: { config: { colorLevel: 0.3, redLevel: 0.3, blurLevel: 3 } },
      });
      expect(close).toHaveBeenCalledTimes(1);
    });

    it('sets the defaults 240 × 320 at the 15 fps step (16 typed) with bit rate 0, the panel staying', () => {
      act(() => state.applyEncoder());
      expect(sdk.engine?.callsOf('setVideoEncoderConfiguration')).toEqual([
        [{ dimensions: { width: 240, height: 320 }, frameRate: VideoFrameRate.Fps15, bitrate: 0 }],
      ]);
      expect(close).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['分辨率已调整']);
    });
  });
});

describe('DevConfigService shake detection', () => {
  // Holds the listener that startListen passes to the source, so a test must start listening
  // before it shakes.
  let emit: (reading: Acceleration) => void;
  let unsubscribed: number;
  const shake = (g: number) => act(() => emit({ x: 0, y: g, z: 0 }));
  const overlays = () => screen.queryAllByTestId('dev-config-floating-page');

  beforeEach(() => {
    jest.useFakeTimers();
    // The service ignores shakes while no root is mounted, so the root is rendered first.
    renderPopupRoot();
    DevConfigService.resetForTests((listener) => {
      emit = listener;
      return () => {
        unsubscribed += 1;
        emit = () => {};
      };
    });
    // Zeroed after resetForTests, because that call stops the previous test's service, whose
    // unsubscribe also counts up here.
    unsubscribed = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('takes 20 m/s² on any axis, either way, as a shake; readings come in g', () => {
    DevConfigService.instance.startListen();
    // 19.9 m/s² is about 2.029 g, just under the limit of about 2.039 g.
    shake(19.9 / 9.80665);
    expect(overlays()).toHaveLength(0);
    // Exactly 20 m/s² counts, and the negative sign makes no difference.
    act(() => emit({ x: 0, y: 0, z: -20 / 9.80665 }));
    expect(overlays()).toHaveLength(1);
  });

  it('shows one overlay for two shakes, and again after it was closed', () => {
    DevConfigService.instance.startListen();
    shake(2.5);
    shake(3);
    expect(overlays()).toHaveLength(1);
    // Closing clears the service's overlay handle, which is what lets the next shake insert a new
    // one.
    fireEvent.press(screen.getByTestId('dev-overlay-encoder-close'));
    expect(overlays()).toHaveLength(0);
    shake(2.5);
    expect(overlays()).toHaveLength(1);
  });

  it('turning detection off unsubscribes and leaves a shown overlay open', () => {
    const service = DevConfigService.instance;
    service.startListen();
    shake(2.5);
    service.removeListen();
    expect([service.listening.value, unsubscribed, overlays().length]).toEqual([false, 1, 1]);
  });
});
