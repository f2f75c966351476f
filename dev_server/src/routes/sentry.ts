/*
 * Takes in crash reports over HTTP and keeps their events in memory until they are read or
 * cleared. Both kinds of post reduce the body to text, parse it and append to one list, which
 * belongs to a single registration of the routes.
 */
import { CRASH_REPORT_BODY_LIMIT } from '../body_limits';

import type { RouteModule } from './index';

/** One event that reached the crash-report sink. */
export interface ReceivedSentryEvent {
  project: string;
  receivedAt: number;
  event: Record<string, unknown>;
}

/**
 * An already parsed body is turned back into JSON, so the parsers only deal with text; a missing
 * one becomes empty text, which yields no events.
 */
function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (Buffer.isBuffer(body)) return body.toString('utf8');
  return body === undefined || body === null ? '' : JSON.stringify(body);
}

/** The events of an envelope: a header line, then item-header and payload lines in pairs. */
export function parseEnvelopeEvents(text: string): Record<string, unknown>[] {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  const events: Record<string, unknown>[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    try {
      const header = JSON.parse(lines[i]!) as { type?: string };
      // The payload is parsed only for events, so other items need not hold JSON.
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as Record<string, unknown>);
    } catch {
      // a malformed item is skipped; the rest of the envelope still counts
    }
  }
  return events;
}

function parseEvent(text: string): Record<string, unknown> | undefined {
  try {
    const event: unknown = JSON.parse(text);
    // `typeof` also gives 'object' for null and arrays, so both are excluded separately.
    return typeof event === 'object' && event !== null && !Array.isArray(event)
      ? (event as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A sink that speaks the crash-report protocol, and `/__dev/sentry` to read what arrived. */
const register: RouteModule = (app) => {
  const received: ReceivedSentryEvent[] = [];

  const keep = (project: string, events: Record<string, unknown>[]) => {
    for (const event of events) received.push({ project, receivedAt: Date.now(), event });
  };
  for (const path of ['/api/:project/envelope/', '/api/:project/envelope']) {
    app.post(path, { bodyLimit: CRASH_REPORT_BODY_LIMIT }, async (request) => {
      const { project } = request.params as { project: string };
      keep(project, parseEnvelopeEvents(bodyText(request.body)));
      // An envelope without a usable event is still accepted, whereas the store route answers 400.
      return { id: null };
    });
  }
  for (const path of ['/api/:project/store/', '/api/:project/store']) {
    app.post(path, { bodyLimit: CRASH_REPORT_BODY_LIMIT }, async (request, reply) => {
      const { project } = request.params as { project: string };
      const event = parseEvent(bodyText(request.body));
      if (!event) return reply.code(400).send({ error: 'the body must be one JSON event object' });
      keep(project, [event]);
      return { id: event.event_id ?? null };
    });
  }
  app.get('/__dev/sentry', async () => received);
  app.delete('/__dev/sentry', async () => {
    // Empties the array in place, because the handlers share this one.
    received.length = 0;
    return { ok: true };
  });
};

export default register;
