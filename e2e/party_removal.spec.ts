/*
 * Puts two browser users on a call in one party, has the server drop one of them, and checks the
 * removal from several sides: the media on both pages, the dropped page's party state, the hub's
 * answer to a join with an earlier token, and the server's own lists. The browser steps run
 * through the shared page helpers, while the token check speaks the hub's WebSocket protocol from
 * the test process. The order counts: the token is issued while the user is still a member.
 */
import { WebSocket } from 'ws';

import { rtcTokensOf } from '../dev_server/src/rtc_tokens';
import type { RtcServerFrame } from '../src/platform/rtc_sdk/rtc_wire';

import { joinFromList, startApp, type AppHarness } from './fixtures';
import { REFUSED_TOAST, hubChannels, mediaPairs, partyState, waitForPartyState } from './party_pages';
import { waitForRemoteFrames } from './rtc_pages';

const A = '100001';
const B = '100002';
const C = '100003';

/** What the hub answers a join of `channel` as `uid` with `token`, from a socket of the test's own. */
async function joinAnswer(app: AppHarness, channel: string, uid: number, token: string) {
  const socket = new WebSocket(`${app.server.url.replace('http', 'ws')}/ws/rtc`);
  try {
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // The listener is attached before the join is sent, so a quick answer cannot be missed; frames
    // of other types are passed over.
    const answer = new Promise<RtcServerFrame>((resolve) =>
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as RtcServerFrame;
        if (frame.type === 'joined' || frame.type === 'join-refused') resolve(frame);
      }),
    );
    socket.send(JSON.stringify({ type: 'join', channel, uid, token }));
    return await answer;
  } finally {
    socket.close();
  }
}

describe('a member the server removes from a party', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('loses the media at once, cannot come back with the old token, and is told the call ended', async () => {
    // a party that 木木 keeps on the server while the other two are on call in it
    const { partyID } = (await app.dev('POST', '/__dev/party', { members: [C] })) as { partyID: string };
    const a = await joinFromList(app, '13800000001', partyID);
    const b = await joinFromList(app, '13800000002', partyID);
    await Promise.all([waitForRemoteFrames(a, Number(B)), waitForRemoteFrames(b, Number(A))]);
    const oldToken = rtcTokensOf(app.server.ctx).issue(partyID, B);

    // the server takes 阿星 for dead and removes him: nobody sends him a command, the RTC service tells him
    const told = b.getByText(REFUSED_TOAST).waitFor();
    // The wait for the toast is already running here, as the toast may be gone again by the time
    // the media checks finish.
    await app.dev('POST', `/__dev/party/${partyID}/remove-zombie`, { userID: B });
    await b.locator(`[data-testid="rtc-remote-video:${A}"]`).waitFor({ state: 'detached' });
    await a.locator(`[data-testid="rtc-remote-video:${B}"]`).waitFor({ state: 'detached' });
    // With two on call, losing one leaves the other nobody to send to, so both lists must be
    // empty.
    for (const page of [a, b]) expect(await mediaPairs(page)).toEqual([]);

    await told;
    await waitForPartyState(b, 'IDLE', 0);
    expect(await partyState(b)).toMatchObject({ partyId: null, memberUids: [] });
    expect(await joinAnswer(app, partyID, Number(B), oldToken)).toMatchObject({
      type: 'join-refused',
      code: 110,
    });
    // The hub's uids are numbers and `B` is a string; without `String` the check below would pass
    // whatever the hub held.
    const admitted = (await hubChannels(app)).channels.flatMap((c) => c.members.map((m) => String(m.uid)));
    expect(admitted).not.toContain(B);
    const parties = (await app.dev('GET', '/__dev/parties')) as { parties: { members: string[] }[] };
    expect(parties.parties.flatMap((p) => p.members)).not.toContain(B);
  });
});
