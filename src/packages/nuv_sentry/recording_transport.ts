/*
 * Builds a Sentry transport that ends in an array: each request body is parsed back from its
 * envelope and answered with success.
 */
import type { Envelope, Event, Transport, TransportMakeRequestResponse } from '@sentry/core';
import { createTransport, parseEnvelope } from '@sentry/core';

type TransportOptions = Parameters<typeof createTransport>[0];

/** A transport that keeps every event it is given instead of sending it (tests). */
export function createRecordingTransport(): {
  events: Event[];
  makeTransport: (options: TransportOptions) => Transport;
} {
  // All transports from this factory share the array, and it is filled in place, so callers can
  // hold it from the start.
  const events: Event[] = [];
  const makeTransport = (options: TransportOptions) =>
    createTransport(options, async (request): Promise<TransportMakeRequestResponse> => {
      const [, items] = parseEnvelope(request.body) as Envelope;
      for (const [header, payload] of items) {
        // Envelope items of other types are skipped.
        if ((header as { type?: string }).type === 'event') events.push(payload as Event);
      }
      return { statusCode: 200 };
    });
  return { events, makeTransport };
}
