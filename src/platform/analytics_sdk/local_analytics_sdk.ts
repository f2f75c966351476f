import { deploymentSettings } from '@/common/config/deployment_settings';

import type { AnalyticsSdk, AnalyticsVariables } from './analytics_sdk';

/** Posts each event to the analytics endpoint of the deployment (the local backend's sink by default). */
export class LocalAnalyticsSdk implements AnalyticsSdk {
  constructor(
    private readonly _url: string = deploymentSettings().analyticsUrl,
    private readonly _fetch: typeof fetch = (...args) => fetch(...args),
  ) {}

  async track(eventId: string, variables?: AnalyticsVariables): Promise<void> {
    const response = await this._fetch(this._url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(variables === undefined ? { eventId } : { eventId, variables }),
    });
    if (!response.ok) throw new Error(`analytics track failed: HTTP ${response.status}`);
  }
}
