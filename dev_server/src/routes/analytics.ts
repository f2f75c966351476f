import type { RouteModule } from './index';

export interface TrackedAnalyticsEvent {
  eventId: string;
  variables?: Record<string, unknown>;
  receivedAt: number;
}

/** A text body is parsed as JSON; one that does not parse reads as absent. */
function readJson(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** The analytics track sink, and `/__dev/analytics` to read (and clear) what arrived. */
const register: RouteModule = (app) => {
  const tracked: TrackedAnalyticsEvent[] = [];

  app.post('/analytics/track', async (request, reply) => {
    const body = readJson(request.body) as { eventId?: unknown; variables?: unknown } | null;
    if (!body || typeof body !== 'object' || typeof body.eventId !== 'string' || body.eventId === '') {
      return reply.code(400).send({ error: 'eventId must be a non-empty text' });
    }
    const variables = body.variables;
    tracked.push({
      eventId: body.eventId,
      ...(variables && typeof variables === 'object'
        ? { variables: variables as Record<string, unknown> }
        : {}),
      receivedAt: Date.now(),
    });
    return { ok: true };
  });
  app.get('/__dev/analytics', async () => tracked);
  app.delete('/__dev/analytics', async () => {
    tracked.length = 0;
    return { ok: true };
  });
};

export default register;
