/*
 * Sends up to 6000 random requests, one at a time, to a single server and tallies the answers by
 * status. The routes come from the server's own list, so a newly added HTTP route is covered
 * without being named here. Everything random is drawn from one seeded generator, so adding,
 * removing or moving a draw changes all the requests after it. Server errors are collected and
 * asserted after the loop, which lets one run report them all.
 */
import { createDevServer, type DevServer } from './server';
import { callApi, DEV_HEADERS, sendJson } from './testing/dev_requests';

// A bounded fuzz loop over every route of the backend: random methods, path segments, content types
// and bodies. Whatever comes in, the server answers 4xx or a business code, never 5xx, and keeps going.

const REQUESTS = 6000;
/**
 * The loop stops at this limit or at the request count, whichever comes first. It has to stay
 * below the test's own 90-second timeout, or a slow run would fail without its summary.
 */
const TIME_LIMIT_MS = 40_000;

/** A small seeded generator, so a failing run can be replayed. */
function generator(seed: number) {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each addition.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, so pick stays
    // inside its list: 0.999 with twelve segments gives index 11.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  return { next, pick };
}

type Random = ReturnType<typeof generator>;

const SEGMENTS = [
  '1',
  '100001',
  '300001',
  '',
  '..',
  '.',
  '%2e%2e',
  'null',
  '-1',
  '派对',
  'a'.repeat(300),
  '%00',
];
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'];
const CONTENT_TYPES = [
  'application/json',
  'text/plain',
  'application/x-www-form-urlencoded',
  'application/octet-stream',
  'application/x-sentry-envelope',
  'multipart/form-data; boundary=xyz',
  'image/png',
];

function deep(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

function randomValue(random: Random, depth = 0): unknown {
  // From depth 4 on only the six plain values can be drawn, which ends the recursion. Above that,
  // 6 makes a list, and 7 and 8 both make an object.
  const choice = Math.floor(random.next() * (depth > 3 ? 6 : 9));
  switch (choice) {
    case 0:
      return null;
    case 1:
      return random.next() < 0.5;
    case 2:
      return Math.floor(random.next() * 1e6) - 500;
    case 3:
      return random.pick(['', '123456', '0000', 'x'.repeat(5000), '{"a":', '\u0000']);
    case 4:
      return random.next() * 1e300;
    case 5:
      return random.pick(SEGMENTS);
    case 6:
      return [randomValue(random, depth + 1), randomValue(random, depth + 1)];
    default: {
      const keys = [
        'code',
        'status',
        'path',
        'times',
        'to',
        'from',
        'action',
        'eventId',
        'variables',
        'isAccept',
        'inviterId',
        'nickname',
        'mode',
        'token',
        'object',
      ];
      const value: Record<string, unknown> = {};
      // A key drawn twice is overwritten, so the object has one to three fields.
      for (let i = 0; i < 3; i++) value[random.pick(keys)] = randomValue(random, depth + 1);
      return value;
    }
  }
}

function randomBody(random: Random): string | undefined {
  // Four of the six outcomes are special bodies; the other two share the default, so about a third
  // of the draws are valid JSON.
  switch (Math.floor(random.next() * 6)) {
    case 0:
      return undefined;
    case 1:
      return '{"broken": ';
    case 2:
      return deep(Math.floor(random.next() * 3000));
    case 3:
      // Uses the boundary named in CONTENT_TYPES but cuts the closing one short, so a multipart
      // parser meets the end of input inside a part.
      return '--xyz\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc\r\n--x';
    default:
      return JSON.stringify(randomValue(random));
  }
}

function fillSegments(url: string, random: Random): string {
  // Encoding turns "%2e%2e" into "%252e%252e" but leaves ".." alone, and fetch resolves that as a
  // parent step, so the path sent can be shorter than the route's.
  return url.replace(/:[A-Za-z]+|\*/g, () => encodeURIComponent(random.pick(SEGMENTS)));
}

describe('the backend under fuzzed requests', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Only console.log is silenced; the summary goes out through console.info.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    server = await createDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
    jest.restoreAllMocks();
  });

  it('answers no 5xx and stays alive', async () => {
    const random = generator(20270101);
    // HEAD can still be drawn from METHODS below.
    const routes = server.routes.filter((r) => !r.url.startsWith('/ws/') && r.method !== 'HEAD');
    expect(routes.length).toBeGreaterThan(20);
    const token = server.ctx.store.openSession('100001').token;
    const statuses = new Map<number, number>();
    const fiveHundreds: string[] = [];
    const started = Date.now();
    let sent = 0;
    for (; sent < REQUESTS && Date.now() - started < TIME_LIMIT_MS; sent++) {
      const route = random.pick(routes);
      const method = random.next() < 0.7 ? route.method : random.pick(METHODS);
      const url = fillSegments(route.url, random);
      // fetch throws when a GET or HEAD request has a body.
      const body = method === 'GET' || method === 'HEAD' ? undefined : randomBody(random);
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = random.pick(CONTENT_TYPES);
      if (random.next() < 0.7) headers['x-access-token'] = token;
      if (random.next() < 0.5) Object.assign(headers, DEV_HEADERS);
      const response = await fetch(`${server.url}${url}`, { method, headers, body });
      // Reading the answer to its end frees the connection for the next request.
      await response.arrayBuffer();
      statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
      if (response.status >= 500)
        fiveHundreds.push(`${method} ${url} ${headers['content-type'] ?? ''} ${String(body).slice(0, 80)}`);
      // scripted faults would answer their own status to the next calls
      if (url.startsWith('/__dev/')) server.ctx.faults.length = 0;
    }
    const count = (test: (status: number) => boolean) =>
      [...statuses].filter(([s]) => test(s)).reduce((sum, [, n]) => sum + n, 0);
    console.info(
      `fuzz: ${sent} requests, ${count((s) => s < 400)} 2xx/3xx, ${count((s) => s >= 400 && s < 500)} 4xx, ${count((s) => s >= 500)} 5xx`,
    );
    expect(fiveHundreds).toEqual([]);
    // Accepts whichever business code comes back, as the random writes may have changed the data
    // behind it.
    expect(
      (await callApi(server.url, 'GET', '/user/status?phone=13800000001&areaCode=%2B86')).code,
    ).toBeDefined();
    expect((await sendJson(`${server.url}/__dev/health`, 'GET')).status).toBe(200);
  }, 90_000);
});
