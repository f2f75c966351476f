import { PlatformLog } from '@/platform/platform_log';

import type { AnalyticsSdk, AnalyticsVariables } from './analytics_sdk';

/**
 * Posts each event to the analytics endpoint `_url` (the deployment's; the local backend's sink by default).
 * Like the service's own SDK it never fails toward the caller: an event that cannot be sent is logged
 * at debug level and dropped.
 */
export class LocalAnalyticsSdk implements AnalyticsSdk {
  constructor(
    private readonly _url: string,
    private readonly _fetch: typeof fetch = (...args) => fetch(...args),
  ) {}

  async track(eventId: string, variables?: AnalyticsVariables): Promise<void> {
    try {
      const response = await this._fetch(this._url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(variables === undefined ? { eventId } : { eventId, variables }),
      });
      if (!response.ok) PlatformLog.current.d(`analytics event ${eventId} dropped: HTTP ${response.status}`);
    } catch (error) {
      PlatformLog.current.d(`analytics event ${eventId} dropped: ${String(error)}`);
    }
  }
}
