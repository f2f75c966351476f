import { deploymentSettings } from '@/common/config/deployment_settings';
import { Get } from '@/platform/get';
import { IM_SDK } from '@/platform/im_sdk';
import type { ChatSdkIM } from '@/platform/im_sdk/chat_sdk_im';
import { RTC_SDK } from '@/platform/rtc_sdk';
import type { AgoraRtcSdk } from '@/platform/rtc_sdk/agora_rtc_sdk';

/**
 * On phones whose deployment settings carry the real services' app id and app key, the vendors' SDKs
 * serve IM and RTC; otherwise the local engines do. The SDK modules touch their native halves when
 * they load, so they are required only once chosen. Answers whether they were.
 */
export function registerVendorServices(): boolean {
  if (!deploymentSettings().vendorServices) return false;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { ChatSdkIM: IM } = require('@/platform/im_sdk/chat_sdk_im') as { ChatSdkIM: typeof ChatSdkIM };
  const { AgoraRtcSdk: Rtc } = require('@/platform/rtc_sdk/agora_rtc_sdk') as {
    AgoraRtcSdk: typeof AgoraRtcSdk;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  Get.lazyPut(IM_SDK, () => new IM());
  Get.lazyPut(RTC_SDK, () => new Rtc());
  return true;
}
