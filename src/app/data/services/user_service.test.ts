/*
 * Tests `UserService` on its real repository, provider and SQL table, with the HTTP calls answered
 * by `FakeApi`, so requests, rows and cached records can be checked side by side. The service
 * holds its state in static fields, so each test gets a new repository and cleared users. Answers
 * are registered with `api.on` before the call that needs them, and a later registration for the
 * same path replaces the earlier one.
 */
import { DbProvider } from '@/app/data/db/db_provider';
import { sqlJsTestOpener } from '@/app/data/db/sql_js_test_engine';
import { UserProvider } from '@/app/data/provider/user_provider';
import { UserRepository } from '@/app/data/repository/user_repository';
import { FakeApi, fail, ok } from '@/testing/fake_api';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { AuthStorage } from '@/storage/auth_storage';
import { MemorySecureStore } from '@/storage/secure_string_store';

import { UserService } from './user_service';

jest.mock('@/common/http/a_http', () => ({
  AHttp: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

/**
 * A user in the server's shape: the basic fields are nested and the IM password is derived from
 * the id, so `im-me` can be traced back to `me`.
 */
function serverUser(userID: string, nickname = `用户${userID}`) {
  return { userBasic: { userID, nickname }, imPasswd: `im-${userID}`, isCompleted: true, status: 2 };
}

let api: FakeApi;
let db: DbProvider;

beforeEach(async () => {
  api = new FakeApi();
  db = new DbProvider(sqlJsTestOpener());
  AuthStorage.resetForTests(new MemorySecureStore());
  await UserService.init(new UserRepository(new UserProvider(db)));
  // `init` replaces the repository alone; the current user and the memory cache would otherwise
  // carry over from the test before.
  UserService.clearUser();
});

/**
 * Sets the cached id that `isSelf` and `getCurrentUserInfo` read; no login takes place.
 */
function signInAs(userId: string): void {
  AuthStorage.cachedAuthInfo = new AuthInfo('token', userId, false);
}

describe('UserService.getUserInfo', () => {
  it('sends nothing for an id that cannot stand in the path, also for the current user while signed out', async () => {
    signInAs('me');
    api.on('GET', '/user/me/info', ok(serverUser('me')));
    await UserService.getCurrentUserInfo();
    AuthStorage.cachedAuthInfo = null;
    // Forgets the request made while signed in, so the empty list below speaks for the signed-out
    // lookups.
    api.calls.length = 0;

    // The service itself stops the empty id. The dots would be read as path steps: `/user/../info`
    // resolves to `/info`.
    for (const id of ['', '.', '..']) {
      expect((await UserService.getUserInfo(id, { alwaysRemote: true })).isEmpty).toBe(true);
    }
    expect((await UserService.getCurrentUserInfo()).isEmpty).toBe(true);
    expect(api.calls).toEqual([]);
    // Signed out, `isSelf('')` is true, so the early return on an empty id is what keeps this
    // record from being replaced by the empty one.
    expect(UserService.currentUserInfo.userBasic.userId).toBe('me');
  });

  it('makes the own record the current user, and the empty record when the fetch fails', async () => {
    signInAs('me');
    api.on('GET', '/user/me/info', ok(serverUser('me')));
    await UserService.getCurrentUserInfo();
    expect(UserService.currentUserInfo.password).toBe('im-me');
    api.on('GET', '/user/users/info', ok({ users: [serverUser('me')] }));
    await UserService.getUserInfoList(['me']);
    expect(api.callsTo('GET', '/user/users/info')).toHaveLength(1); // the own record was not cached

    api.on('GET', '/user/me/info', fail());
    await UserService.getCurrentUserInfo();
    expect(UserService.currentUserInfo.isEmpty).toBe(true);
  });

  it('reads the table first unless alwaysRemote, and stores every fetched record', async () => {
    api.on('GET', '/user/u1/info', ok(serverUser('u1')));
    await UserService.getUserInfo('u1');
    const stored = await UserService.getUserInfo('u1');
    expect(api.callsTo('GET', '/user/u1/info')).toHaveLength(1);
    // Shows that the second answer came from the table: a fetched record would carry `im-u1`, and
    // the stored copy has no password.
    expect(stored.password).toBe('');

    api.on('GET', '/user/u1/info', ok(serverUser('u1', '改名了')));
    await UserService.getUserInfo('u1', { alwaysRemote: true });
    expect(api.callsTo('GET', '/user/u1/info')).toHaveLength(2);
    expect((await db.getUserInfo('u1'))?.userBasic.nickname).toBe('改名了');
  });

  it('still answers a fetched record when the table cannot store it', async () => {
    api.on('GET', '/user/u1/info', ok(serverUser('u1')));
    // One save is made to fail; the caller must still get the record that was fetched.
    jest.spyOn(db, 'saveUserInfo').mockRejectedValueOnce(new Error('no such column: nickname'));
    const fetched = await UserService.getUserInfo('u1', { alwaysRemote: true });
    expect(fetched.userBasic.nickname).toBe('用户u1');
  });

  it('fills the id into the path as one encoded segment', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query. No
    // answer is registered, as the request alone matters here.
    await UserService.getUserInfo('a/b?c', { alwaysRemote: true });
    expect(api.calls[0]?.path).toBe('/user/a%2Fb%3Fc/info');
  });

  it('leaves the table and the cache alone when another user cannot be fetched', async () => {
    // A successful answer without a user in it counts as a failed fetch.
    api.on('GET', '/user/u1/info', ok({ notAUser: true }));
    expect((await UserService.getUserInfo('u1', { alwaysRemote: true })).isEmpty).toBe(true);
    expect(await db.getUserInfo('u1')).toBeNull();
    api.on('GET', '/user/users/info', ok({ users: [] }));
    await UserService.getUserInfoList(['u1']);
    // Empty records are not cached, so `u1` is still missing and has to be requested.
    expect(api.callsTo('GET', '/user/users/info')).toHaveLength(1);
  });
});

describe('UserService.getUserInfoList', () => {
  beforeEach(() => {
    api.on('GET', '/user/b/info', ok(serverUser('b')));
    // The server answers `c` before `a`, unlike the request, so the order of the result can be
    // told apart from the order asked for.
    api.on('GET', '/user/users/info', ok({ users: [serverUser('c'), serverUser('a')] }));
  });

  it('serves cached ids first and fetches only the missing ones, in one call', async () => {
    await UserService.getUserInfo('b', { alwaysRemote: true });
    const users = await UserService.getUserInfoList(['a', 'b', 'c']);
    // `b` comes from the cache and leads; the fetched ones follow in the server's order, not in
    // that of the argument.
    expect(users.map((u) => u.userBasic.userId)).toEqual(['b', 'c', 'a']);
    expect(api.callsTo('GET', '/user/users/info').map((c) => c.options.queryParameters)).toEqual([
      { userIDs: 'a,c' },
    ]);
    // A list fetch fills the memory cache but writes no rows.
    expect(await db.getUserInfo('a')).toBeNull();

    // All three are in memory by now, so the count of list requests stays at one.
    await UserService.getUserInfoList(['c', 'a', 'b']);
    expect(api.callsTo('GET', '/user/users/info')).toHaveLength(1);
  });

  it('fetches everything again after clearUser', async () => {
    await UserService.getUserInfoList(['a', 'c']);
    UserService.clearUser();
    await UserService.getUserInfoList(['a', 'c']);
    expect(api.callsTo('GET', '/user/users/info')).toHaveLength(2);
    expect(UserService.currentUserInfo.isEmpty).toBe(true);
  });

  it('gives the cached part alone when the fetch fails', async () => {
    await UserService.getUserInfo('b', { alwaysRemote: true });
    api.on('GET', '/user/users/info', fail());
    expect((await UserService.getUserInfoList(['a', 'b'])).map((u) => u.userBasic.userId)).toEqual(['b']);
  });
});

describe('UserService profile changes', () => {
  // Gives both the current user and the row of `me` the old name, the baseline that the update
  // tests compare with.
  beforeEach(async () => {
    signInAs('me');
    api.on('GET', '/user/me/info', ok(serverUser('me', '旧名')));
    await UserService.getCurrentUserInfo();
  });

  it('keeps the current user and the row when the update is refused', async () => {
    api.on('PUT', '/user/info', fail());
    const before = UserService.currentUserInfo;
    expect(await UserService.updateCurrentUserInfo(before.copyWith({ nickname: '新名' }))).toBe(false);
    // Compared by identity: a refused update must not even swap in an equal copy.
    expect(UserService.currentUserInfo).toBe(before);
    expect((await db.getUserInfo('me'))?.userBasic.nickname).toBe('旧名');
  });

  it('sends the flat record and updates the current user and the row on success', async () => {
    api.on('PUT', '/user/info', ok());
    const edited = UserService.currentUserInfo.copyWith({ nickname: '新名' });
    expect(await UserService.updateCurrentUserInfo(edited)).toBe(true);
    expect(UserService.currentUserInfo).toBe(edited);
    // The nickname stands beside `userID` here, whereas the server's own records nest it under
    // `userBasic`.
    expect(api.callsTo('PUT', '/user/info')[0]?.options.data).toMatchObject({
      userID: 'me',
      nickname: '新名',
      imPasswd: 'im-me',
    });
    expect((await db.getUserInfo('me'))?.userBasic.nickname).toBe('新名');
  });

  it('sends a remark and changes nothing locally', async () => {
    api.on('POST', '/user/remark', ok());
    // The remark comes first and the user id second; both are strings, so the compiler would not
    // notice a swap.
    expect(await UserService.remarkUser('老同学', 'u9')).toBe(true);
    expect(api.callsTo('POST', '/user/remark')[0]?.options.data).toEqual({
      remarkedUserID: 'u9',
      remark: '老同学',
    });
  });
});
