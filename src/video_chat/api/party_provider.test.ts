/*
 * Calls PartyProvider with AHttp.get and AHttp.post spied on, so a canned ApiResponse takes the
 * place of the server's reply. Tests that read friends install their own get reply first, while
 * post answers '0000' until a test overrides it.
 */
import { OnlineStatus } from '@/app/data/entity/online_status';
import { AHttp } from '@/common/http/a_http';
import { ApiResponse } from '@/common/http/api_response';

import { PartyProvider } from './party_provider';

const answer = (code: string, data?: unknown) => Promise.resolve(new ApiResponse(code, '', data));
const friend = (userID: string, status: unknown, remark = '') => ({
  userBasic: { userID, nickname: `nick-${userID}`, remark },
  status,
});

describe('PartyProvider', () => {
  const provider = new PartyProvider();
  let get: jest.SpyInstance;
  let post: jest.SpyInstance;

  beforeEach(() => {
    // No default reply is set here: a spy without an implementation calls the real method, so a
    // test must install one before it calls the provider.
    get = jest.spyOn(AHttp, 'get');
    post = jest.spyOn(AHttp, 'post').mockImplementation(() => answer('0000'));
  });

  // Puts the real AHttp methods back, so replies and recorded calls do not carry over to the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  it('reads the invitable friends in the server order, with their presence and the friend count', async () => {
    get.mockImplementation(() =>
      answer('0000', { users: [friend('7', 2, '老七'), friend('3', 99)], friendCount: 5 }),
    );
    const info = await provider.getInvitableUsers();
    expect(get).toHaveBeenCalledWith('/party/inviting-users');
    expect(info?.friendCount).toBe(5);
    expect(info?.users.map((u) => [u.userBasic.userId, u.userBasic.displayName, u.status])).toEqual([
      ['7', '老七', OnlineStatus.available],
      ['3', 'nick-3', OnlineStatus.unknown],
    ]);
  });

  it.each([
    ['a failed call', '26001', { users: [friend('7', 2)], friendCount: 1 }],
    ['no data', '0000', undefined],
    ['data that is not a record', '0000', 'users'],
  ])('answers no record for %s', async (_, code, data) => {
    get.mockImplementation(() => answer(code, data));
    expect(await provider.getInvitableUsers()).toBeUndefined();
  });

  it('leaves out entries that name no user and reads a malformed list as empty', async () => {
    get.mockImplementation(() =>
      answer('0000', {
        users: [null, 'x', { status: 2 }, { userBasic: { userID: '' } }, friend('9', 1)],
        friendCount: '3',
      }),
    );
    const info = await provider.getInvitableUsers();
    expect(info?.users.map((u) => u.userBasic.userId)).toEqual(['9']);
    expect(info?.friendCount).toBe(0);

    // This list is an object with the key 0: it holds a well-formed friend by index but is not an
    // array.
    get.mockImplementation(() => answer('0000', { users: { 0: friend('9', 1) } }));
    expect((await provider.getInvitableUsers())?.users).toEqual([]);
  });

  // The id 'p/1' contains a slash, which has to become 'p%2F1' to stay a single path segment. The
  // const assertion keeps the method names literal, so provider[method] type-checks. The two
  // bodies spell the user's key differently: inviterId and applicantID.
  it.each([
    ['acceptInvitation', '/party/p%2F1/accept/invite-join-party', { inviterId: 'u 1', isAccept: false }],
    ['acceptApplication', '/party/p%2F1/accept/apply-join-party', { applicantID: 'u 1', isAccept: false }],
  ] as const)('%s posts its answer with the encoded party id', async (method, path, body) => {
    expect(await provider[method]('p/1', 'u 1', false)).toBe(true);
    expect(post).toHaveBeenCalledWith(path, { data: body });

    post.mockImplementation(() => answer('40001'));
    expect(await provider[method]('p/1', 'u 1', true)).toBe(false);
  });
});
