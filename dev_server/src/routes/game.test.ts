/*
 * Drives the game routes over HTTP and checks who takes part in a turntable draw, which calls are
 * refused, and which status reports are kept. Parties come from the dev control `/__dev/party`,
 * each call carries the session token of its acting user, and a spy on `pushFromAdmin` shows what
 * the members would receive. The tokens belong to the running server, so they are opened again
 * before each test.
 */
import { devServerPerTest } from '../testing/dev_server_per_test';
import { callApi, sendJson } from '../testing/dev_requests';

import { imHubOf } from './im_hub';

const tokens = new Map<string, string>();
const [A, B, C] = ['100001', '100002', '100003'];

function call(userId: string, path: string, body?: unknown) {
  return callApi(backend.server.url, 'POST', path, body, tokens.get(userId)!);
}

async function newParty(members: string[]): Promise<string> {
  const response = await sendJson(`${backend.server.url}/__dev/party`, 'POST', { members });
  return ((await response.json()) as { partyID: string }).partyID;
}

/**
 * Stands above the `beforeEach` that reads `backend.server`, since Jest runs the `beforeEach`
 * hooks of one scope in the order they were registered.
 */
const backend = devServerPerTest();

beforeEach(() => {
  for (const id of [A, B, C]) tokens.set(id, backend.server.ctx.store.openSession(id).token);
});

describe('game endpoints', () => {
  it('draws among the listed members still in the party and sends every member the same startGame', async () => {
    const push = jest.spyOn(imHubOf(backend.server.ctx), 'pushFromAdmin');
    const partyID = await newParty([A, B]);

    // The repeated A collapses and C is dropped as an outsider, which leaves A and B, the fewest
    // players a draw accepts.
    const answer = await call(A, '/game/turntable/result', { userIDs: [B, A, C, A], partyID });

    expect(answer.code).toBe('0000');
    expect(push).toHaveBeenCalledTimes(1);
    const [to, text] = push.mock.calls[0]!;
    expect([...to].sort()).toEqual([A, B]);
    const command = JSON.parse(text);
    expect(command).toMatchObject({ bizType: 'PARTY', action: 'startGame' });
    // `data` is JSON text inside the JSON command, so it takes a second parse.
    const data = JSON.parse(command.data);
    expect(data).toEqual({ result: expect.any(Array), partyID, startGameUserID: A });
    // The ranking is random, so only the set of players can be compared.
    expect([...data.result].sort()).toEqual([A, B]);
  });

  it.each`
    case                         | caller | body                                                          | code
    ${'not a member'}            | ${C}   | ${(p: string) => ({ userIDs: [A, B], partyID: p })}           | ${'40002'}
    ${'unknown party'}           | ${A}   | ${() => ({ userIDs: [A, B], partyID: '1' })}                  | ${'40001'}
    ${'fewer than 2 in party'}   | ${A}   | ${(p: string) => ({ userIDs: [A, C], partyID: p })}           | ${'10001'}
    ${'ids not a list of texts'} | ${A}   | ${(p: string) => ({ userIDs: [100001, 100002], partyID: p })} | ${'10001'}
    ${'no party id'}             | ${A}   | ${() => ({ userIDs: [A, B] })}                                | ${'10001'}
  `('refuses a draw: $case', async ({ caller, body, code }) => {
    const push = jest.spyOn(imHubOf(backend.server.ctx), 'pushFromAdmin');
    const partyID = await newParty([A, B]);
    expect((await call(caller, '/game/turntable/result', body(partyID))).code).toBe(code);
    expect(push).not.toHaveBeenCalled();
  });

  it('records the status reports of members and refuses other statuses and outsiders', async () => {
    const partyID = await newParty([A, B]);
    // The number in the path is the status, not a party id; the party comes in the body.
    expect((await call(A, '/game/1/status', { partyID })).code).toBe('0000');
    expect((await call(B, '/game/2/status', { partyID })).code).toBe('0000');
    expect((await call(B, '/game/3/status', { partyID })).code).toBe('10001');
    expect((await call(C, '/game/2/status', { partyID })).code).toBe('40002');

    const { reports } = (await (
      await sendJson(`${backend.server.url}/__dev/game/status`, 'GET')
    ).json()) as any;
    // The two refused calls leave no report, and the status is stored as a number.
    expect(reports.map((r: any) => [r.userID, r.status, r.partyID])).toEqual([
      [A, 1, partyID],
      [B, 2, partyID],
    ]);
  });
});
