/*
 * Exercises the party routes end to end: invitations, applications, membership, privacy, and the
 * dev controls that end a party or audit it. Each test gets a new server, so party tables,
 * friendships and sessions start afresh. Calls go over HTTP as a given user, while the checks look
 * at the answers, at the commands caught by a spy on the hub's `pushFromAdmin`, and at the RTC
 * tokens and tables read directly from the server's context.
 */
import { createDevServer, type DevServer } from '../server';
import { rtcTokensOf } from '../rtc_tokens';
import { callApi, sendJson } from '../testing/dev_requests';

import { imHubOf } from './im_hub';
import { partyTables } from './party';

let server: DevServer;
const tokens = new Map<string, string>();

/**
 * `userId` must have an entry in `tokens`; a test that acts as anyone beyond the three users of
 * `beforeEach` has to open that session itself.
 */
function call(userId: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  return callApi(server.url, method, path, body, tokens.get(userId)!);
}

/**
 * The first member becomes the owner. Creating a party this way pushes no command, so the first
 * recorded push in a test belongs to the call under test.
 */
async function newParty(members: string[]): Promise<string> {
  const response = await sendJson(`${server.url}/__dev/party`, 'POST', { members });
  return ((await response.json()) as { partyID: string }).partyID;
}

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running in parallel don't collide.
  server = await createDevServer({ port: 0 });
  // Sessions live in the store of one server, so the tokens of the previous test are overwritten
  // here.
  for (const id of ['100001', '100002', '100003']) tokens.set(id, server.ctx.store.openSession(id).token);
});

afterEach(() => server.close());

describe('party invitation endpoints', () => {
  it("lists the friends outside the party with the viewer's remarks, and counts all friends", async () => {
    // The key is viewer first, then friend: this is the remark 100001 has given 100003.
    server.ctx.store.table('user_remarks', () => new Map<string, string>()).set('100001:100003', '木头');
    let answer = await call('100001', 'GET', '/party/inviting-users');
    expect(answer.data.friendCount).toBe(2);
    expect(answer.data.users.map((u: any) => [u.userBasic.userID, u.userBasic.remark, u.status])).toEqual([
      ['100002', '', 2],
      ['100003', '木头', 2],
    ]);

    // 100002 now shares the party and drops out of the list, while `friendCount` is taken before
    // that filter and stays 2.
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
    // Listing marks an invitation as read but doesn't answer it, so it can still be accepted
    // below.
    expect((await call('100002', 'GET', '/party/invite-records')).data.inviteRecords).toEqual([]);

    const accept = { inviterId: '100001', isAccept: true };
    expect((await call('100002', 'POST', `/party/${partyID}/accept/invite-join-party`, accept)).code).toBe(
      '0000',
    );
    // The first answer set `accepted`, and only a request without one can be answered, so the
    // repeat finds nothing.
    expect(
      (await call('100002', 'POST', `/party/${partyID}/accept/invite-join-party`, accept)).code,
    ).not.toBe('0000');
  });

  // Each row stops at a different check: 40001 for the unknown party, 40002 for the outsider,
  // 40003 for the stranger, 10001 for the malformed body and 40004 for the missing invitation.
  // Where a path contains `:party`, it is replaced by the id of a party with 100001 alone in it.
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
    // The applicant isn't a member, so the call is refused before the application is looked up; it
    // stays open for 100002 to answer.
    expect((await call('100003', 'POST', `/party/${partyID}/accept/apply-join-party`, answer)).code).not.toBe(
      '0000',
    );
    expect((await call('100002', 'POST', `/party/${partyID}/accept/apply-join-party`, answer)).code).toBe(
      '0000',
    );
    // One answer settles the application for the whole party, so a second member finds nothing
    // open.
    expect((await call('100001', 'POST', `/party/${partyID}/accept/apply-join-party`, answer)).code).not.toBe(
      '0000',
    );
    expect((await call('100001', 'POST', `/party/${partyID}/apply-join-party`)).code).not.toBe('0000');
  });
});

describe('party membership endpoints', () => {
  const dev = async (method: string, path: string, body?: unknown) =>
    (await sendJson(`${server.url}${path}`, method, body)).json() as Promise<any>;
  // Asks the token registry directly whether a token opens the channel for this user; the party id
  // serves as the channel name.
  const admits = (token: string, partyID: string, uid: string) =>
    rtcTokensOf(server.ctx).admits(token, partyID, uid);

  it('creates a party with a token of its own per member, and ends it with its last member', async () => {
    const created = (await call('100001', 'POST', '/party')).data;
    expect(created).toMatchObject({ access: 1, currentCount: 1, userIDs: ['100001'] });
    expect(admits(created.rtcToken, created.partyID, '100001')).toBe(true);
    expect((await call('100001', 'GET', '/party/joining')).data.partyID).toBe(created.partyID);

    const joined = (await call('100002', 'POST', `/party/${created.partyID}/join`, { inviterID: null })).data;
    // `friendCount` counts the members who are friends of the viewer: of 100001 and 100002, only
    // 100001 is a friend of 100002.
    expect(joined).toMatchObject({ partyID: created.partyID, currentCount: 2, friendCount: 1 });
    expect(joined.userIDs).toEqual(['100001', '100002']);
    expect(joined.rtcToken).not.toBe(created.rtcToken);
    // A token is bound to the user it was issued for, so another member can't use it.
    expect(admits(joined.rtcToken, created.partyID, '100001')).toBe(false);

    // The first leave keeps the party alive with 100002 in it; the second empties it, which ends
    // the party and revokes the tokens of its channel.
    for (const id of ['100001', '100002'])
      expect((await call(id, 'POST', `/party/${created.partyID}/leave`)).code).toBe('0000');
    expect((await call('100001', 'GET', '/party/joining')).data).toBeNull();
    expect((await call('100001', 'GET', `/party/${created.partyID}/detail`)).code).toBe('40001');
    expect(admits(joined.rtcToken, created.partyID, '100002')).toBe(false);
  });

  it('moves a member who joins or creates another party out of the first', async () => {
    const first = await newParty(['100001', '100002']);
    const second = (await call('100002', 'POST', '/party')).data.partyID;
    expect((await dev('GET', '/__dev/parties')).parties).toEqual([
      expect.objectContaining({ partyID: first, members: ['100001'] }),
      expect.objectContaining({ partyID: second, members: ['100002'] }),
    ]);
    // 100001 was the last member of the first party, so joining the second ends the first.
    await call('100001', 'POST', `/party/${second}/join`, { inviterID: null });
    expect((await dev('GET', '/__dev/parties')).parties.map((p: any) => p.partyID)).toEqual([second]);
  });

  it("lets into a private party only the invited and the approved, and lists friends' parties", async () => {
    const push = jest.spyOn(imHubOf(server.ctx), 'pushFromAdmin');
    const partyID = await newParty(['100001', '100002']);
    expect((await call('100001', 'POST', `/party/${partyID}/lock`)).code).toBe('0000');
    expect(push.mock.calls[0]![0]).toEqual(['100001', '100002']);
    // The command carries its values as texts: '2' stands for private, and `time` is a string too.
    expect(JSON.parse(push.mock.calls[0]![1])).toMatchObject({
      action: 'PRIVACY',
      time: expect.any(String),
      data: { IS_PUBLIC: '2', OPERATE_USER_ID: '100001' },
    });
    const listed = (await call('100003', 'GET', '/parties')).data.parties;
    expect(listed).toEqual([expect.objectContaining({ partyID, access: 2, friendCount: 1 })]);
    // Only a member's view of a party carries an RTC token.
    expect(listed[0].rtcToken).toBeUndefined();

    expect((await call('100003', 'POST', `/party/${partyID}/join`, { inviterID: null })).code).toBe('40006');
    await call('100001', 'POST', `/party/${partyID}/invite/100003/join-party`);
    // The pending invitation turns the viewer's access from 2 (private) to 4 (invited). Once they
    // join, access shows the lock again, hence 2 below.
    expect((await call('100003', 'GET', `/party/${partyID}/detail`)).data.access).toBe(4);
    const joined = await call('100003', 'POST', `/party/${partyID}/join`, { inviterID: '100001' });
    expect(joined.data).toMatchObject({ access: 2, currentCount: 3 });
    expect((await call('100003', 'GET', '/parties')).data.parties).toEqual([]);
  });

  it("answers a locked party's members only to those who may see it, and to others as no party", async () => {
    tokens.set('100004', server.ctx.store.openSession('100004').token);
    const partyID = await newParty(['100002']);
    // Setting the flag in the table skips the lock route and so its PRIVACY push.
    partyTables(server.ctx).parties.get(partyID)!.locked = true;
    const detail = async (viewer: string) => (await call(viewer, 'GET', `/party/${partyID}/detail`)).code;
    const noParty = await call('100004', 'GET', '/party/999999/detail');

    expect([await detail('100002'), await detail('100001')]).toEqual(['0000', '0000']);
    // applying would make the applicant one who may see it
    for (const path of ['detail', 'apply-join-party']) {
      const method = path === 'detail' ? 'GET' : 'POST';
      expect(
        await call('100004', method, `/party/${partyID}/${path}`, method === 'GET' ? undefined : {}),
      ).toEqual(noParty);
    }

    // Inviting requires friendship, so it exists just long enough to send the invitation; after
    // `unfriend` the invitation alone links the two.
    server.ctx.store.befriend('100002', '100004');
    expect((await call('100002', 'POST', `/party/${partyID}/invite/100004/join-party`)).code).toBe('0000');
    server.ctx.store.unfriend('100002', '100004');
    expect(await detail('100004')).toBe('0000');
    await call('100004', 'POST', `/party/${partyID}/accept/invite-join-party`, {
      inviterId: '100002',
      isAccept: false,
    });
    expect(await detail('100004')).toBe('40001');

    expect((await call('100003', 'POST', `/party/${partyID}/apply-join-party`)).code).toBe('40001');
    partyTables(server.ctx).parties.get(partyID)!.members.add('100001');
    expect((await call('100003', 'POST', `/party/${partyID}/apply-join-party`)).code).toBe('0000');
    await call('100001', 'POST', `/party/${partyID}/leave`);
    expect((await call('100003', 'GET', `/party/${partyID}/detail`)).data.userIDs).toEqual(['100002']);
  });

  it('keeps the privacy chosen while alone for the next own party, without a push', async () => {
    const push = jest.spyOn(imHubOf(server.ctx), 'pushFromAdmin');
    // Id 0 names no party: it stores the user's choice for a party of their own, which the next
    // creation reads.
    expect((await call('100001', 'POST', '/party/0/lock')).code).toBe('0000');
    expect((await call('100001', 'POST', '/party')).data.access).toBe(2);
    expect((await call('100001', 'POST', '/party/0/unlock')).code).toBe('0000');
    // The choice also reaches an existing party while the user is alone in it, so access goes back
    // to 1.
    expect((await call('100001', 'GET', '/party/joining')).data.access).toBe(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('ends a party from the dev controls with LEAVE, and removes a dead member with REMOVE_ZOMBIE', async () => {
    const push = jest.spyOn(imHubOf(server.ctx), 'pushFromAdmin');
    const partyID = await newParty(['100001', '100002', '100003']);
    expect((await dev('POST', `/__dev/party/${partyID}/remove-zombie`, { userID: '100003' })).ok).toBe(true);
    // The member is removed before the push, so 100003 isn't among the receivers.
    expect(push.mock.calls[0]![0]).toEqual(['100001', '100002']);
    expect(JSON.parse(push.mock.calls[0]![1])).toMatchObject({
      action: 'REMOVE_ZOMBIE',
      data: { USER_ID: '100003', PARTY_ID: partyID },
    });

    // Fetched while the party still exists, so that the check below can show that ending it
    // revokes a token already handed out.
    const token = (await call('100001', 'GET', '/party/joining')).data.rtcToken;
    expect((await dev('POST', `/__dev/party/${partyID}/end`)).ok).toBe(true);
    expect(JSON.parse(push.mock.calls[1]![1])).toMatchObject({
      action: 'LEAVE',
      data: { PARTY_ID: partyID },
    });
    // The member list is copied before the party is deleted; otherwise there would be nobody left
    // to tell.
    expect(push.mock.calls[1]![0]).toEqual(['100001', '100002']);
    expect(admits(token, partyID, '100001')).toBe(false);
    expect((await dev('GET', '/__dev/parties')).parties).toEqual([]);
  });
});

describe('audit commands from the dev control', () => {
  // The second column lists the members left afterwards.
  it.each([
    ['AUDIT_NOTICE', ['100001', '100002']],
    ['AUDIT_LEAVE', []],
  ])('%s reaches every member from admin; a leave also takes them out', async (action, stay) => {
    const push = jest.spyOn(imHubOf(server.ctx), 'pushFromAdmin');
    const partyID = await newParty(['100001', '100002']);
    const answer = await sendJson(`${server.url}/__dev/party/${partyID}/audit`, 'POST', {
      action,
      content: '请文明聊天',
    });
    expect(answer.status).toBe(200);
    // Both members are told even for AUDIT_LEAVE, because the push goes out before the removals.
    expect(push).toHaveBeenCalledWith(['100001', '100002'], expect.any(String));
    expect(JSON.parse(push.mock.calls.at(-1)![1])).toMatchObject({
      action,
      data: { PARTY_ID: partyID, CONTENT: '请文明聊天' },
    });
    // Removing the last member deletes the party, so after AUDIT_LEAVE the lookup finds nothing
    // and falls back to an empty list.
    expect([...(partyTables(server.ctx).parties.get(partyID)?.members ?? [])]).toEqual(stay);
  });
});
