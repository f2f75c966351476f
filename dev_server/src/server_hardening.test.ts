/*
 * Checks the dev server's guards and limits over HTTP: who may use the dev controls, how large
 * bodies may be, which faults can be scripted, what the recorder keeps, and how unusual paths and
 * methods are treated. Many tests also look past the answer, into the store, the party tables or
 * the recorder, because a refusal counts only if nothing changed behind it. The running server is
 * read from the backend helper inside tests and helper functions, not while the module loads.
 */
import { request } from 'node:http';

import { API_PREFIX } from './context';
import { TOO_DEEP, tokenDigest } from './request_recorder';
import { PAGING_USER_ID } from './routes/friends';
import { partyTables } from './routes/party';
import { createDevServer, isLoopbackAddress, type DevServer } from './server';
import { devServerPerTest } from './testing/dev_server_per_test';
import { callApi, DEV_HEADERS, sendJson } from './testing/dev_requests';

const backend = devServerPerTest();

/**
 * Takes a path from the server root, whereas postChunked puts the API prefix before its own.
 */
const dev = (method: string, path: string, body?: unknown) =>
  sendJson(`${backend.server.url}${path}`, method, body);

/**
 * The path is the API path without its prefix, such as /user/login. It goes into the query
 * unencoded, so it must not contain an ampersand or a hash sign.
 */
async function recorded(path: string) {
  return (await (await dev('GET', `/__dev/requests?path=${path}`)).json()) as {
    headers: Record<string, unknown>;
    tokenDigest?: string;
    body: unknown;
  }[];
}

/** Posts `json` to the API in two chunks, with no Content-Length header; answers the status. */
function postChunked(path: string, json: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const headers = { 'content-type': 'application/json' };
    // The answer's body is discarded through resume; left unread, it would never reach "end" and
    // the promise would stay pending.
    const post = request(`${backend.server.url}${API_PREFIX}${path}`, { method: 'POST', headers }, (answer) =>
      answer.resume().on('end', () => resolve(answer.statusCode)),
    );
    post.on('error', reject);
    // Writing before the end makes Node choose chunked encoding. Passing the whole text to end
    // alone would let it work out a Content-Length.
    post.write(json.slice(0, 5));
    post.end(json.slice(5));
  });
}

describe('the dev controls', () => {
  /** A party of 100001, and the way to end it with `headers` and `body` as a page of another site might. */
  async function endParty(headers: Record<string, string>, body?: string) {
    const { partyID } = (await (await dev('POST', '/__dev/party', { members: ['100001'] })).json()) as {
      partyID: string;
    };
    // Plain fetch sends the headers of the case as given. It would add a content type to a string
    // body that has none, so each case with a body names its own.
    const response = await fetch(`${backend.server.url}/__dev/party/${partyID}/end`, {
      method: 'POST',
      headers,
      body,
    });
    // Looks in the table itself, since a refusal sent after the handler had run would still show a
    // 403.
    return { response, stillThere: partyTables(backend.server.ctx).parties.has(partyID) };
  }

  // Browsers send all of these across sites without a preflight. In the last one the media type is
  // still text/plain, so a check that searched the whole header for application/json would let it
  // in.
  it.each([
    ['no body and no type', {}, undefined],
    ['a plain-text body', { 'content-type': 'text/plain' }, 'x'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    [
      'a plain-text type that names JSON in a parameter',
      { 'content-type': 'text/plain; x=application/json' },
      '{}',
    ],
  ])('refuse %s, as a page of another site could send it, and say why', async (_case, headers, body) => {
    const { response, stillThere } = await endParty(headers, body);
    expect(response.status).toBe(403);
    expect(((await response.json()) as { error: string }).error).toContain('content-type: application/json');
    expect(stillThere).toBe(true);
  });

  // The charset parameter must not spoil the JSON match, and the second case shows that the header
  // is enough without a body.
  it.each([
    ['a JSON body', { 'content-type': 'application/json; charset=utf-8' }, '{}'],
    ['the dev-control header', DEV_HEADERS, undefined],
  ])('take %s', async (_case, headers, body) => {
    const { response, stillThere } = await endParty(headers, body);
    expect(response.status).toBe(200);
    expect(stillThere).toBe(false);
  });
});

describe('request bodies', () => {
  it('a JSON route refuses one beyond its limit before reading it, and stores nothing', async () => {
    // Counted beforehand, because a login that got through could have added a user.
    const users = backend.server.ctx.store.users.size;
    const phone = '1'.repeat(10 * 1024 * 1024);
    const answer = await sendJson(`${backend.server.url}${API_PREFIX}/user/login`, 'POST', {
      phone,
      areaCode: '+86',
      code: backend.server.ctx.smsCode,
    });
    expect(answer.status).toBe(413);
    // The error handler keeps the 413 as the HTTP status but uses one envelope code for the whole
    // 4xx range.
    expect(((await answer.json()) as { code: string }).code).toBe('10001');
    expect(backend.server.ctx.store.users.size).toBe(users);
  });

  it('the dev controls, the crash-report sink and uploads keep their larger limits', async () => {
    // The bodies are about 60 KiB for the control, 500 KiB for the report and 1 MiB for the
    // upload. Lowering a limit below its body here turns that 200 into a 413.
    const big = 'x'.repeat(60 * 1024);
    const push = await dev('POST', '/__dev/im/push', { to: '100001', action: big });
    const envelope = `{}\n{"type":"event"}\n${JSON.stringify({ message: 'x'.repeat(500 * 1024) })}\n`;
    const report = await fetch(`${backend.server.url}/api/6/envelope/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-sentry-envelope' },
      body: envelope,
    });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(1024 * 1024)]), 'a.png');
    const { token } = backend.server.ctx.store.openSession('100001');
    // No content type is set, so that fetch writes the multipart one with the boundary it
    // generated.
    const upload = await fetch(`${backend.server.url}${API_PREFIX}/file/upload`, {
      method: 'POST',
      headers: { 'x-access-token': token },
      body: form,
    });
    expect([push.status, report.status, upload.status]).toEqual([200, 200, 200]);
    // Business errors can come with HTTP 200, so the envelope code is checked as well.
    expect(((await upload.json()) as { code: string }).code).toBe('0000');
  });
});

describe('the fault control', () => {
  // A count of zero has to be stopped here: takeScripted would compute 0 - 1 = -1, drop the entry
  // and still let it answer one call.
  it.each([
    ['no body', null],
    ['a list', [1]],
    ['no path', { code: '50000' }],
    ['a status Node cannot send', { path: '/user/status', status: 99 }],
    ['a status that is text', { path: '/user/status', status: 'x' }],
    ['a reason with a line break', { path: '/user/status', status: 503, reason: 'a\r\nSet-Cookie: x' }],
    ['a count of zero', { path: '/user/status', code: '1', times: 0 }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    expect((await dev('POST', '/__dev/fail', body)).status).toBe(400);
    // In the cases that name this path, a fault stored despite the 400 would answer this call in
    // place of the handler.
    expect((await backend.call('GET', '/user/status?phone=13800000001&areaCode=%2B86')).code).toBe('0000');
  });
});

describe('the request recorder', () => {
  it('masks tokens and SMS codes, and tells tokens apart by digest', async () => {
    const { token } = backend.server.ctx.store.openSession('100001');
    // The token is sent along with the login so that the recorded entry has an access token to
    // mask.
    await backend.call(
      'POST',
      '/user/login',
      { phone: '13800000001', areaCode: '+86', code: '123456' },
      token,
    );
    const [login] = await recorded('/user/login');
    // Searches the whole entry, so a copy of the token in some other field fails too.
    expect(JSON.stringify(login)).not.toContain(token);
    expect(login).toMatchObject({ body: { code: '***' }, headers: { 'x-access-token': '***' } });
    expect(login!.tokenDigest).toBe(tokenDigest(token));
  });

  it('keeps large bodies by their size and cuts deep ones, and survives 100,000 levels', async () => {
    await backend.call('POST', '/user/remark', { remark: 'x'.repeat(10_000) });
    expect((await recorded('/user/remark'))[0]!.body).toMatch(/^<\d+ bytes>$/);

    let nested: unknown = { password: 'hidden' };
    // Leaves the password inside 40 nested objects.
    for (let i = 0; i < 40; i++) nested = { level: nested };
    await backend.call('POST', '/report', nested);
    expect(JSON.stringify(await recorded('/report'))).toContain(TOO_DEEP);

    // Built as text, because serializing a real object this deep could overflow the stack. It
    // comes to 600,001 bytes: 5 for each opening, 1 for each closing and 1 for the value.
    const deep = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);
    const response = await fetch(`${backend.server.url}${API_PREFIX}/report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: deep,
    });
    // Refusing the body and handling it are both fine; only a server error is not.
    expect(response.status).toBeLessThan(500);
    // Listing serializes whatever was kept, so a body stored at full depth could break this call
    // even if the POST itself went well.
    expect((await dev('GET', '/__dev/requests')).status).toBe(200);
  });

  // The long body is 9013 bytes because the character takes 3 bytes in UTF-8: 3000 times 3, plus
  // 13 for the JSON around it. A count of characters would give 3013.
  it.each([
    ['a long one by the bytes it sent', '好'.repeat(3000), '<9013 bytes>'],
    ['a short one whole', '好', { remark: '好' }],
  ])('keeps a chunked body, %s', async (_case, remark, kept) => {
    expect(await postChunked('/user/remark', JSON.stringify({ remark }))).toBe(200);
    const [entry] = await recorded('/user/remark');
    // The recorded header proves that the request came without a length, so the size must have
    // been counted from the bytes received.
    expect([entry!.headers['transfer-encoding'], entry!.body]).toEqual(['chunked', kept]);
  });
});

/** Every user `server` holds, friends from the seeding control included, signed in: id → token and IM password. */
async function seededSecrets(server: DevServer): Promise<Map<string, string[]>> {
  await sendJson(`${server.url}/__dev/friends/seed`, 'POST', { userID: '100001', count: 2 });
  const secrets = new Map<string, string[]>();
  for (const { userID, phone, areaCode } of server.ctx.store.users.values()) {
    const login = await callApi(server.url, 'POST', '/user/login', {
      phone,
      areaCode,
      code: server.ctx.smsCode,
    });
    const own = await callApi(server.url, 'GET', `/user/${userID}/info`, undefined, login.data.token);
    secrets.set(userID, [login.data.token, own.data.imPasswd]);
  }
  return secrets;
}

describe('seeded users', () => {
  it('get an access token and an IM password of their own on every start', async () => {
    // Created without a store, so it starts from fresh state, as a restart that keeps nothing
    // would.
    const restarted = await createDevServer();
    try {
      const [first, second] = await Promise.all([seededSecrets(backend.server), seededSecrets(restarted)]);
      // Both servers must hold the same ids before their secrets can be compared, since the lookup
      // below assumes that each id exists in the second map.
      expect([...second.keys()]).toEqual([...first.keys()]);
      expect([...first.keys()]).toEqual(
        expect.arrayContaining(['100001', '100002', '100003', PAGING_USER_ID]),
      );
      // Picks out a user if either secret is empty or equals the one in the same position on the
      // other server; position 0 is the access token, 1 the IM password.
      const repeated = [...first].filter(([id, secrets]) =>
        secrets.some((s, i) => !s || s === second.get(id)![i]),
      );
      expect(repeated).toEqual([]);
    } finally {
      // The test opened this server itself and must close it even after a failed assertion, or it
      // would go on listening.
      await restarted.close();
    }
  });
});

describe('request paths and methods', () => {
  it('runs the auth, recording and fault hooks on percent-encoded API paths', async () => {
    // Scripted with the decoded path. The first request below has a different path and leaves the
    // fault queued; the second spells the "u" of "users" as %75 and must still match it.
    await dev('POST', '/__dev/fail', { path: '/user/users/info', code: '55555' });
    const encoded = `${backend.server.url}/api/%74av-qeb/user/100001/info`;
    // Sent without a token, so an encoded prefix that slipped past the auth check would reach the
    // handler instead of getting this code.
    expect(((await (await fetch(encoded)).json()) as { code: string }).code).toBe('26012');
    expect(await recorded('/user/100001/info')).toHaveLength(1);
    const { token } = backend.server.ctx.store.openSession('100001');
    const faulted = await sendJson(
      `${backend.server.url}/api/tav-qeb/user/%75sers/info?userIDs=1`,
      'GET',
      undefined,
      token,
    );
    expect(((await faulted.json()) as { code: string }).code).toBe('55555');
  });

  it('answers HEAD without running the read behind it', async () => {
    const tokens = ['100001', '100002'].map((id) => backend.server.ctx.store.openSession(id).token);
    const party = (await (await dev('POST', '/__dev/party', { members: ['100001'] })).json()) as {
      partyID: string;
    };
    await backend.call('POST', `/party/${party.partyID}/invite/100002/join-party`, undefined, tokens[0]);
    const head = await fetch(`${backend.server.url}${API_PREFIX}/party/invite-records`, {
      method: 'HEAD',
      headers: { 'x-access-token': tokens[1]! },
    });
    expect(head.status).toBe(200);
    // Had the HEAD run the GET handler, the invitation could already count as read and be absent
    // from this list.
    const records = await backend.call('GET', '/party/invite-records', undefined, tokens[1]);
    expect(records.data.inviteRecords).toEqual([{ partyID: party.partyID, inviterID: '100001' }]);
  });

  // The whole 127 block counts, also in its IPv6-mapped form. The empty string matters because the
  // guard passes it when a socket has no remote address, and that must be refused.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.1.2.3', false],
    ['::ffff:192.168.1.9', false],
    ['', false],
  ])('counts %j as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});
