/*
 * Runs the real HTTP client against the development server to check that the two agree on sign-in,
 * failures, uploads and token refresh. Each test gets its server from devServerPerTest and points
 * the client at it; a request to a "/__dev" route then arranges the next fault, and an ordinary
 * AHttp or APIFile call meets it. Results are read from the returned envelope, from the hooks that
 * count logouts and toasts, and from the server's own request record.
 */
import '@/testing/http/mocks';

import { AHttp } from '@/common/http/a_http';
import { APIFile } from '@/common/http/api_file';
import { HttpFailureKind } from '@/common/http/http_types';
import { AuthStorage } from '@/storage/auth_storage';
import { setUpHttp, signIn, type HookRecord } from '@/testing/http/http_env';

import { tokenDigest } from '../../../dev_server/src/request_recorder';
import { callApi, sendJson } from '../../../dev_server/src/testing/dev_requests';
import { devServerPerTest } from '../../../dev_server/src/testing/dev_server_per_test';

const backend = devServerPerTest();
let hooks: HookRecord;

/**
 * Calls the server directly, without AHttp, so arranging a fault does not touch the client's state
 * or the hooks.
 */
function dev(method: string, path: string, body?: unknown): Promise<Response> {
  return sendJson(`${backend.server.url}${path}`, method, body);
}

/**
 * Opens the session on the server first and then gives the client that same token; with only one
 * side done, the auth check would refuse the calls. The token is returned for later comparison.
 */
function signInAs(userID: string): string {
  const { token } = backend.server.ctx.store.openSession(userID);
  signIn(hooks, token, userID);
  return token;
}

// Runs for each test, so logouts and toasts are counted from a new record.
beforeEach(() => {
  hooks = setUpHttp(backend.server.url);
});

describe('auth check', () => {
  it.each([
    ['GET', '/user/status'],
    ['POST', '/user/verify-code'],
    ['POST', '/user/login'],
  ])('lets %s %s through without credentials', async (method, path) => {
    // These calls carry no body and may well fail for other reasons; only the missing-credentials
    // code is ruled out.
    expect((await callApi(backend.server.url, method, path)).code).not.toBe('26012');
  });

  it('answers "26012" to any other path without a valid token, and lets a signed-in call through', async () => {
    // The server's store never issued this token, so the client sends credentials but they are
    // refused.
    signIn(hooks, 'tok-unknown', '100001');
    const refused = await AHttp.post('/file/upload', { data: {} });
    expect(refused.code).toBe('26012');
    expect(hooks.logouts).toBe(1);
    signInAs('100001');
    // Only the auth code matters: the empty object is not a proper upload, so the test does not
    // ask for success.
    const passed = await AHttp.post('/file/upload', { data: {} });
    expect(passed.code).not.toBe('26012');
  });

  it('answers a forced-logout code injected for the next call', async () => {
    signInAs('100002');
    // The fault is tied to the path and must be arranged before the call that is to meet it.
    await dev('POST', '/__dev/fail', { path: '/file/upload', code: '26013', message: '账号已冻结' });
    const response = await AHttp.post('/file/upload', { data: {} });
    expect([response.code, response.message]).toEqual(['26013', '账号已冻结']);
    expect(hooks.logouts).toBe(1);
  });
});

describe('faults on demand', () => {
  // The callback column says whether onError has to run. A text body arrives with a success status
  // and gives an empty envelope, so there is no failure to report; the other rows all end as
  // failures.
  it.each<[string, Record<string, unknown>, { code: string; message: string; callback: boolean }]>([
    [
      'a text body',
      { rawBody: 'maintenance', contentType: 'text/plain' },
      { code: '', message: '', callback: false },
    ],
    [
      'malformed JSON',
      { rawBody: '{"code": "00' },
      { code: HttpFailureKind.other, message: '网络错误', callback: true },
    ],
    [
      'the errcode form',
      { rawBody: '{"errcode": 40001, "errmsg": "签名错误"}' },
      { code: '40001', message: '签名错误', callback: true },
    ],
    [
      'HTTP 500 with a reason phrase',
      { status: 500, reason: 'Server Melted' },
      { code: '500', message: 'Server Melted', callback: true },
    ],
    [
      'a delay past the time-out',
      { delayMs: 600 },
      { code: HttpFailureKind.connectTimeout, message: '网络错误', callback: true },
    ],
  ])('%s reaches the caller as its envelope', async (_name, fault, expected) => {
    // The limit of 300 ms is half the 600 ms delay in the last row, so that row times out while
    // the others answer in time.
    hooks = setUpHttp(backend.server.url, { timeoutMs: 300 });
    await dev('POST', '/__dev/fail', { path: '/user/status', ...fault });
    let callbacks = 0;
    const response = await AHttp.get('/user/status', {
      needAuthHeaders: false,
      // Counts the calls and also takes the place of the default toast. void discards the sum so
      // that the callback returns nothing.
      onError: () => void (callbacks += 1),
    });
    // Comparing with exactly 1 means that a failure row also breaks when the callback runs twice.
    expect({ code: response.code, message: response.message, callback: callbacks === 1 }).toEqual(expected);
  });
});

describe('uploads', () => {
  // Values such as 250 and 255 cannot appear in UTF-8 text, so a conversion to text on the way
  // would change the bytes and fail the comparison.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 250, 255]);

  it('stores the bytes and serves them from the same origin', async () => {
    signInAs('100001');
    const address = await APIFile.uploadBytes(bytes);
    expect(address.startsWith(`${backend.server.url}/`)).toBe(true);
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // uploadBytes passes no onError, so the default toast appears, once. It shows a general network
  // hint and not the server's reason "Disk Full".
  it('gives "" for a failed upload, after the toast', async () => {
    signInAs('100001');
    await dev('POST', '/__dev/fail', { path: '/file/upload', status: 500, reason: 'Disk Full' });
    expect(await APIFile.uploadBytes(bytes)).toBe('');
    expect(hooks.toasts).toEqual(['请检查网络设置']);
  });

  // The caller sees one successful upload, although two requests were sent: the first is answered
  // with 490 and a replacement token, and the second repeats the upload with that token.
  it('survives an expired token: refreshed, re-sent with the new one, stored', async () => {
    const oldToken = signInAs('100003');
    await dev('POST', '/__dev/expire-token', { path: '/file/upload' });
    const address = await APIFile.uploadBytes(bytes);
    expect(address).not.toBe('');
    // Read after the upload, because the refresh replaces the stored token during the call.
    const newToken = AuthStorage.cachedAuthInfo?.token;
    expect(newToken).not.toBe(oldToken);
    const sent = backend.server.ctx.recorder
      .list()
      .filter((r) => r.path === '/file/upload')
      .map((r) => r.tokenDigest);
    // Exactly two uploads in this order: a third entry would mean another retry, and two equal
    // digests a re-send with the old token.
    expect(sent).toEqual([tokenDigest(oldToken), tokenDigest(newToken ?? '')]);
    // the old token keeps answering 490 with its replacement
    const again = await sendJson(
      `${backend.server.url}/api/tav-qeb/file/upload`,
      'POST',
      undefined,
      oldToken,
    );
    expect([again.status, again.headers.get('x-access-token')]).toEqual([490, newToken]);
  });
});
