/*
 * Checks which failed API calls produce a report, and what the report holds. Most tests send real
 * requests through AHttp to a local test server and read the events recorded in bed.hooks; the
 * last one builds an event directly from hand-made objects to pin the text exactly. Secrets are
 * planted in the requests and answers so that the tests can prove they are left out or masked. The
 * mocks are imported first so that they run before the modules under test load.
 */
import '@/testing/http/mocks';

import { Flavors } from '@/common/config/flavors';
import { AHttp } from '@/common/http/a_http';
import type { HttpRequest, HttpResponse } from '@/common/http/http_types';
import { buildApiErrorSentryEvent } from '@/common/http/interceptor/api_error_report';
import { setUpHttp } from '@/testing/http/http_env';
import { httpTestBed } from '@/testing/http/test_bed';
import { TestServer } from '@/testing/http/test_server';

/**
 * The short time-out lets the hanging answer end after 300 ms. Being signed in puts an account and
 * a token into the requests, which the header checks below need.
 */
const bed = httpTestBed({ timeoutMs: 300, signedIn: true });

const REMARK_PATH = '/api/tav-qeb/user/remark';

describe('reported failures in production', () => {
  it('groups a business error by method, path and code and lists request and response', async () => {
    // The answer has HTTP status 200, so only its code makes it a failure. The token in the data
    // is there to be looked for in the report.
    bed.server.answer({ body: { code: '30001', message: '备注太长', data: { token: 'tok-in-payload' } } });
    await AHttp.post('/user/remark', { data: { userID: '7', remark: '阿星' } });
    expect(bed.hooks.events).toHaveLength(1);
    const event = bed.hooks.events[0]!;
    expect(event).toMatchObject({
      level: 'warning',
      tags: { api_path: REMARK_PATH },
      fingerprint: ['POST', REMARK_PATH, '30001'],
      extra: {
        base_url: new URL(bed.server.origin).host,
        path: REMARK_PATH,
        error_code: '30001',
        error_message: '备注太长',
      },
    });
    const message = event.message as string;
    // The first line repeats the three fingerprint parts, separated by spaces.
    expect(message.split('\n')[0]).toBe(`POST ${REMARK_PATH} 30001`);
    expect(message).toContain('x-member-id: 100001\n');
    expect(message).toContain('x-device-id: device-1\n');
    expect(message).toContain('body:{"userID":"7","remark":"阿星"}\n');
    // The space after 200 is the separator before the reason phrase, which is empty here.
    expect(message).toContain('----response----\n200 \n');
    expect(message).toMatch(/payload:\{"code":"30001".*\}\n$/);
    expect(message).not.toContain('tok-secret-1');
    expect(message).not.toContain('tok-in-payload');
    // In the request part the token header is left out with its name, not merely masked, and this
    // answer sends none back.
    expect(message).not.toMatch(/x-access-token/i);
  });

  it('reports an HTTP error status with the reason phrase', async () => {
    bed.server.answer({ status: 502, reason: 'Bad Gateway' });
    await AHttp.get('/party/list', { queryParameters: { page: 1 } });
    expect(bed.hooks.events[0]).toMatchObject({
      fingerprint: ['GET', '/api/tav-qeb/party/list', '502'],
      extra: { error_code: '502', error_message: 'Bad Gateway' },
    });
    expect(bed.hooks.events[0]!.message).toContain('query:{page: 1}\n');
  });

  // Without a response there is no status or business code, so the failure kind takes the third
  // place in the fingerprint and error_code is missing altogether.
  it('reports a time-out as server not reached: no code, no response part', async () => {
    bed.server.answer({ hang: true });
    await AHttp.get('/party/list');
    const event = bed.hooks.events[0]!;
    expect(event.fingerprint).toEqual(['GET', '/api/tav-qeb/party/list', 'connect_timeout']);
    expect(event.extra).not.toHaveProperty('error_code');
    expect(event.extra).toHaveProperty('error_message', expect.stringContaining('超时'));
    expect(event.message).not.toContain('----response----');
  });

  // The last column is the number of events expected. The broken JSON still fails for the caller;
  // it just leaves no report.
  it.each([
    ['a forced-logout code ("26013") is reported', { body: { code: '26013', message: '冻结' } }, 1],
    ['malformed JSON (no response, no time-out) is not', { body: '{"code"' }, 0],
  ])('%s', async (_name, answer, reports) => {
    bed.server.answer(answer);
    await AHttp.get('/x');
    expect(bed.hooks.events).toHaveLength(reports);
  });

  it('sends nothing for a refused connection', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused at once instead of timing out.
    const closed = await TestServer.start();
    const origin = closed.origin;
    await closed.close();
    // The new setup returns a new record, which must replace the old one or the check below would
    // look at events of the previous setup.
    bed.hooks = setUpHttp(origin);
    await AHttp.get('/x');
    expect(bed.hooks.events).toEqual([]);
  });
});

// The same status 500 would be reported in production, as the 502 above is, so the empty list
// comes from the flavor alone.
it.each([Flavors.STAGE, Flavors.K8S])('flavor %s sends no reports', async (flavor) => {
  bed.hooks = setUpHttp(bed.server.origin, { flavor });
  bed.server.answer({ status: 500 });
  await AHttp.get('/x');
  expect(bed.hooks.events).toEqual([]);
});

it('writes the whole message in its fixed layout', () => {
  // The padded, mixed-case header name must come out as "x-member-id", and the port must stay in
  // base_url. The "code" in the request body is masked, whereas the envelope's "code" in the
  // payload stays readable.
  const request: HttpRequest = {
    method: 'POST',
    path: '/user/remark',
    url: 'https://api.example.com:8443/api/tav-qeb/user/remark',
    data: { remark: 'hi', code: '123456' },
    headers: { ' X-Member-Id ': '100001', 'X-Access-Token': 'tok-secret-1' },
    extra: { needAuthHeaders: true },
  };
  const response: HttpResponse = {
    request,
    statusCode: 200,
    statusMessage: 'OK',
    headers: { 'content-type': ['application/json'], 'x-access-token': ['tok-fresh'] },
    body: { code: '30001', message: '备注太长' },
  };
  const event = buildApiErrorSentryEvent('30001', '备注太长', response);
  expect(event.extra).toMatchObject({ base_url: 'api.example.com:8443' });
  // Compared as a whole, so blank lines and order count too. The request's token header
  // disappears, while the response's keeps its name with "***" as its value. The final empty entry
  // gives the closing line break.
  expect(event.message).toBe(
    [
      'POST /api/tav-qeb/user/remark 30001',
      '----request-----',
      'headers:',
      'x-member-id: 100001',
      '',
      'query:{}',
      'body:{"remark":"hi","code":"***"}',
      '----response----',
      '200 OK',
      '',
      'content-type: application/json',
      'x-access-token: ***',
      '',
      'payload:{"code":"30001","message":"备注太长"}',
      '',
    ].join('\n'),
  );
});
