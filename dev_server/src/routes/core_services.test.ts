/*
 * Checks three small services over real HTTP: the crash-report sink, the analytics sink and the
 * app configuration. Each test sends data through the public path and reads the result back, the
 * sinks through their `/__dev/` path and the configuration through its API path. The shared helper
 * returns the status with the parsed JSON and adds the dev headers for `/__dev/` paths.
 */
import { DEV_HEADERS } from '../testing/dev_requests';
import { devServerPerTest } from '../testing/dev_server_per_test';

const backend = devServerPerTest();

const call = async (
  method: string,
  path: string,
  body?: string,
  contentType = 'text/plain;charset=UTF-8',
) => {
  const response = await fetch(`${backend.server.url}${path}`, {
    method,
    body,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': contentType }),
      ...(path.startsWith('/__dev/') ? DEV_HEADERS : {}),
    },
  });
  return { status: response.status, json: (await response.json()) as unknown };
};

describe('crash-report sink', () => {
  it('keeps the events of an envelope, skipping other items, until cleared', async () => {
    // An envelope is lines of JSON: one header, then pairs of item header and payload. Here the
    // session pair must be skipped and the event pair kept, so one post yields one record.
    const envelope = [
      JSON.stringify({ event_id: 'e1', dsn: 'http://public@127.0.0.1/1' }),
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ event_id: 'e1', level: 'error', tags: { build_type: 'release' } }),
    ].join('\n');
    expect((await call('POST', '/api/1/envelope/?sentry_key=public&sentry_version=7', envelope)).status).toBe(
      200,
    );
    // The same envelope goes out again under its own content type, where the first went as plain
    // text. Both must be parsed, and the repeated event_id must not merge them: two records are
    // expected.
    await call('POST', '/api/1/envelope/', envelope, 'application/x-sentry-envelope');
    const { json } = await call('GET', '/__dev/sentry');
    expect(json).toEqual([
      expect.objectContaining({
        project: '1',
        event: expect.objectContaining({ event_id: 'e1', level: 'error' }),
      }),
      expect.objectContaining({ project: '1' }),
    ]);
    await call('DELETE', '/__dev/sentry');
    expect((await call('GET', '/__dev/sentry')).json).toEqual([]);
  });
});

describe('analytics sink', () => {
  it('records tracked events and refuses one without an id', async () => {
    await call(
      'POST',
      '/analytics/track',
      JSON.stringify({ eventId: 'Enter_HomePage', variables: { time: 3 } }),
      'application/json',
    );
    // The refused event must also leave no record, which the exact one-item list below proves.
    expect((await call('POST', '/analytics/track', JSON.stringify({}), 'application/json')).status).toBe(400);
    expect((await call('GET', '/__dev/analytics')).json).toEqual([
      expect.objectContaining({ eventId: 'Enter_HomePage', variables: { time: 3 } }),
    ]);
  });
});

describe('app configuration', () => {
  it('answers the defaults, then what a test set, then the defaults again', async () => {
    const path = '/api/tav-qeb/v2/system/app/config';
    expect((await call('GET', path)).json).toMatchObject({
      code: '0000',
      data: { codeRate: 320, gather: { width: 1080 } },
    });
    // The override holds codeRate alone, so frameRate coming back after the DELETE shows that the
    // defaults were restored.
    await call('POST', '/__dev/app-config', JSON.stringify({ codeRate: 1 }), 'application/json');
    expect((await call('GET', path)).json).toMatchObject({ data: { codeRate: 1 } });
    await call('DELETE', '/__dev/app-config');
    expect((await call('GET', path)).json).toMatchObject({ data: { frameRate: 15 } });
  });
});
