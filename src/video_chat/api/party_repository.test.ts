/*
 * Checks PartyRepository together with the PartyProvider it creates, replacing just the HTTP calls
 * and the Sentry warning. A table describes one call per row, and each row becomes two or three
 * tests: a readable success, a failed or empty answer and, where the row gives one, a success with
 * unreadable data. The tests after the table cover refused ids, defaults for absent fields and the
 * friend list.
 */
import { OnlineStatus } from '@/app/data/entity/online_status';
import { AHttp } from '@/common/http/a_http';
import { ApiResponse } from '@/common/http/api_response';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';

import { PartyRepository } from './party_repository';

const answer = (code: string, data?: unknown) => Promise.resolve(new ApiResponse(code, '', data));
const friend = (userID: string, status: unknown, remark = '') => ({
  userBasic: { userID, nickname: `nick-${userID}`, remark },
  status,
});
/**
 * Holds bad entries on purpose: the number 6 among the user ids is dropped, which leaves ['5',
 * '7'], and 'x' is no user record. It has no friendCount, which is read as 0.
 */
const partyJson = {
  partyID: 'p/1',
  rtcToken: 'tok',
  access: 2,
  userIDs: ['5', 6, '7'],
  userBasic: [{ userID: '5' }, 'x'],
};
/** What the tests compare of a party. */
const partyShape = { partyID: 'p/1', rtcToken: 'tok', access: 2, userIDs: ['5', '7'], friendCount: 0 };

/**
 * Private members are not part of keyof, so a row can name public repository methods only.
 */
type Method = keyof PartyRepository;
/**
 * An omitted `body` means the request's data is not checked, and an omitted `data` makes the
 * answer carry undefined. `failed` is required, so a row has to spell out undefined, false or an
 * empty list.
 */
interface Row {
  method: Method;
  args: unknown[];
  verb: 'GET' | 'POST';
  path: string;
  body?: unknown;
  data?: unknown;
  ok: unknown;
  failed: unknown;
  /** A success whose data is read as the failure result. */
  malformed?: unknown;
}

/**
 * Methods appear twice where two inputs matter: joinParty without an inviter sends null, and a
 * null or absent list reads as empty without a report, while the text 'x' in its place is
 * reported. Of the three invitation records one survives, since an empty party id and null do not
 * read. The ids 'p/1' and 'u 1' show the path encoding ('p%2F1', 'u%201'), and '0' shows that a
 * zero is a usable id.
 */
const rows: Row[] = [
  {
    method: 'createParty',
    args: [],
    verb: 'POST',
    path: '/party',
    data: partyJson,
    ok: partyShape,
    failed: undefined,
    malformed: 'p',
  },
  {
    method: 'getJoiningParty',
    args: [],
    verb: 'GET',
    path: '/party/joining',
    data: partyJson,
    ok: partyShape,
    failed: undefined,
    malformed: [],
  },
  {
    method: 'joinParty',
    args: ['p/1', '9'],
    verb: 'POST',
    path: '/party/p%2F1/join',
    body: { inviterID: '9' },
    data: partyJson,
    ok: partyShape,
    failed: undefined,
    malformed: 3,
  },
  {
    method: 'joinParty',
    args: ['p/1', undefined],
    verb: 'POST',
    path: '/party/p%2F1/join',
    body: { inviterID: null },
    data: partyJson,
    ok: partyShape,
    failed: undefined,
  },
  { method: 'leaveParty', args: ['p/1'], verb: 'POST', path: '/party/p%2F1/leave', ok: true, failed: false },
  { method: 'lockParty', args: ['0'], verb: 'POST', path: '/party/0/lock', ok: true, failed: false },
  { method: 'unLockParty', args: ['0'], verb: 'POST', path: '/party/0/unlock', ok: true, failed: false },
  {
    method: 'applyToJoinParty',
    args: ['p/1'],
    verb: 'POST',
    path: '/party/p%2F1/apply-join-party',
    ok: true,
    failed: false,
  },
  {
    method: 'inviteToJoinParty',
    args: ['p/1', 'u 1'],
    verb: 'POST',
    path: '/party/p%2F1/invite/u%201/join-party',
    ok: true,
    failed: false,
  },
  {
    method: 'acceptInvitation',
    args: ['p/1', 'u 1', false],
    verb: 'POST',
    path: '/party/p%2F1/accept/invite-join-party',
    body: { inviterId: 'u 1', isAccept: false },
    ok: true,
    failed: false,
  },
  {
    method: 'acceptApplication',
    args: ['p/1', 'u 1', true],
    verb: 'POST',
    path: '/party/p%2F1/accept/apply-join-party',
    body: { applicantID: 'u 1', isAccept: true },
    ok: true,
    failed: false,
  },
  {
    method: 'getInvitations',
    args: [],
    verb: 'GET',
    path: '/party/invite-records',
    data: { inviteRecords: [{ partyID: 'p', inviterID: 'u' }, { partyID: '' }, null] },
    ok: [{ partyID: 'p', inviterID: 'u' }],
    failed: undefined,
    malformed: { inviteRecords: 'x' },
  },
  {
    method: 'getInvitations',
    args: [],
    verb: 'GET',
    path: '/party/invite-records',
    data: { inviteRecords: null },
    ok: [],
    failed: undefined,
  },
  {
    method: 'getPartyDetail',
    args: ['p/1'],
    verb: 'GET',
    path: '/party/p%2F1/detail',
    data: partyJson,
    ok: partyShape,
    failed: undefined,
    malformed: null,
  },
  {
    method: 'renewRtcToken',
    args: ['p/1', '100001'],
    verb: 'GET',
    path: '/party/p%2F1/rtc-token/100001',
    data: { rtcToken: 'fresh' },
    ok: 'fresh',
    failed: undefined,
    malformed: { rtcToken: '' },
  },
  {
    method: 'getPartyList',
    args: [],
    verb: 'GET',
    path: '/parties',
    data: { parties: [partyJson, 7] },
    ok: [partyShape],
    failed: [],
    malformed: { parties: 'x' },
  },
  { method: 'getPartyList', args: [], verb: 'GET', path: '/parties', data: {}, ok: [], failed: [] },
  {
    method: 'getInvitableUsers',
    args: [],
    verb: 'GET',
    path: '/party/inviting-users',
    data: null,
    ok: undefined,
    failed: undefined,
    malformed: 'users',
  },
  {
    method: 'updateGameStatus',
    args: ['p/1', 1],
    verb: 'POST',
    path: '/game/1/status',
    body: { partyID: 'p/1' },
    ok: true,
    failed: false,
  },
  {
    method: 'sendStartGame',
    args: ['p/1', ['7', '5']],
    verb: 'POST',
    path: '/game/turntable/result',
    body: { userIDs: ['7', '5'], partyID: 'p/1' },
    ok: true,
    failed: false,
  },
];

describe('PartyRepository over the party provider', () => {
  const repository = new PartyRepository();
  let get: jest.SpyInstance;
  let post: jest.SpyInstance;
  let warning: jest.SpyInstance;
  // The cast gives all methods one signature so that a row's arguments fit. Going through `apply`
  // keeps `this`, which the methods need to reach their provider.
  const call = (method: Method, args: unknown[]) =>
    (repository[method] as (...a: unknown[]) => Promise<unknown>).apply(repository, args);

  beforeEach(() => {
    get = jest.spyOn(AHttp, 'get');
    post = jest.spyOn(AHttp, 'post');
    warning = jest.spyOn(SentryWrapper, 'warning').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  describe.each(rows)('$method($args)', ({ method, args, verb, path, body, data, ok, failed, malformed }) => {
    // A function rather than a value, because this body runs while tests are being collected,
    // before `beforeEach` has assigned the spies.
    const spy = () => (verb === 'GET' ? get : post);

    it(`${verb} ${path} and reads the answer`, async () => {
      spy().mockImplementation(() => answer('0000', data));
      const result = await call(method, args);
      // Records are compared in part, as partyShape lists some fields only. For arrays
      // toMatchObject also compares the length, so [partyShape] proves that the stray 7 in the
      // party list was skipped.
      if (typeof ok === 'object' && ok !== null) expect(result).toMatchObject(ok);
      else expect(result).toBe(ok);
      expect(spy()).toHaveBeenCalledTimes(1);
      // The provider also passes `onError`, so the options are matched in part. Without a `body`
      // the empty pattern accepts whatever options were sent.
      expect(spy()).toHaveBeenCalledWith(path, expect.objectContaining(body ? { data: body } : {}));
      expect(warning).not.toHaveBeenCalled();
    });

    it('gives the failure result for a failed call and for an empty body', async () => {
      // The answer still carries the row's readable data, so the failure result must come from the
      // code and not from the content.
      spy().mockImplementation(() => answer('40001', data));
      expect(await call(method, args)).toEqual(failed);
      spy().mockImplementation(() => Promise.resolve(ApiResponse.empty()));
      expect(await call(method, args)).toEqual(failed);
      expect(warning).not.toHaveBeenCalled();
    });

    // Compared with undefined because null is a real case: getPartyDetail reports null data,
    // whereas getJoiningParty takes it as no party.
    if (malformed !== undefined)
      it('reads data of the wrong shape as the failure result, and reports it', async () => {
        spy().mockImplementation(() => answer('0000', malformed));
        expect(await call(method, args)).toEqual(failed);
        // The method name is passed to the repository's helpers as a separate string; this catches
        // one that differs from the method called.
        expect(warning).toHaveBeenCalledWith(expect.stringContaining(method), [`PartyRepository.${method}`]);
      });
  });

  // In the first five rows `fillPath` rejects the id and the repository turns that error into the
  // failure result; '..' is not empty but is a path step. The last two calls carry the party id in
  // the body, so the repository checks it itself.
  it.each([
    ['joinParty', ['', '9'], undefined],
    ['leaveParty', [''], false],
    ['inviteToJoinParty', ['p', ''], false],
    ['getPartyDetail', ['..'], undefined],
    ['acceptInvitation', ['', 'u', true], false],
    ['updateGameStatus', ['', 1], false],
    ['sendStartGame', ['', ['5']], false],
  ] as const)('%s refuses an empty id without a request', async (method, args, failed) => {
    // The const rows are readonly tuples, so they are copied into the mutable array that `call`
    // takes.
    expect(await call(method, [...args])).toEqual(failed);
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('reads a party without counts or lists as zeros and empty lists', async () => {
    // The access value is the text '2', not a number, so it is read as undefined rather than
    // converted.
    post.mockImplementation(() => answer('0000', { partyID: '1', access: '2', userIDs: null }));
    expect(await repository.createParty()).toMatchObject({
      partyID: '1',
      rtcToken: undefined,
      access: undefined,
      friendCount: 0,
      currentCount: 0,
      duration: 0,
      users: [],
      userIDs: [],
    });
  });

  it('reads the invitable friends in the server order, with their presence and the friend count', async () => {
    // Five entries go in and two come out: null, a record without a user and one with an empty id
    // are dropped. Friend '7' shows its remark and '3', whose remark is empty, its nickname;
    // status 99 reads as unknown. With '7' before '3', sorting by id would fail the test.
    get.mockImplementation(() =>
      answer('0000', {
        users: [friend('7', 2, '老七'), friend('3', 99), null, { status: 2 }, { userBasic: { userID: '' } }],
        friendCount: 5,
      }),
    );
    const info = await repository.getInvitableUsers();
    expect(info?.friendCount).toBe(5);
    expect(info?.users.map((u) => [u.userBasic.userId, u.userBasic.displayName, u.status])).toEqual([
      ['7', '老七', OnlineStatus.available],
      ['3', 'nick-3', OnlineStatus.unknown],
    ]);
  });
});
