/*
 * Tests the friend routes through HTTP calls made as chosen users, together with the commands they
 * push. Sessions are opened straight in the store, and pushes are observed by a spy on the IM hub
 * around a single action. The tests rely on the seeded users and on state that starts anew for
 * each one: the first makes A and B friends, and a later one expects B to be a stranger to A.
 */
import { devServerPerTest } from '../testing/dev_server_per_test';

import { PAGING_USER_ID } from './friends';
import { imHubOf } from './im_hub';

const dev = devServerPerTest();
const A = '100002';
const B = '100003';

/**
 * Opens a session without the login call, so the tests need no phone number or SMS code.
 */
function tokenOf(userId: string): string {
  return dev.server.ctx.store.openSession(userId).token;
}

function as(userId: string) {
  // One session is opened here and reused by every call the returned function makes.
  const token = tokenOf(userId);
  return <T = any>(method: string, path: string, body?: unknown) => dev.call<T>(method, path, body, token);
}

/** The FRIEND commands pushed while `run` ran, as [to, action, data]. */
async function pushesDuring(run: () => Promise<unknown>): Promise<[string, string, unknown][]> {
  // The spy lets the real push run and merely records its arguments. It must be in place before
  // `run` starts, and `run` must have finished before the calls are read.
  const push = jest.spyOn(imHubOf(dev.server.ctx), 'pushFromAdmin');
  await run();
  // Copied before the restore, which resets what the spy has recorded.
  const calls = [...push.mock.calls];
  push.mockRestore();
  // One push can name several receivers; it becomes one entry for each, so the expectations list
  // who was told in order.
  return calls.flatMap(([to, text]) =>
    to.map((id): [string, string, unknown] => [id, JSON.parse(text).action, JSON.parse(text).data]),
  );
}

describe('friend application road', () => {
  it('apply → unread count and a push to the receiver; approve → friends, notices to both', async () => {
    const a = as(A);
    const b = as(B);
    // 0 is the idle state: neither friends nor any application pending.
    expect((await a('GET', `/friend/apply/status/${B}`)).data.applyStatus).toBe(0);

    const applied = await pushesDuring(() => a('POST', `/friend/${B}/apply`, { source: 2 }));
    expect(applied).toEqual([[B, 'FRIEND_APPLY', { APPLY_USER_ID: A }]]);
    // The same pending application reads 5 for the applicant here and 1 for the receiver below,
    // who also gets the ID needed to approve it.
    expect((await a('GET', `/friend/apply/status/${B}`)).data.applyStatus).toBe(5);
    expect((await b('GET', '/notification/unread')).data.notis).toEqual([{ bizType: 'friend', count: 1 }]);

    const list = await b('GET', '/friend/apply/list?offset=0&limit=10');
    expect(list.data.total).toBe(1);
    const [application] = list.data.list;
    expect([application.userBasic.userID, application.status, application.source]).toEqual([A, 1, 2]);
    expect((await b('GET', `/friend/apply/status/${A}`)).data).toEqual({
      type: 0,
      applyStatus: 1,
      applyID: application.ID,
    });

    await b('POST', '/notification/read', { bizType: 'friend' });
    expect((await b('GET', '/notification/unread')).data.notis[0].count).toBe(0);

    // The applicant cannot approve their own application; it answers as if no such application
    // existed.
    expect((await a('POST', `/friend/${application.ID}/approve`, { result: 1 })).code).toBe('30001');
    const approved = await pushesDuring(() => b('POST', `/friend/${application.ID}/approve`, { result: 1 }));
    // Each side receives the other's nickname and ID, the applicant first.
    expect(approved).toEqual([
      [A, 'FRIEND_PASS', { NICKNAME: '木木', USER_ID: B }],
      [B, 'FRIEND_PASS', { NICKNAME: '阿星', USER_ID: A }],
    ]);
    expect(
      (await a('GET', '/friend/list?offset=0&limit=10')).data.friends.map((f: any) => f.userID),
    ).toContain(B);
    expect((await b('GET', '/friend/apply/list?offset=0&limit=10')).data.list[0].status).toBe(2);
    // An approved application is no longer pending, so approving it twice fails.
    expect((await b('POST', `/friend/${application.ID}/approve`, { result: 1 })).code).toBe('30001');
  });

  it('refuses applications to oneself, to friends, to unknown users and with a bad source', async () => {
    const a = as(A);
    expect((await a('POST', `/friend/${A}/apply`, { source: 0 })).code).toBe('30003');
    // 100001 is a friend of A from the seed data, which the deletion and search tests also build
    // on.
    expect((await a('POST', '/friend/100001/apply', { source: 0 })).code).toBe('30002');
    expect((await a('POST', '/friend/999/apply', { source: 0 })).code).toBe('20004');
    expect((await a('POST', `/friend/${B}/apply`, { source: 9 })).code).toBe('10001');
  });

  it('deleting removes the friendship on both sides and tells the other user', async () => {
    const pushes = await pushesDuring(() => as('100001')('DELETE', `/friend/${A}`));
    expect(pushes).toEqual([[A, 'FRIEND_DELETE', { USER_ID: '100001' }]]);
    expect((await as(A)('GET', '/friend/list?offset=0&limit=10')).data.total).toBe(0);
    // The friendship is already gone from A's side too, so deleting it from there is refused.
    expect((await as(A)('DELETE', '/friend/100001')).code).toBe('30004');
  });
});

describe('friend lists and search', () => {
  it('pages the seeded friends and applications of the paging user', async () => {
    const paging = as(PAGING_USER_ID);
    // 25 friends at 10 a page give 10, 10 and 5; offset 30 lies past the end and gives an empty
    // page that still reports the total.
    const pages = [0, 10, 20, 30].map((offset) => paging('GET', `/friend/list?offset=${offset}&limit=10`));
    const sizes = (await Promise.all(pages)).map((p) => [p.data.total, p.data.friends.length]);
    expect(sizes).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
      [25, 0],
    ]);
    // Of 12 applications, offset 10 leaves the last 2.
    const apply = await paging('GET', '/friend/apply/list?offset=10&limit=10');
    expect([apply.data.total, apply.data.list.length]).toEqual([12, 2]);
    expect((await as('100001')('GET', '/friend/list?offset=0&limit=10')).data.total).toBe(2);
  });

  // In the expected values, `type` is 2 for a friend, 1 for a stranger and 0 for oneself, while
  // `source` is 2 for a match by ID and 1 for a match by phone.
  it.each([
    ['a friend by id', '100001', { type: 2, source: 2, userID: '100001' }],
    ['a stranger by phone', '13800000003', { type: 1, source: 1, userID: B }],
    ['oneself', A, { type: 0, source: 2, userID: A }],
  ])('finds %s', async (_name, queryText, expected) => {
    const { data } = await as(A)('GET', `/friend/search/user?queryText=${queryText}`);
    expect({ type: data.type, source: data.source, userID: data.userBasic.userID }).toEqual(expected);
  });

  it('reports a closed account in the friends and applications lists as the account route does', async () => {
    const store = dev.server.ctx.store;
    // B applies while the account is still open; the flags are set in the store afterwards, so the
    // lists must read the status at the time of the call.
    await as(B)('POST', `/friend/${A}/apply`, { source: 2 });
    store.users.get(B)!.closed = true;
    store.users.get('100001')!.closed = true;
    const friends = (await as(A)('GET', '/friend/list?offset=0&limit=10')).data.friends;
    expect(friends.find((f: any) => f.userID === '100001').userStatus).toBe(6);
    const applications = (await as(A)('GET', '/friend/apply/list?offset=0&limit=10')).data.list;
    expect(applications[0].userBasic).toMatchObject({ userID: B, userStatus: 6 });
  });

  it('answers no record for nobody and refuses a query that is not digits', async () => {
    // A well-formed query without a match is a success with null data, unlike the malformed one
    // below.
    expect(await as(A)('GET', '/friend/search/user?queryText=12345')).toMatchObject({
      code: '0000',
      data: null,
    });
    expect((await as(A)('GET', '/friend/search/user?queryText=1a')).code).toBe('10001');
  });
});
