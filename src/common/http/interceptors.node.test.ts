/*
 * Runs the HTTP client against a test server and checks what its pipeline adds to requests and
 * does with answers: headers, forced logout, token refresh and logging. A test scripts the
 * answers, calls through AHttp, then reads the requests the server recorded and the toasts,
 * alerts, logouts and log lines gathered in bed.hooks. Sign-in has to come before the call whose
 * credentials matter. The mocks import stands first so that its module is evaluated ahead of the
 * client's.
 */
import '@/testing/http/mocks';

import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';
import { AHttp } from '@/common/http/a_http';
import { AppInfo } from '@/packages/nuv_utils/app_info';
import { AuthStorage } from '@/storage/auth_storage';
import { settle, setUpHttp, signIn } from '@/testing/http/http_env';
import { httpTestBed } from '@/testing/http/test_bed';
import { SUCCESS, type Answer } from '@/testing/http/test_server';

const bed = httpTestBed();

/**
 * The cast opens AppInfo's fields for writing by name. It is the same object the client reads, not
 * a copy, so a change shows up in the next request.
 */
const identity = AppInfo as unknown as Record<string, string>;
/**
 * The order of this list is part of the expectation, because it is compared with the order in
 * which the headers arrived.
 */
const DEVICE_HEADERS = [
  'x-app-id',
  'x-app-type',
  'x-client-version',
  'x-device-id',
  'x-device-type',
  'x-device-name',
  'x-os',
  'x-os-version',
  'user-agent',
];

describe('headers', () => {
  it('sends the device headers in order, then the credentials', async () => {
    signIn(bed.hooks, 'tok-abc', '100001');
    await AHttp.get('/user/info');
    const [seen] = bed.server.requests;
    // Headers outside these groups are filtered out first; whatever starts with "x-" must then
    // match exactly, so an extra one fails the test too.
    expect(seen!.headerOrder.filter((name) => name.startsWith('x-') || name === 'user-agent')).toEqual([
      ...DEVICE_HEADERS,
      'x-access-token',
      'x-member-id',
    ]);
    expect(seen!.headers).toMatchObject({
      'x-app-id': '13',
      'x-app-type': '1',
      'x-client-version': '1.2.0',
      'x-device-id': 'device-1',
      'x-device-type': '1',
      'x-device-name': 'Google Pixel 7',
      'x-os': '1',
      'x-os-version': 'Android 14',
      'user-agent': 'Tavi/1.2.0 ReactNative/0.85 (RCTNetworking;Android 14)',
      'x-access-token': 'tok-abc',
      'x-member-id': '100001',
    });
    // toMatchObject ignores additional keys, so the absence of this header needs its own check.
    expect(seen!.headers['x-nuv-env']).toBeUndefined();
  });

  it('sends empty device headers before the identity is known, and encodes a non-ASCII device name', async () => {
    // The finally block puts these values back even when the call throws; otherwise the blanked
    // identity would leak into later tests.
    const saved = { ...identity };
    Object.assign(identity, { deviceId: '', osVersion: '', displayDeviceName: '小米 14' });
    try {
      await AHttp.get('/x');
    } finally {
      Object.assign(identity, saved);
    }
    const { headers } = bed.server.requests[0]!;
    expect([headers['x-device-id'], headers['x-os-version']]).toEqual(['', '']);
    // The header carries the name percent-encoded, so it is decoded before the comparison.
    expect(decodeURIComponent(headers['x-device-name'] as string)).toBe('小米 14');
  });

  // The last column tells whether both credential headers are expected. The calls are wrapped in
  // functions because the table is built before any test body, and so before signIn, has run.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['GET asking for credentials', () => AHttp.get('/x'), true],
    ['GET "/user/status" without them', () => AHttp.get('/user/status', { needAuthHeaders: false }), false],
    ['POST "/user/login" without them', () => AHttp.post('/user/login', { needAuthHeaders: false }), false],
    ['PUT, always', () => AHttp.put('/x'), true],
    ['DELETE, always', () => AHttp.delete('/x'), true],
  ])('credentials while signed in: %s', async (_name, call, carried) => {
    signIn(bed.hooks);
    await call();
    expect('x-access-token' in bed.server.requests[0]!.headers).toBe(carried);
    expect('x-member-id' in bed.server.requests[0]!.headers).toBe(carried);
  });

  it('sends no credentials while signed out', async () => {
    await AHttp.put('/x');
    expect(bed.server.requests[0]!.headers['x-access-token']).toBeUndefined();
    expect(bed.server.requests[0]!.headers['x-member-id']).toBeUndefined();
  });

  it.each([
    [Flavors.K8S, 'feature-7'],
    [Flavors.RC, undefined],
    [Flavors.STAGE, undefined],
    [Flavors.PRODUCTION, undefined],
  ])('flavor %s sends x-nuv-env %s', async (flavor, expected) => {
    setUpHttp(bed.server.origin, { flavor });
    // The value is set under every flavor in the table, so an undefined result shows that the
    // flavor, not a missing value, keeps the header out.
    AppConfig.setK8sHeader('feature-7');
    await AHttp.get('/x');
    expect(bed.server.requests[0]!.headers['x-nuv-env']).toBe(expected);
  });
});

describe('forced logout', () => {
  // Codes 26012 and 26013 log out without an alert. Code 26015 shows its alert even while signed
  // out, but then closing it causes no logout, hence 0 and 1 in the last row.
  it.each([
    ['26012', true, { logouts: 1, alerts: 0 }],
    ['26013', true, { logouts: 1, alerts: 0 }],
    ['26012', false, { logouts: 0, alerts: 0 }],
    ['26015', true, { logouts: 1, alerts: 1 }],
    ['26015', false, { logouts: 0, alerts: 1 }],
  ])('code %s, signed in %s', async (code, signedIn, expected) => {
    if (signedIn) signIn(bed.hooks);
    bed.server.answer({ body: { code, message: '您的账号已在其他设备登录' } });
    const response = await AHttp.get('/x');
    expect(response.code).toBe(code);
    // The logout for 26015 waits for its alert to close, so the alerts are closed before anything
    // is counted.
    bed.hooks.closeAlerts();
    await settle();
    expect({ logouts: bed.hooks.logouts, alerts: bed.hooks.alerts.length }).toEqual(expected);
    // The default error callback returns early for forced-logout codes, so no toast appears beside
    // the alert.
    expect(bed.hooks.toasts).toEqual([]);
  });

  it('shows the "26015" alert with the server message and logs out only once it is closed', async () => {
    signIn(bed.hooks);
    bed.server.answer({ body: { code: '26015', message: '您的账号已在其他设备登录' } });
    await AHttp.get('/x');
    await settle();
    expect(bed.hooks.alerts).toEqual([
      { title: '下线通知', content: '您的账号已在其他设备登录', confirmText: '我知道了' },
    ]);
    expect(bed.hooks.logouts).toBe(0);
    bed.hooks.closeAlerts();
    await settle();
    expect(bed.hooks.logouts).toBe(1);
  });

  it('logs out once for several "26015" alerts', async () => {
    signIn(bed.hooks);
    bed.server.answer({ body: { code: '26015', message: '下线' } });
    // The one scripted answer serves both calls. Each raises its own alert, yet closing the two
    // must produce a single logout.
    await Promise.all([AHttp.get('/a'), AHttp.get('/b')]);
    bed.hooks.closeAlerts();
    await settle();
    expect([bed.hooks.alerts.length, bed.hooks.logouts]).toEqual([2, 1]);
  });
});

describe('token refresh on HTTP 490', () => {
  // Called without a token, this builds a 490 that offers no replacement, so nothing can be
  // refreshed. The mixed-case header name is fine because the transport lowercases names.
  const expired = (token?: string): Answer => ({
    status: 490,
    reason: 'Token Expired',
    headers: token ? { 'X-Access-Token': token } : {},
  });

  it('stores the new token and re-sends once with it', async () => {
    signIn(bed.hooks, 'tok-old');
    // Answers are handed out in order: the first request gets the 490, the re-send gets the
    // success.
    bed.server.answer(expired('tok-new'), { body: { code: '0000', message: 'ok', data: 'second' } });
    const response = await AHttp.post('/user/remark', { data: { remark: 'a' } });
    expect([response.code, response.data]).toEqual(['0000', 'second']);
    expect(bed.server.requests.map((r) => r.headers['x-access-token'])).toEqual(['tok-old', 'tok-new']);
    // The re-send must carry the same serialised body as the first attempt; only the token
    // differs.
    expect(bed.server.requests[1]!.body).toBe(bed.server.requests[0]!.body);
    expect(AuthStorage.cachedAuthInfo?.token).toBe('tok-new');
    expect(AuthStorage.cachedAuthInfo?.userId).toBe('100001');
    // a refreshed 490 is neither logged as a failure nor reported
    expect(bed.hooks.errorLines).toEqual([]);
    expect(bed.hooks.events).toEqual([]);
  });

  // The last column counts requests reaching the server: 1 when nothing is re-sent, 2 when the
  // re-send happens and its own 490 ends the call instead of starting another refresh.
  it.each<[string, boolean, Answer[], number]>([
    ['without a token header', true, [expired()], 1],
    ['while signed out', false, [expired('tok-new')], 1],
    ['when the re-send gets 490 again', true, [expired('tok-2'), expired('tok-3')], 2],
  ])('ends with code "490" %s', async (_name, signedIn, answers, sent) => {
    if (signedIn) signIn(bed.hooks, 'tok-old');
    // The success is queued last as a tripwire: one re-send too many would receive it, and the
    // code would no longer be "490".
    bed.server.answer(...answers, { body: SUCCESS });
    const response = await AHttp.get('/x');
    expect(response.code).toBe('490');
    expect(bed.server.requests).toHaveLength(sent);
  });

  it('ends with the re-sent request failure', async () => {
    signIn(bed.hooks, 'tok-old');
    // The caller must see the error of the second answer, not the 490 that led to it, and it is
    // toasted once.
    bed.server.answer(expired('tok-new'), { body: { code: '30001', message: '昵称太长' } });
    const response = await AHttp.get('/x');
    expect([response.code, response.message]).toEqual(['30001', '昵称太长']);
    expect(bed.hooks.toasts).toEqual(['昵称太长']);
  });

  it('holds the failure handling of other calls until the re-send has finished', async () => {
    signIn(bed.hooks, 'tok-old');
    // The script tells the two /slow requests apart by token: the old one gets a 490, the re-send
    // with the new one is answered after 200 ms. Any other address fails with 500.
    bed.server.script = (request) => {
      if (request.url.endsWith('/slow')) {
        return request.headers['x-access-token'] === 'tok-old' ? expired('tok-new') : { delayMs: 200 };
      }
      return { status: 500 };
    };
    const slow = AHttp.get('/slow');
    // Gives the 490 time to arrive and the re-send time to start before the second call goes out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The clock starts about 50 ms into the re-send's 200 ms, which leaves roughly 150 ms of
    // waiting; the lower bound of 120 allows for timer inaccuracy.
    const started = Date.now();
    let waited = 0;
    const failing = AHttp.get('/fail', { onError: () => void (waited = Date.now() - started) });
    await Promise.all([slow, failing]);
    // the 500 comes back at once; its handling waits for the re-send's 200 ms answer
    expect(waited).toBeGreaterThanOrEqual(120);
  });
});

describe('request log', () => {
  it('logs requests, bodies and failures with secrets masked', async () => {
    signIn(bed.hooks, 'tok-very-secret');
    bed.server.answer({
      body: { code: '0000', message: 'ok', data: { token: 'tok-next', imPasswd: 'im-pass-9' } },
    });
    await AHttp.post('/user/login', { data: { phone: '138', code: '246810' } });
    bed.server.answer({ status: 500 });
    await AHttp.get('/x', { onError: null });
    const log = bed.hooks.logLines.join('\n');
    expect(bed.hooks.logLines.every((line) => line.startsWith('[AHttp] '))).toBe(true);
    expect(log).toContain('POST');
    expect(log).toContain('/api/tav-qeb/user/login');
    expect(log).toContain('500');
    // These values travel by different ways: a request header, two fields of an answer body and a
    // field of a request body. Each way has to mask its own.
    for (const secret of ['tok-very-secret', 'tok-next', 'im-pass-9', '246810'])
      expect(log).not.toContain(secret);
  });

  it('is absent from release builds', async () => {
    // The set-up's result replaces bed.hooks, so the assertion reads the recordings that belong to
    // the release client.
    bed.hooks = setUpHttp(bed.server.origin, { release: true });
    await AHttp.get('/x');
    expect(bed.hooks.logLines).toEqual([]);
  });
});

describe('error step', () => {
  it('writes each failure to the console at error level', async () => {
    bed.server.answer({ status: 500, reason: 'Down' });
    await AHttp.get('/x', { onError: null });
    expect(bed.hooks.errorLines).toEqual([expect.stringMatching(/\[E\] {2}ErrorInterceptor onError .*500/)]);
  });
});
