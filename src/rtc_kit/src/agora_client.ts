import { Get, Rx } from '@/platform/get';
import { AreaCode, LocalRtcSdk, RTC_SDK, type RtcEngine } from '@/platform/rtc_sdk';

import { rtcEndpointUrl } from './rtc_endpoint';

/** Registers the local-backend RTC SDK unless an implementation (a test's fake) is registered already. */
export function registerRtcSdk(): void {
  Get.lazyPut(RTC_SDK, () => new LocalRtcSdk({ url: rtcEndpointUrl() }));
}

/**
 * The call facade. So far it only creates the one RTC engine at start-up and hands it out; the call
 * session (channel set-up, members, join and leave) builds on it.
 */
export class AgoraClient {
  private readonly _engine = new Rx<RtcEngine | undefined>(undefined);

  private constructor() {}

  /** Creates the client and starts creating the engine with `appId`; does not wait for it. */
  static initEngine(appId: string): AgoraClient {
    const client = new AgoraClient();
    void client._initEngine(appId);
    return client;
  }

  /** The RTC engine, absent until it has been created. */
  get rtcEngine(): RtcEngine | undefined {
    return this._engine.value;
  }

  private async _initEngine(appId: string): Promise<void> {
    try {
      registerRtcSdk();
      this._engine.value = await Get.find(RTC_SDK).createEngine({ appId, areaCode: [AreaCode.GLOB] });
    } catch (error) {
      console.log(`Error occurred while initializing Agora RtcEngine: ${String(error)}`);
    }
  }
}
