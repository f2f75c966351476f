/*
 * Signs one user in through a test hook, then raises a party invitation, a warning and the
 * invite-friends sheet on that page and checks how each looks and goes away. Other hooks trigger
 * the popups directly, while the party, the invitation and the friend's remark are set up on the
 * server. The three tests share the page, so each ends by waiting for its popup to leave the
 * document.
 */
import type { Page } from 'playwright-core';

import { callApi } from '../dev_server/src/testing/dev_requests';

import { screenshot, startApp, untilAtRest, type AppHarness } from './fixtures';

interface Hooks {
  __useSessionForTests(token: string, userId: string): void;
  __postPartyInvite(fromUserId: string, partyId: string, isInvite: boolean): void;
  __postWarning(content: string): void;
  __openInviteFriendsSheet(): void;
}

const ME = '100001';
const INVITER = '100002';

describe('popup banners and the invite-friends sheet in the browser', () => {
  let app: AppHarness;
  let page: Page;

  /** Posts to a party endpoint as `userId`. */
  function asUser(userId: string, path: string): Promise<{ code: string }> {
    // Opens a session in the store for each call, so the inviter can act without a browser page or
    // a login.
    return callApi(app.url, 'POST', path, undefined, app.server.ctx.store.openSession(userId).token);
  }

  beforeAll(async () => {
    app = await startApp();
    // Privacy already agreed, so the launch page goes on to the login page without its dialog.
    ({ page } = await app.openUser({ consented: true }));
    await page.getByTestId('route:/auth').waitFor();
    const token = app.server.ctx.store.openSession(ME).token;
    // The token comes from the server's own store, so the page's later requests count as this
    // user's and the phone-number login is skipped.
    await page.evaluate(
      (args) => (globalThis as unknown as Hooks).__useSessionForTests(args.token, args.userId),
      {
        token,
        userId: ME,
      },
    );
  });

  afterAll(async () => {
    // `?.` keeps a failed `startApp` from being followed by a second error here.
    await app?.close();
  });

  it('shows an invitation banner with the inviter\'s name and declines it with "忽略"', async () => {
    const { partyID } = (await app.dev('POST', '/__dev/party', { members: [INVITER] })) as {
      partyID: string;
    };
    expect((await asUser(INVITER, `/party/${partyID}/invite/${ME}/join-party`)).code).toBe('0000');

    await page.evaluate(
      (args) => (globalThis as unknown as Hooks).__postPartyInvite(args.from, args.party, true),
      {
        from: INVITER,
        party: partyID,
      },
    );
    await page.getByText('阿星邀请你加入聚会').waitFor();
    // The banner has to stand still first, or the screenshot would catch it halfway through its
    // movement.
    await untilAtRest(page, 'party-invite-popup');
    await screenshot(page, 'popup_party_invite');

    await page.getByTestId('party-invite-popup-ignore').click();
    await page.getByTestId('party-invite-popup').waitFor({ state: 'detached' });
    const answers = (await app.dev(
      'GET',
      `/__dev/requests?path=/party/${partyID}/accept/invite-join-party`,
    )) as {
      body: unknown;
    }[];
    // Comparing the whole list also proves that the tap sent one answer, not two.
    expect(answers.map((a) => a.body)).toEqual([{ inviterId: INVITER, isAccept: false }]);
  });

  it('shows a warning banner that leaves by itself', async () => {
    await page.evaluate(() =>
      (globalThis as unknown as Hooks).__postWarning('检测到违规内容，请文明聊天，否则将被移出聚会'),
    );
    await untilAtRest(page, 'warning-popup-text');
    await screenshot(page, 'popup_warning');
    // Nothing is clicked: the banner has to go within 8 seconds on its own.
    await page.getByTestId('warning-popup-text').waitFor({ state: 'detached', timeout: 8000 });
  });

  it('lists the invitable friends in the sheet', async () => {
    // The key is owner, colon, friend: `100001:100003` holds what the signed-in user calls 100003.
    // It is set before the sheet opens, so that the row can show it from the start.
    app.server.ctx.store.table('user_remarks', () => new Map<string, string>()).set(`${ME}:100003`, '木头');
    await page.evaluate(() => (globalThis as unknown as Hooks).__openInviteFriendsSheet());
    await page.getByTestId('invite-friends-row-100003').filter({ hasText: '木头' }).waitFor();
    expect(await page.getByTestId('invite-friends-row-100003').textContent()).toContain('木头');
    await screenshot(page, 'invite_friends_sheet');
    await page.getByTestId('invite-friends-close').click();
    await page.getByTestId('invite-friends-sheet').waitFor({ state: 'detached' });
  });
});
