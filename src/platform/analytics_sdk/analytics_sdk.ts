import { Token } from '@/platform/get';

export type AnalyticsVariables = Record<string, unknown>;

/** The analytics service's one call: an event id with optional variables. */
export interface AnalyticsSdk {
  track(eventId: string, variables?: AnalyticsVariables): Promise<void>;
}

/** Where start-up registers the analytics implementation. */
export const ANALYTICS_SDK = new Token<AnalyticsSdk>('AnalyticsSdk');
