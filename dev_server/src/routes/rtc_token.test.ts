/*
 * Checks that the token route gives a current member a token for their own uid and refuses other
 * requests, with parties set up directly in the dev server's context.
 */
import { rtcTokensOf } from '../rtc_tokens';
import { devServerPerTest } from '../testing/dev_server_per_test';

import { createDevParty } from './party';

const dev = devServerPerTest();

function callAs(userId: string, method: 'GET' | 'POST', path: string) {
  // Opens a session for `userId` on each call, so a test can switch callers without a login step.
  return dev.call(method, path, undefined, dev.server.ctx.store.openSession(userId).token);
}

/** A party of 100001 and 100002; `leave` lists who leaves it first. */
async function party(...leave: string[]): Promise<string> {
  const { partyID } = createDevParty(dev.server.ctx, ['100001', '100002']);
  for (const userId of leave) await callAs(userId, 'POST', `/party/${partyID}/leave`);
  return partyID;
}

describe('RTC token renewal', () => {
  it("gives a member a token that admits the member's own uid to the party's channel", async () => {
    const partyID = await party();
    const answer = await callAs('100001', 'GET', `/party/${partyID}/rtc-token/100001`);
    expect(answer.code).toBe('0000');
    // Asks the token book of the same server context, so a token that is merely present does not
    // pass.
    expect(rtcTokensOf(dev.server.ctx).admits(answer.data.rtcToken, partyID, '100001')).toBe(true);
  });

  it.each([
    ['a user who is no member', [], '100003', '100003', '40002'],
    ["another member's uid", [], '100001', '100002', '40002'],
    ['a member who has left', ['100001'], '100001', '100001', '40002'],
    ['a party that has ended', ['100001', '100002'], '100001', '100001', '40001'],
  ])('refuses %s', async (_case, leave, caller, uid, code) => {
    // With both members listed, they leave in turn and the party has ended before the request,
    // hence 40001 instead of 40002.
    const partyID = await party(...leave);
    const answer = await callAs(caller, 'GET', `/party/${partyID}/rtc-token/${uid}`);
    expect(answer).toMatchObject({ code, data: null });
  });
});
