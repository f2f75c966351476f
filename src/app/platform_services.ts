import { deploymentSettings } from '@/common/config/deployment_settings';
import { registerIMSdk } from '@/im/client/im_sdk_binding';
import { LocalAnalyticsSdk } from '@/platform/analytics_sdk/local_analytics_sdk';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { registerFaceBeautyChannel } from '@/platform/channels/face_beauty_channel';
import {
  SCREEN_SHOT_CONTROL_CHANNEL,
  SCREEN_SHOT_EVENT_CHANNEL,
} from '@/platform/channels/screen_shot_channel_types';
import { createScreenShotChannels } from '@/platform/channels/screen_shot_channels';
import { ALog } from '@/packages/nuv_utils/a_log';
import { Get } from '@/platform/get';
import { PlatformLog } from '@/platform/platform_log';
import { registerRtcSdk } from '@/rtc_kit/src/agora_client';

import { registerVendorServices } from './vendor_services';

/**
 * Registers the implementations of the outside services (IM, RTC, the face-beauty channel, analytics)
 * before anything uses them: the vendors' SDKs where the phone build is configured for them, else the
 * local engines. Each registration leaves one that is already there alone, so tests put their fakes
 * first. The platform code's own diagnostics go to the app's logger from here on.
 */
export function registerPlatformServices(): void {
  PlatformLog.install({ d: ALog.d, w: ALog.w, e: ALog.e });
  registerVendorServices();
  registerIMSdk();
  registerRtcSdk();
  registerFaceBeautyChannel();
  registerScreenShotChannels();
  if (!Get.isRegistered(ANALYTICS_SDK))
    Get.put(ANALYTICS_SDK, new LocalAnalyticsSdk(deploymentSettings().analyticsUrl), { permanent: true });
}

function registerScreenShotChannels(): void {
  let channels: ReturnType<typeof createScreenShotChannels> | undefined;
  const made = () => (channels ??= createScreenShotChannels());
  Get.lazyPut(SCREEN_SHOT_CONTROL_CHANNEL, () => made().control);
  Get.lazyPut(SCREEN_SHOT_EVENT_CHANNEL, () => made().events);
}
