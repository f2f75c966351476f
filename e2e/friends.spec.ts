import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { screenshot, signInToHome, startApp, type AppHarness } from './fixtures';

const A = { id: '100002', phone: '13800000002', nickname: '阿星' };
const B = { id: '100003', phone: '13800000003', nickname: '木木' };

interface Recorded {
  method: string;
  query: Record<string, unknown>;
  body: unknown;
}

async function requestsTo(app: AppHarness, servicePath: string): Promise<Recorded[]> {
  return (await app.dev('GET', `/__dev/requests?path=${encodeURIComponent(servicePath)}`)) as Recorded[];
}

async function openFriendsTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('friends-list').waitFor();
}

/** The profile page on top shows `userId`. */
const profileOf = (page: Page, userId: string) =>
  page.getByTestId('profile-id').filter({ hasText: userId }).waitFor();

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

  it('A finds B by id and applies; B sees the red dot, approves in "新的好友"; both then list each other', async () => {
    const pageA = await signInToHome(app, A.phone);
    const pageB = await signInToHome(app, B.phone);
    await openFriendsTab(pageA);

    await pageA.getByTestId('friends-search-bar').click();
    await pageA.getByTestId('search-page').waitFor();
    await pageA.getByTestId('search-input').fill(B.id);
    await pageA.getByTestId('search-input').press('Enter');
    await profileOf(pageA, B.id);
    expect((await requestsTo(app, '/friend/search/user')).map((r) => r.query.queryText)).toEqual([B.id]);
    await pageA.getByTestId('profile-apply').click();
    await pageA.getByTestId('profile-apply').getByText('已申请').waitFor();
    expect((await requestsTo(app, `/friend/${B.id}/apply`)).map((r) => r.body)).toEqual([{ source: 2 }]);

    await pageB.getByTestId('home-friends-cue-mark').waitFor();
    await openFriendsTab(pageB);
    await pageB.getByTestId('home-friends-cue-mark').waitFor({ state: 'detached' });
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
    await pageA.getByTestId('profile-back').click();
    await pageA.getByTestId('search-cancel').click();
    await pageA.getByTestId(`friend-row:${B.id}`).waitFor();
    await pageA.getByText('没有更多联系人').waitFor();
    await screenshot(pageA, 'friends_list_after_approval');
  });

  it("B's scanner reads A's card from an album picture and opens A's profile; a crafted code opens nothing", async () => {
    const pageA = await signInToHome(app, A.phone);
    await openFriendsTab(pageA);
    await pageA.getByTestId('friends-my-qr').click();
    await pageA.getByTestId('generate-qr-code-page').waitFor();
    await pageA.getByTestId('qr-code').locator('svg').waitFor();
    const card = path.join(dir, 'card.png');
    await pageA.getByTestId('qr-card').screenshot({ path: card });
    await screenshot(pageA, 'friends_qr_card');

    const pageB = await signInToHome(app, B.phone);
    await openFriendsTab(pageB);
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
    const friendCalls = (await requestsTo(app, '')).filter((r) => JSON.stringify(r).includes('/friend/'));
    expect(friendCalls).toEqual([]);
    expect(await pageB.getByTestId('scan-qr-code-page').isVisible()).toBe(true);

    await scanFromAlbum(card);
    await profileOf(pageB, A.id);
    expect(await requestsTo(app, `/friend/apply/status/${A.id}`)).toHaveLength(1);
    expect(await pageB.getByTestId('scan-qr-code-page').count()).toBe(0);
    await pageB.getByTestId('profile-back').click();
    await pageB.getByTestId('friends-list').waitFor();
  });
});
