/*
 * Runs SearchRepository and its provider against a fake API, to check the query sent, the record
 * read and which answers are reported as broken.
 */
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { FakeApi, ok } from '@/testing/fake_api';

import { SearchProvider, SearchRepository } from './search_repository';

jest.mock('@/common/http/a_http', () => ({
  AHttp: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

describe('SearchRepository', () => {
  // One repository serves all tests, as it holds nothing but its provider.
  const repository = new SearchRepository(new SearchProvider());
  let api: FakeApi;
  let warning: jest.SpyInstance;

  beforeEach(() => {
    api = new FakeApi();
    // Silenced and counted: the number of warnings is what tells a broken answer from an empty
    // one.
    warning = jest.spyOn(SentryWrapper, 'warning').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads the found user', async () => {
    api.on('GET', '/friend/search/user', ok({ type: 1, source: 2, userBasic: { userID: '42' } }));
    const found = await repository.searchFriends('42');
    expect([found?.type, found?.source, found?.userBasic.userId]).toEqual([1, 2, '42']);
    expect(api.calls[0]?.options).toEqual({ queryParameters: { queryText: '42' } });
  });

  // Both answers are successes and both yield undefined. The null one returns before readRecord;
  // the other has the string '1' where SearchUser.fromJson reads an integer, which costs one
  // warning.
  it.each([
    ['no match (no record)', null, false],
    ['a record of the wrong shape', { type: '1' }, true],
  ])('%s finds nobody; only the broken answer is reported', async (_case, data, reported) => {
    api.on('GET', '/friend/search/user', ok(data));
    expect(await repository.searchFriends('42')).toBeUndefined();
    expect(warning).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});
