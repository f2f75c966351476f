import { deploymentSettings } from '@/common/config/deployment_settings';
import {
  ANALYTICS_SDK,
  type AnalyticsSdk,
  type AnalyticsVariables,
} from '@/platform/analytics_sdk/analytics_sdk';
import { LocalAnalyticsSdk } from '@/platform/analytics_sdk/local_analytics_sdk';
import { Get } from '@/platform/get';

export * from './statistics_events';

function analyticsSdk(): AnalyticsSdk {
  if (!Get.isRegistered(ANALYTICS_SDK))
    Get.put(ANALYTICS_SDK, new LocalAnalyticsSdk(deploymentSettings().analyticsUrl), { permanent: true });
  return Get.find(ANALYTICS_SDK);
}

/** The single door to the analytics service. */
export class Statistics {
  /** Tracks `name` (nothing for an empty name); not awaited, a failure goes to the uncaught-error handler. */
  static reportEvent(name: string | null | undefined, options: { variable?: AnalyticsVariables } = {}): void {
    if (!name) return;
    void analyticsSdk().track(name, options.variable);
  }
}
