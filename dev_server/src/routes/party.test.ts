import { createDevServer, type DevServer } from '../server';
import { callApi, sendJson } from '../testing/dev_requests';

import { imHubOf } from './im_hub';

let server: DevServer;
const tokens = new Map<string, string>();

function call(userId: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  return callApi(server.url, method, path, body, tokens.get(userId)!);
}

async function newParty(members: string[]): Promise<string> {
  const response = await sendJson(`${server.url}/__dev/party`, 'POST', { members });
  return ((await response.json()) as { partyID: string }).partyID;
}

beforeEach(async () => {
  server = await createDevServer({ port: 0 });
  for (const id of ['100001', '100002', '100003']) tokens.set(id, server.ctx.store.openSession(id).token);
});

afterEach(() => server.close());

describe('party invitation endpoints', () => {
  it("lists the friends outside the party with the viewer's remarks, and counts all friends", async () => {
    server.ctx.store.table('user_remarks', () => new Map<string, string>()).set('100001:100003', '木头');
    let answer = await call('100001', 'GET', '/party/inviting-users');
    expect(answer.data.friendCount).toBe(2);
    expect(answer.data.users.map((u: any) => [u.userBasic.userID, u.userBasic.remark, u.status])).toEqual([
      ['100002', '', 2],
      ['100003', '木头', 2],
    ]);

    await newParty(['100001', '100002']);
    answer = await call('100001', 'GET', '/party/inviting-users');
    expect(answer.data.users.map((u: any) => u.userBasic.userID)).toEqual(['100003']);
    expect(answer.data.friendCount).toBe(2);
  });

  it('pushes the invitation from admin, lists it once, and takes one answer', async () => {
    const push = jest.spyOn(imHubOf(server.ctx), 'pushFromAdmin');
    const partyID = await newParty(['100001']);

    expect((await call('100001', 'POST', `/party/${partyID}/invite/100002/join-party`)).code).toBe('0000');
    expect(push).toHaveBeenCalledWith(['100002'], expect.any(String));
    expect(JSON.parse(push.mock.calls[0]![1])).toMatchObject({
      bizType: 'PARTY',
      action: 'INVITE',
      data: { INVITER: '100001', PARTY_ID: partyID },
    });

    expect((await call('100002', 'GET', '/party/invite-records')).data.inviteRecords).toEqual([
      { partyID, inviterID: '100001' },
    ]);
    expect((await call('100002', 'GET', '/party/invite-records')).data.inviteRecords).toEqual([]);

    const accept = { inviterId: '100001', isAccept: true };
    expect((await call('100002', 'POST', `/party/${partyID}/accept/invite-join-party`, accept)).code).toBe(
      '0000',
    );
    expect(
      (await call('100002', 'POST', `/party/${partyID}/accept/invite-join-party`, accept)).code,
    ).not.toBe('0000');
  });

  it.each([
    ['a party that does not exist', '100001', '/party/999/invite/100002/join-party', undefined],
    ['an inviter outside the party', '100003', '/party/:party/invite/100002/join-party', undefined],
    ['an invitee who is not a friend', '100001', '/party/:party/invite/100009/join-party', undefined],
    ['an answer with a malformed body', '100002', '/party/:party/accept/invite-join-party', { inviterId: 1 }],
    [
      'an answer to no invitation',
      '100002',
      '/party/:party/accept/invite-join-party',
      { inviterId: '100003', isAccept: false },
    ],
  ])('refuses %s', async (_, userId, path, body) => {
    const partyID = await newParty(['100001']);
    const answer = await call(userId, 'POST', path.replace(':party', partyID), body);
    expect(answer.code).not.toBe('0000');
  });

  it('pushes an application to every member, and lets a member answer it once', async () => {
    const push = jest.spyOn(imHubOf(server.ctx), 'pushFromAdmin');
    const partyID = await newParty(['100001', '100002']);

    expect((await call('100003', 'POST', `/party/${partyID}/apply-join-party`)).code).toBe('0000');
    expect(push.mock.calls[0]![0]).toEqual(['100001', '100002']);
    expect(JSON.parse(push.mock.calls[0]![1])).toMatchObject({
      action: 'APPLY',
      data: { APPLICANT: '100003', PARTY_ID: partyID },
    });

    const answer = { applicantID: '100003', isAccept: false };
    expect((await call('100003', 'POST', `/party/${partyID}/accept/apply-join-party`, answer)).code).not.toBe(
      '0000',
    );
    expect((await call('100002', 'POST', `/party/${partyID}/accept/apply-join-party`, answer)).code).toBe(
      '0000',
    );
    expect((await call('100001', 'POST', `/party/${partyID}/accept/apply-join-party`, answer)).code).not.toBe(
      '0000',
    );
    expect((await call('100001', 'POST', `/party/${partyID}/apply-join-party`)).code).not.toBe('0000');
  });
});
