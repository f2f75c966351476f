import { AppConfig } from '@/common/config/app_config';
import { flush } from '@/common/utils/dialog_test_kit';
import { Get } from '@/platform/get';
import { AreaCode, RTC_SDK } from '@/platform/rtc_sdk';
import { FakeRtcSdk } from '@/platform/rtc_sdk/fake_rtc_sdk';
import { PartyManager } from '@/video_chat/party_manager';

let sdk: FakeRtcSdk;

beforeEach(() => {
  Get.resetForTests();
  sdk = new FakeRtcSdk();
  Get.put(RTC_SDK, sdk);
});
afterEach(() => jest.restoreAllMocks());

describe('PartyManager.init', () => {
  it("creates the one engine with the flavor's RTC app id without waiting for it", async () => {
    PartyManager.instance.init();
    const client = PartyManager.instance.client;
    expect(client.rtcEngine).toBeUndefined();
    await flush();
    expect(sdk.contexts).toEqual([{ appId: AppConfig.AgoraAppId, areaCode: [AreaCode.GLOB] }]);
    expect(client.rtcEngine).toBe(sdk.engine);
  });

  it('leaves the engine absent when its creation fails, and says so on the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    sdk.failCreate();
    PartyManager.instance.init();
    await flush();
    expect(PartyManager.instance.client.rtcEngine).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error occurred while initializing Agora RtcEngine: /),
    );
  });
});
