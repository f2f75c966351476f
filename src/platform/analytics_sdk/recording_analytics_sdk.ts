/*
 * Stores events in call order in memory, leaving out the `variables` key when none were given, so
 * tests can compare `events` directly.
 */
import type { AnalyticsSdk, AnalyticsVariables } from './analytics_sdk';

export interface TrackedEvent {
  eventId: string;
  variables?: AnalyticsVariables;
}

/** Keeps every tracked event (tests). */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly events: TrackedEvent[] = [];

  async track(eventId: string, variables?: AnalyticsVariables): Promise<void> {
    this.events.push(variables === undefined ? { eventId } : { eventId, variables });
  }
}
