/*
 * Sends calls through `AHttp` and `APIFile` to a local test server and checks what the caller gets
 * back: the envelope, the error callback and the toasts. A test first sets the server's answer,
 * then makes the call, then reads the result or what the server recorded. The shared `bed` holds
 * the server and the hooks, and some tests call `setUpHttp` again to change the address or the
 * flavor. Failures are expected to come back as envelopes, so the calls are awaited without a
 * catch.
 */
import '@/testing/http/mocks';

import { Flavors } from '@/common/config/flavors';
import { AHttp } from '@/common/http/a_http';
import { APIFile } from '@/common/http/api_file';
import { ApiResponse } from '@/common/http/api_response';
import { HttpFailureKind, type HttpFailure } from '@/common/http/http_types';
import { setUpHttp } from '@/testing/http/http_env';
import { httpTestBed } from '@/testing/http/test_bed';
import { TestServer, type Answer } from '@/testing/http/test_server';

/**
 * The short time-out ends the `hang` answers after 300 ms, so those rows finish quickly.
 */
const bed = httpTestBed({ timeoutMs: 300, signedIn: true });

describe('envelopes', () => {
  // The same object is sent and expected, so it has to survive the JSON round trip, Chinese text
  // included.
  const data = { users: [{ userID: '7', nickname: '小禾' }] };
  // Each row holds a name, the server's answer and the expected envelope; `callback` tells whether
  // `onError` must run. An empty code means neither success nor failure: no code could be read,
  // and the callback stays silent. The HTTP status outranks the body, so a 500 holding "0000"
  // gives "500". A numeric `errcode` 40001 becomes the text "40001", but a numeric `code` 0 is
  // refused as "bad_envelope".
  it.each<[string, Answer, { code: string; message: string; data?: unknown; callback: boolean }]>([
    [
      'a success envelope',
      { body: { code: '0000', message: 'ok', data } },
      { code: '0000', message: 'ok', data, callback: false },
    ],
    [
      'a text body',
      { contentType: 'text/plain', body: '{"code":"0000"}' },
      { code: '', message: '', callback: false },
    ],
    ['a JSON array', { body: [1, 2] }, { code: '', message: '', callback: false }],
    ['an empty JSON body', { body: '' }, { code: '', message: '', callback: false }],
    ['an object without "code"', { body: { message: 'hi' } }, { code: '', message: 'hi', callback: false }],
    [
      'a business error',
      { body: { code: '30001', message: '昵称太长', data: { max: 12 } } },
      { code: '30001', message: '昵称太长', data: { max: 12 }, callback: true },
    ],
    [
      'the errcode form',
      { body: { errcode: 40001, errmsg: '签名错误' } },
      { code: '40001', message: '签名错误', callback: true },
    ],
    [
      '"errcode" without "errmsg"',
      { body: { errcode: 40001, message: 'hi' } },
      { code: '', message: 'hi', callback: false },
    ],
    [
      'an HTTP error holding an envelope',
      { status: 500, reason: 'Server Melted', body: { code: '0000', message: 'ok' } },
      { code: '500', message: 'Server Melted', callback: true },
    ],
    [
      'malformed JSON',
      { body: '{"code": "00' },
      { code: HttpFailureKind.other, message: '网络错误', callback: true },
    ],
    [
      'a non-text "code"',
      { body: { code: 0, message: 'ok' } },
      { code: 'bad_envelope', message: '网络错误', callback: false },
    ],
    [
      'a time-out',
      { hang: true },
      { code: HttpFailureKind.connectTimeout, message: '网络错误', callback: true },
    ],
  ])('%s', async (_name, answer, expected) => {
    bed.server.answer(answer);
    // `void` drops the number `push` returns, which the callback type `void | Promise<void>` would
    // not accept.
    const failures: HttpFailure[] = [];
    const response = await AHttp.get('/user/info', { onError: (failure) => void failures.push(failure) });
    expect(response).toBeInstanceOf(ApiResponse);
    expect({ code: response.code, message: response.message }).toEqual({
      code: expected.code,
      message: expected.message,
    });
    // Rows without `data` expect undefined here, so a null would fail the test.
    expect(response.data).toEqual(expected.data);
    // The rows with an empty code must not count as success, although they raise no failure.
    expect(response.isSuccess).toBe(expected.code === '0000');
    // The count is exact, so a callback run twice for one failure is caught too.
    expect(failures).toHaveLength(expected.callback ? 1 : 0);
  });

  it('ends a call to a closed port as a failure envelope', async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more.
    const closed = await TestServer.start();
    const origin = closed.origin;
    await closed.close();
    setUpHttp(origin);
    const response = await AHttp.post('/user/remark', { data: { remark: 'x' }, onError: null });
    // A refused connection has the kind `other`; `connect_timeout` is left to calls that run out
    // of time.
    expect([response.code, response.message]).toEqual([HttpFailureKind.other, '网络错误']);
  });

  it('sends the method, address, query and JSON body', async () => {
    // In the query the space turns into "+" and the Chinese characters into percent-encoded UTF-8,
    // as the first address below shows.
    await AHttp.get('/party/list', { queryParameters: { page: 2, q: '派 对' } });
    await AHttp.post('/user/remark', { data: { userID: '7', remark: '阿星' } });
    await AHttp.put('/user/info', { data: { nickname: '木' } });
    await AHttp.delete('/friend/7');
    // Each call is awaited before the next, so the server records them in this order. The exact
    // list also requires that no request of an earlier test is left in the record.
    expect(bed.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/tav-qeb/party/list?page=2&q=%E6%B4%BE+%E5%AF%B9',
      'POST /api/tav-qeb/user/remark',
      'PUT /api/tav-qeb/user/info',
      'DELETE /api/tav-qeb/friend/7',
    ]);
    // Index 1 is the POST. Comparing the parsed body keeps the test independent of key order and
    // spacing.
    expect(JSON.parse(bed.server.requests[1]!.body)).toEqual({ userID: '7', remark: '阿星' });
    // The pattern is open at its end, so a charset after the type is accepted.
    expect(bed.server.requests[1]!.headers['content-type']).toMatch(/^application\/json/);
  });

  it('gives the envelope to the caller only after the error callback has finished', async () => {
    bed.server.answer({ status: 503, reason: 'Busy' });
    const order: string[] = [];
    const call = AHttp.get('/x', {
      onError: async () => {
        // The 30 ms pause exposes a client that does not wait for the callback: "result" would
        // then come first in `order`.
        await new Promise((resolve) => setTimeout(resolve, 30));
        order.push('callback');
      },
    }).then(() => order.push('result'));
    await call;
    expect(order).toEqual(['callback', 'result']);
  });

  it('never lets a throwing error callback reach the caller', async () => {
    bed.server.answer({ status: 500 });
    // The callback throws synchronously, yet the promise has to resolve with the envelope of the
    // HTTP error.
    const response = await AHttp.get('/x', {
      onError: () => {
        throw new Error('boom');
      },
    });
    expect(response.code).toBe('500');
  });
});

describe('APIFile.uploadBytes', () => {
  it.each([
    ['an address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an object', { url: 'https://cdn.example.com/a.png' }, ''],
    ['a number', 42, ''],
    ['null', null, ''],
  ])('answers the success data only when it is text: %s', async (_name, data, expected) => {
    // The code is "0000" in every row, so just the type of `data` decides between the address and
    // the empty string.
    bed.server.answer({ body: { code: '0000', message: 'ok', data } });
    await expect(APIFile.uploadBytes(new Uint8Array([0x89, 0x50, 1]))).resolves.toBe(expected);
  });
});

describe('toastError, the default callback', () => {
  const business = { body: { code: '30001', message: '昵称太长' } };
  const serverError = { status: 500, reason: 'Internal Server Error' };
  // The last column is the expected toast, with null for none. HTTP errors and time-outs show a
  // general text in production and details elsewhere, while a business message is shown in both.
  // The three codes without a toast are those `HeaderInterceptor` answers with a forced logout.
  it.each<[string, Flavors, Answer, string | RegExp | null]>([
    ['HTTP 500 in production', Flavors.PRODUCTION, serverError, '请检查网络设置'],
    ['HTTP 500 outside production', Flavors.STAGE, serverError, /500 Internal Server Error/],
    ['a time-out in production', Flavors.PRODUCTION, { hang: true }, '请检查网络设置'],
    ['a time-out outside production', Flavors.K8S, { hang: true }, /超时/],
    ['a business error in production', Flavors.PRODUCTION, business, '昵称太长'],
    ['a business error outside production', Flavors.RC, business, '昵称太长'],
    ['"26012"', Flavors.PRODUCTION, { body: { code: '26012', message: '登录失效' } }, null],
    ['"26013"', Flavors.STAGE, { body: { code: '26013', message: '账号冻结' } }, null],
    ['"26015"', Flavors.PRODUCTION, { body: { code: '26015', message: '在别处登录' } }, null],
  ])('%s', async (_name, flavor, answer, expected) => {
    // The new hooks must replace `bed.hooks`, because the assertions below read the toasts from
    // there.
    bed.hooks = setUpHttp(bed.server.origin, { flavor, timeoutMs: 300 });
    bed.server.answer(answer);
    // No `onError` is given, which is what selects the default callback.
    await AHttp.get('/x');
    // `stringMatching` turns a plain string into a pattern, so the string rows also match part of
    // a toast.
    if (expected === null) expect(bed.hooks.toasts).toEqual([]);
    else expect(bed.hooks.toasts).toEqual([expect.stringMatching(expected)]);
  });

  it('is replaced by a caller callback, and skipped with null', async () => {
    bed.server.answer({ status: 500 });
    const mine = jest.fn();
    await AHttp.get('/x', { onError: mine });
    await AHttp.get('/x', { onError: null });
    // The one call comes from the first request. The empty toast list then shows that neither a
    // callback nor null falls back to the default.
    expect(mine).toHaveBeenCalledTimes(1);
    expect(bed.hooks.toasts).toEqual([]);
  });
});
