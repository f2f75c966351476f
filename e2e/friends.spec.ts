import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { callApi } from '../dev_server/src/testing/dev_requests';

import { SMS_CODE, screenshot, startApp, type AppHarness } from './fixtures';

const A = { id: '100002', phone: '13800000002', nickname: '阿星' };
const B = { id: '100003', phone: '13800000003', nickname: '木木' };

/** Signs `user` in and shows the friends tab alone. */
async function openFriends(app: AppHarness, user: { phone: string }): Promise<Page> {
  const { page } = await app.openUser({ consented: true });
  await page.getByTestId('route:/auth').waitFor();
  const signedIn = await page.evaluate(
    `window.__openFriendsPage && window.__openFriendsPage('+86', '${user.phone}', '${SMS_CODE}')`,
  );
  expect(signedIn).toBe(true);
  await page.getByTestId('friends-page').waitFor();
  return page;
}

async function requestsTo(
  app: AppHarness,
  servicePath: string,
): Promise<{ query: Record<string, unknown> }[]> {
  return (await app.dev('GET', `/__dev/requests?path=${encodeURIComponent(servicePath)}`)) as {
    query: Record<string, unknown>;
  }[];
}

/** The newest session token of a signed-in user. */
function tokenOf(app: AppHarness, userId: string): string {
  const sessions = [...app.server.ctx.store.sessions.values()].filter((s) => s.userID === userId);
  return sessions[sessions.length - 1]!.token;
}

const back = (page: Page) => page.evaluate(() => window.history.back());

describe('friends in the browser', () => {
  let app: AppHarness;
  let dir: string;

  beforeAll(async () => {
    app = await startApp();
    dir = mkdtempSync(path.join(os.tmpdir(), 'friends-e2e-'));
    // A picture URL for A, so that B's "新的好友" row shows the latest applicant and its unread mark.
    app.server.ctx.store.users.get(A.id)!.avatar = `${app.url}/static/avatar-a.png`;
  });

  afterAll(async () => {
    await app?.close();
  });

  it('A finds B by id and applies; B approves in "新的好友"; both then list each other', async () => {
    const pageA = await openFriends(app, A);
    const pageB = await openFriends(app, B);
    expect(await pageB.getByTestId(`friend-row:${A.id}`).count()).toBe(0);

    await pageA.getByTestId('friends-search-bar').click();
    await pageA.getByTestId('search-page').waitFor();
    await pageA.getByTestId('search-input').fill(B.id);
    await pageA.getByTestId('search-input').press('Enter');
    await pageA.getByTestId('route:/profile_other').waitFor();
    expect((await requestsTo(app, '/friend/search/user')).map((r) => r.query.queryText)).toEqual([B.id]);
    expect(await requestsTo(app, `/friend/apply/status/${B.id}`)).toHaveLength(1);

    // The profile page's apply button is not on this page yet; A applies through the same call.
    const applied = await callApi(
      app.url,
      'POST',
      `/friend/${B.id}/apply`,
      { source: 2 },
      tokenOf(app, A.id),
    );
    expect(applied.code).toBe('0000');

    await pageB.getByTestId('new-friends-unread').waitFor();
    await screenshot(pageB, 'friends_new_application');
    await pageB.getByTestId('new-friends-row').click();
    await pageB.getByTestId('apply-list-page').waitFor();
    const row = pageB.locator('[data-testid^="apply-row:"]');
    await row.waitFor();
    expect(await row.textContent()).toContain('来源：ID搜索');
    const button = pageB.locator('button[data-testid^="apply-status:"]');
    expect(await button.textContent()).toBe('同意');
    await button.click();
    await pageB.getByText('已添加').waitFor();
    expect(await requestsTo(app, '/notification/read')).toHaveLength(1);

    await pageA.getByLabel(`${B.nickname} 与你已成为好友`).waitFor();
    await pageB.getByLabel(`${A.nickname} 与你已成为好友`).waitFor();

    await pageB.getByTestId('common-title-back').click();
    await pageB.getByTestId(`friend-row:${A.id}`).waitFor();
    await back(pageA);
    await pageA.getByTestId('search-page').waitFor();
    await back(pageA);
    await pageA.getByTestId(`friend-row:${B.id}`).waitFor();
    await pageA.getByText('没有更多联系人').waitFor();
    await screenshot(pageA, 'friends_list_after_approval');
  });

  it("B's scanner reads A's card from an album picture and opens A's profile; a crafted code opens nothing", async () => {
    const pageA = await openFriends(app, A);
    await pageA.getByTestId('friends-my-qr').click();
    await pageA.getByTestId('generate-qr-code-page').waitFor();
    await pageA.getByTestId('qr-code').locator('svg').waitFor();
    await screenshot(pageA, 'friends_qr_card');
    const card = path.join(dir, 'card.png');
    await pageA.getByTestId('qr-card').screenshot({ path: card });

    const pageB = await openFriends(app, B);
    const scanFromAlbum = async (file: string) => {
      const chooser = pageB.waitForEvent('filechooser');
      await pageB.getByTestId('scan-album').click();
      await (await chooser).setFiles(file);
    };
    await pageB.getByTestId('friends-scan').click();
    await pageB.getByTestId('scan-qr-code-page').waitFor();

    await app.dev('DELETE', '/__dev/requests');
    const crafted = path.join(dir, 'crafted.png');
    const link = `${app.url}/static/download.html`;
    await QRCode.toFile(crafted, `${link}&json={"uid":"${A.id}/../../user/logout"}`, { width: 400 });
    await scanFromAlbum(crafted);
    await pageB.getByText('非本应用内二维码').waitFor();
    expect((await requestsTo(app, '')).filter((r) => JSON.stringify(r).includes('/friend/'))).toEqual([]);
    expect(await pageB.getByTestId('scan-qr-code-page').isVisible()).toBe(true);

    await scanFromAlbum(card);
    await pageB.getByTestId('route:/profile_other').waitFor();
    expect(await requestsTo(app, `/friend/apply/status/${A.id}`)).toHaveLength(1);
    expect(await pageB.getByTestId('scan-qr-code-page').count()).toBe(0);
  });
});
