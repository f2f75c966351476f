/*
 * Runs the real repositories over their real providers with only the HTTP layer replaced, so each
 * case covers both the request sent and the decoding of the answer. A table describes each call
 * once, and the shared tests run it through success, failure and, where data is decoded, malformed
 * answers. Separate cases cover ids that cannot stand in a path, absent lists, the user search and
 * copying an application.
 */
import { FakeApi, fail, ok } from '@/testing/fake_api';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';

import { FriendsProvider } from './friends_provider';
import { FriendsRepository } from './friends_repository';
import { SearchProvider, SearchRepository } from './search/search_repository';
import { ApplySource } from './model/apply';
import { ApplyInfo } from './model/apply_info';

// Jest hoists this call above the imports, so the providers already receive the mocked `AHttp`
// when they load.
jest.mock('@/common/http/a_http', () => ({
  AHttp: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

const user = (userID: string) => ({ userID, nickname: `n${userID}`, remark: '', avatar: `a${userID}` });
const application = { userBasic: user('7'), reason: 'hi', status: 1, applyAt: 5, approveAt: 0, ID: 'ap1' };

/**
 * One repository call with its expected request and answers. `result` reduces the decoded value to
 * plain data that can be compared, and `failure` is what the caller gets when the call fails.
 * `malformed` is left out for calls that answer only true or false, since they decode no data.
 */
type Row = {
  call: (r: FriendsRepository) => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  options: Record<string, unknown>;
  data: unknown;
  result: (value: any) => unknown;
  failure: unknown;
  malformed?: unknown;
};

/**
 * The keys do more than label the tests: they look up `expectedOnSuccess` and must also match the
 * method name that appears in the warning.
 */
const rows: Record<string, Row> = {
  getFriendsList: {
    // The argument is the offset; the limit of 10 comes from the provider's page size.
    call: (r) => r.getFriendsList(20),
    method: 'GET',
    path: '/friend/list',
    options: { queryParameters: { offset: 20, limit: 10 } },
    data: { total: 21, friends: [user('1')] },
    result: (v) => [v.total, v.friends.map((f: any) => f.userId)],
    failure: undefined,
    malformed: { total: '21', friends: [] },
  },
  getApplyList: {
    // The limit is the first argument and the offset the second. The null `onError` is part of the
    // expected request, as this call fails silently. In the malformed data one bad entry beside a
    // good one makes the whole page fail.
    call: (r) => r.getApplyList(1, 0),
    method: 'GET',
    path: '/friend/apply/list',
    options: { queryParameters: { offset: 0, limit: 1 }, onError: null },
    data: { list: [application], total: 1 },
    result: (v) => v.userList.map((a: ApplyInfo) => [a.userBasic.userId, a.source, a.ID]),
    failure: undefined,
    malformed: { list: [application, 'x'], total: 2 },
  },
  getUnReadApplyMsgCount: {
    // Failure is an empty array here, not undefined, so callers can search the result without a
    // check. A count sent as the string '3' is refused, not converted.
    call: (r) => r.getUnReadApplyMsgCount(),
    method: 'GET',
    path: '/notification/unread',
    options: {},
    data: { notis: [{ bizType: 'friend', count: 3 }] },
    result: (v) => v.map((n: any) => [n.bizType, n.count]),
    failure: [],
    malformed: { notis: [{ bizType: 'friend', count: '3' }] },
  },
  readApplyMsgCount: {
    // Called without an argument, so the expected 'friend' body checks the default type as well.
    call: (r) => r.readApplyMsgCount(),
    method: 'POST',
    path: '/notification/read',
    options: { data: { bizType: 'friend' } },
    data: null,
    result: (v) => v,
    failure: false,
  },
  approveFriend: {
    // The slash in the id must be encoded: 'a/1' becomes 'a%2F1' and stays one path segment
    // instead of two.
    call: (r) => r.approveFriend('a/1'),
    method: 'POST',
    path: '/friend/a%2F1/approve',
    options: { data: { result: 1 } },
    data: null,
    result: (v) => v,
    failure: false,
  },
  applyFriend: {
    // The source travels as a number, 4 for `scan_qr_code`.
    call: (r) => r.applyFriend(ApplySource.scan_qr_code, '42'),
    method: 'POST',
    path: '/friend/42/apply',
    options: { data: { source: 4 } },
    data: null,
    result: (v) => v,
    failure: false,
  },
  deleteFriend: {
    call: (r) => r.deleteFriend('42'),
    method: 'DELETE',
    path: '/friend/42',
    options: {},
    data: null,
    result: (v) => v,
    failure: false,
  },
  getUserApplyStatus: {
    // A space in the id is sent as '%20'.
    call: (r) => r.getUserApplyStatus('4 2'),
    method: 'GET',
    path: '/friend/apply/status/4%202',
    options: {},
    data: { type: 1, applyStatus: 1, applyID: 'ap9' },
    result: (v) => [v.applyStatus, v.applyID],
    failure: undefined,
    malformed: { applyStatus: 1, applyID: {} },
  },
};

/**
 * What `result` should give for each row's `data`. The application carries no source, so `idle` is
 * the expected default.
 */
const expectedOnSuccess: Record<string, unknown> = {
  getFriendsList: [21, ['1']],
  getApplyList: [['7', ApplySource.idle, 'ap1']],
  getUnReadApplyMsgCount: [['friend', 3]],
  readApplyMsgCount: true,
  approveFriend: true,
  applyFriend: true,
  deleteFriend: true,
  getUserApplyStatus: [1, 'ap9'],
};

let api: FakeApi;
let warning: jest.SpyInstance;

// A new `FakeApi` for each test starts with no recorded calls, which the exact comparisons of
// `api.calls` depend on. The warning spy is silent but still counts.
beforeEach(() => {
  api = new FakeApi();
  warning = jest.spyOn(SentryWrapper, 'warning').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('FriendsRepository over FriendsProvider', () => {
  const repository = new FriendsRepository(new FriendsProvider());

  describe.each(Object.entries(rows))('%s', (name, row) => {
    it('sends its request and decodes a success', async () => {
      api.on(row.method, row.path, ok(row.data));
      expect(row.result(await row.call(repository))).toEqual(expectedOnSuccess[name]);
      expect(api.calls).toEqual([{ method: row.method, path: row.path, options: row.options }]);
    });

    // A refused call is an ordinary outcome and leaves no warning; only an answer that claims
    // success but cannot be decoded does.
    it('answers its failure value for a failed call, without a warning', async () => {
      api.on(row.method, row.path, fail('26001'));
      expect(await row.call(repository)).toEqual(row.failure);
      expect(warning).not.toHaveBeenCalled();
    });

    if (row.malformed !== undefined) {
      // Both cases arrive as successful responses. The first has a string where an object is
      // expected, the second an object whose members have wrong types, so both levels of checking
      // are exercised.
      it.each([
        ['data of the wrong type', 'text'],
        ['members of the wrong type', row.malformed],
      ])('answers its failure value and warns for %s', async (_case, data) => {
        api.on(row.method, row.path, ok(data));
        expect(await row.call(repository)).toEqual(row.failure);
        expect(warning).toHaveBeenCalledWith(expect.stringContaining(name), ['friends', name]);
      });
    }
  });

  // The calls that put an id into their path.
  const byId: [string, (r: FriendsRepository, id: string) => Promise<unknown>][] = [
    ['approveFriend', (r, id) => r.approveFriend(id)],
    ['applyFriend', (r, id) => r.applyFriend(ApplySource.party, id)],
    ['deleteFriend', (r, id) => r.deleteFriend(id)],
    ['getUserApplyStatus', (r, id) => r.getUserApplyStatus(id)],
  ];
  // Four calls with three ids each make 12 cases. Dot segments matter because URL resolution
  // removes them: '/friend/../approve' would resolve to '/approve', a different endpoint.
  it.each(byId.flatMap(([name, call]) => ['', '.', '..'].map((id) => [name, id, call] as const)))(
    '%s with the id %j answers its failure value without a request',
    async (name, id, call) => {
      await expect(call(repository, id)).resolves.toEqual(rows[name]!.failure);
      // The failure value alone could also come from a failed request, so the empty call list is
      // what proves that nothing was sent.
      expect(api.calls).toEqual([]);
    },
  );

  // A missing member is accepted as empty, unlike one of the wrong type, so no warning is
  // expected.
  it('reads absent lists as empty and a missing unread list as no counters', async () => {
    api.on('GET', '/friend/list', ok({ total: 0 })).on('GET', '/notification/unread', ok({}));
    expect((await repository.getFriendsList(0))?.friends).toEqual([]);
    expect(await repository.getUnReadApplyMsgCount()).toEqual([]);
    expect(warning).not.toHaveBeenCalled();
  });
});

describe('SearchRepository', () => {
  const repository = new SearchRepository(new SearchProvider());

  it('reads the found user', async () => {
    api.on('GET', '/friend/search/user', ok({ type: 1, source: 2, userBasic: { userID: '42' } }));
    const found = await repository.searchFriends('42');
    expect([found?.type, found?.source, found?.userBasic.userId]).toEqual([1, 2, '42']);
    expect(api.calls[0]?.options).toEqual({ queryParameters: { queryText: '42' } });
  });

  // Both answers give undefined to the caller, and the warning count tells them apart: null is a
  // normal search without a match, while a string `type` is a broken record.
  it.each([
    ['no match (no record)', null, false],
    ['a record of the wrong shape', { type: '1' }, true],
  ])('%s finds nobody; only the broken answer is reported', async (_case, data, reported) => {
    api.on('GET', '/friend/search/user', ok(data));
    expect(await repository.searchFriends('42')).toBeUndefined();
    expect(warning).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

describe('ApplyInfo', () => {
  // `toBe` checks identity: the record has status 1, so `copyWith(1)` must return the same object,
  // while `copyWith(2)` gives a record with the new status and the same id and user.
  it('copyWith keeps the very record for the same status and changes only the status otherwise', () => {
    const info = ApplyInfo.fromJson(application);
    expect(info.copyWith(1)).toBe(info);
    const added = info.copyWith(2);
    expect([added.status, added.ID, added.userBasic]).toEqual([2, 'ap1', info.userBasic]);
  });
});
