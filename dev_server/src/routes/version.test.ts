/*
 * Sets the version state of one shared dev server through its control route, then checks what the
 * version request and the package download answer. The server listens on a free port, and a DELETE
 * after each test restores the initial state, so tests do not depend on their order. Within a test
 * the POSTs add up, because each changes only the fields it names.
 */
import { createDevServer, type DevServer } from '../server';
import { sendJson } from '../testing/dev_requests';

let server: DevServer;

beforeAll(async () => {
  server = await createDevServer({ port: 0 });
});
afterAll(() => server.close());
afterEach(() => control('DELETE'));

async function control(method: 'POST' | 'DELETE', body?: unknown): Promise<number> {
  return (await sendJson(`${server.url}/__dev/version`, method, body)).status;
}

async function versionAnswer(): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}/api/tav-qeb/system/version?system=1&version=1.0.0`);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

describe('version request', () => {
  it.each([
    ['none', { latestVersionNum: '', link: '' }],
    ['optional', { forceUpdate: false, latestVersionNum: 1000, latestVersionName: '2.0.0' }],
    ['mandatory', { forceUpdate: true, latestVersionNum: 1000 }],
    ['unsafe', { latestVersionName: '../../../evil' }],
  ])('answers the %s mode without credentials', async (mode, expected) => {
    await control('POST', { mode });
    expect(await versionAnswer()).toMatchObject(expected);
  });

  it('refuses an unknown mode', async () => {
    expect(await control('POST', { mode: 'sometimes' })).toBe(400);
  });
});

describe('package file', () => {
  async function download(): Promise<Response> {
    // A mode with a link is needed first, since the initial "none" publishes an empty one. The
    // package switches a test has already set stay as they are.
    await control('POST', { mode: 'optional' });
    return fetch(String((await versionAnswer()).link));
  }

  it('is served with its length by default, chunked without one when asked', async () => {
    await control('POST', { sizeBytes: 1000 });
    let response = await download();
    expect(response.headers.get('content-length')).toBe('1000');
    expect((await response.arrayBuffer()).byteLength).toBe(1000);
    // The size of 1000 still holds from the first POST.
    await control('POST', { noContentLength: true });
    response = await download();
    expect(response.headers.get('content-length')).toBeNull();
    expect((await response.arrayBuffer()).byteLength).toBe(1000);
  });

  it('answers 404 when switched off', async () => {
    await control('POST', { notFound: true });
    expect((await download()).status).toBe(404);
  });
});
