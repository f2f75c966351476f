import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { callApi } from '../dev_server/src/testing/dev_requests';

import {
  SMS_CODE,
  TOLD_ONLINE,
  openAuthPage,
  requestCode,
  screenshot,
  signInToHome,
  startApp,
  untilDev,
  type AppHarness,
} from './fixtures';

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

/**
 * Every page here is told it is online: Chromium in the loopback-only namespace says it is offline, and
 * the screenshots would show the network band a signed-in user on a working network never sees.
 */
const ONLINE = { initScripts: [TOLD_ONLINE] };

async function openFriendsTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('friends-list').waitFor();
}

/** Where the keyboard focus ring of the focused text field is drawn: on the field, or on its box. */
function focusRing(page: Page, field: string): Promise<{ field: string; box: string }> {
  return page.getByTestId(field).evaluate((input) => ({
    field: getComputedStyle(input).outlineStyle,
    box: getComputedStyle(input.parentElement!).outlineStyle,
  }));
}

/** A new account through the login pages and the brief profile, on its home screen. */
async function signUpToHome(app: AppHarness, phone: string, nickname: string): Promise<Page> {
  const page = await openAuthPage(app, ONLINE);
  await requestCode(page, phone);
  await page.getByTestId('code-input').pressSequentially(SMS_CODE);
  await page.getByTestId('nickname-input').fill(nickname);
  // the focused field's ring follows its rounded box, not a square inside it
  expect(await focusRing(page, 'nickname-input')).toEqual({ field: 'none', box: 'solid' });
  await page.getByTestId('brief-info-start').click();
  await page.getByTestId('start-up-go').click();
  await page.getByTestId('home-page').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="route:/start_up"]'));
  return page;
}

/** Calls the API as `userId` would, outside any browser; answers the envelope's code. */
async function callAs(app: AppHarness, userId: string, method: string, servicePath: string): Promise<string> {
  const token = app.server.ctx.store.openSession(userId).token;
  return (await callApi(app.url, method, servicePath, undefined, token)).code;
}

/** The profile page on top shows `userId`. */
const profileOf = (page: Page, userId: string) =>
  page.getByTestId('profile-id').filter({ hasText: userId }).waitFor();

/** From the friends tab: finds `userId` by id and applies on the profile that opens. */
async function applyFoundBySearch(page: Page, userId: string): Promise<void> {
  await page.getByTestId('friends-search-bar').click();
  await page.getByTestId('search-page').waitFor();
  await page.getByTestId('search-input').fill(userId);
  await page.getByTestId('search-input').press('Enter');
  await profileOf(page, userId);
  await page.getByTestId('profile-apply').click();
  await page.getByTestId('profile-apply').getByText('已申请').waitFor();
}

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
    const pageA = await signInToHome(app, A.phone, ONLINE);
    const pageB = await signInToHome(app, B.phone, ONLINE);
    await openFriendsTab(pageA);

    await applyFoundBySearch(pageA, B.id);
    expect((await requestsTo(app, '/friend/search/user')).map((r) => r.query.queryText)).toEqual([B.id]);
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

  it('a brand-new user with no friends opens "新的好友" over the empty list and approves the first application', async () => {
    const phone = '13900002222';
    const pageN = await signUpToHome(app, phone, '新朋友');
    const newcomer = app.server.ctx.store.userByPhone('+86', phone)!.userID;
    await openFriendsTab(pageN);
    // only the empty view's text takes its touches: it opens the search
    await pageN.getByText('暂无联系人，快去添加吧').click();
    await pageN.getByTestId('search-page').waitFor();
    await pageN.getByTestId('search-cancel').click();
    await pageN.getByTestId('search-page').waitFor({ state: 'detached' });

    const pageA = await signInToHome(app, A.phone, ONLINE);
    await openFriendsTab(pageA);
    await applyFoundBySearch(pageA, newcomer);

    // the row lies under the empty view's layer and still takes the tap
    await pageN.getByTestId('new-friends-unread').waitFor();
    await screenshot(pageN, 'friends_newcomer_application');
    await pageN.getByTestId('new-friends-row').click();
    await pageN.getByTestId('apply-list-page').waitFor();
    await pageN.locator('button[data-testid^="apply-status:"]').click();
    await pageN.getByText('已添加').waitFor();
    await pageN.getByTestId('common-title-back').click();
    await pageN.getByTestId(`friend-row:${A.id}`).waitFor();
    expect(await pageN.getByText('暂无联系人，快去添加吧').count()).toBe(0);
    await pageA.getByLabel('新朋友 与你已成为好友').waitFor();
  });

  it("B's scanner reads A's card from an album picture and opens A's profile; a crafted code opens nothing", async () => {
    const pageA = await signInToHome(app, A.phone, ONLINE);
    await openFriendsTab(pageA);
    await pageA.getByTestId('friends-my-qr').click();
    await pageA.getByTestId('generate-qr-code-page').waitFor();
    await pageA.getByTestId('qr-code').locator('svg').waitFor();
    const card = path.join(dir, 'card.png');
    await pageA.getByTestId('qr-card').screenshot({ path: card });
    await screenshot(pageA, 'friends_qr_card');

    const pageB = await signInToHome(app, B.phone, ONLINE);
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

  it('a reload that answers while a next page is on its way leaves every friend in the list exactly once', async () => {
    const paging = { id: '100004', phone: '13800000004' };
    const store = app.server.ctx.store;
    await app.dev('POST', '/__dev/friends/seed', { userID: paging.id, count: 15 });
    const page = await signInToHome(app, paging.phone, ONLINE);
    await openFriendsTab(page);
    const friends = store.friendsOf(paging.id).map((f) => f.userID);
    const first = friends[0]!;
    await page.getByTestId(`friend-row:${first}`).waitFor();
    await scrollListToEnd(page);
    await page.getByTestId(`friend-row:${friends[19]}`).waitFor();
    await page.getByTestId('refresh-footer').getByText('上拉加载更多').waitFor();

    // the third page is held back by the server while the list reloads from its first page
    await app.dev('DELETE', '/__dev/requests');
    await app.dev('POST', '/__dev/fail', { path: '/friend/list', delayMs: 5000 });
    await scrollListToEnd(page);
    await untilDev<Recorded[]>(app, '/__dev/requests?path=%2Ffriend%2Flist', (asked) =>
      asked.some((r) => Number(r.query.offset) === 20),
    );
    expect(await callAs(app, first, 'DELETE', `/friend/${paging.id}`)).toBe('0000');
    await page.getByTestId(`friend-row:${first}`).waitFor({ state: 'detached' });
    await page.getByTestId('refresh-footer').getByText('上拉加载更多').waitFor({ timeout: 15_000 });
    const shown = await readWholeList(page);
    expect(shown).toEqual(store.friendsOf(paging.id).map((f) => f.userID));
  });
});

/** A friend row (dp60) and the gap after it (dp20), at the phone viewport's width. */
const ROW_EXTENT = 80;

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function scrollList(page: Page, to: 'top' | 'end' | 'on'): Promise<void> {
  return page.getByTestId('friends-list').evaluate((list, where) => {
    if (where === 'top') list.scrollTop = 0;
    else if (where === 'end') list.scrollTop = list.scrollHeight;
    else list.scrollTop += list.clientHeight / 2;
  }, to);
}

/** Scrolls the friends list to its end, where the next page is asked for. */
const scrollListToEnd = (page: Page) => scrollList(page, 'end');

/** The rows drawn now: each friend's id and the row's top within the list's content. */
function drawnRows(page: Page): Promise<{ id: string; top: number }[]> {
  return page.getByTestId('friends-list').evaluate((list) => {
    const contentTop = list.getBoundingClientRect().top - list.scrollTop;
    return Array.from(list.querySelectorAll('[data-testid^="friend-row:"]')).map((row) => ({
      id: row.getAttribute('data-testid')!.slice('friend-row:'.length),
      top: row.getBoundingClientRect().top - contentTop,
    }));
  });
}

/**
 * Scrolls through the whole list, loading every page, and answers the friends' ids in the order of the
 * rows they stand in. The list draws only the rows near its viewport, each at its own place, so a row
 * skipped or repeated shows as a wrong id at some place.
 */
async function readWholeList(page: Page): Promise<string[]> {
  await scrollList(page, 'top');
  await nextFrame(page);
  const base = Math.min(...(await drawnRows(page)).map((row) => row.top));
  const rows = new Map<number, string>();
  for (;;) {
    for (const row of await drawnRows(page)) {
      const index = Math.round((row.top - base) / ROW_EXTENT);
      expect(`${index}: ${rows.get(index) ?? row.id}`).toBe(`${index}: ${row.id}`);
      rows.set(index, row.id);
    }
    const atEnd = await page
      .getByTestId('friends-list')
      .evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1);
    if (atEnd && (await page.getByText('没有更多联系人').count()) > 0) break;
    await scrollList(page, 'on');
    await nextFrame(page);
  }
  return Array.from({ length: Math.max(...rows.keys()) + 1 }, (_, i) => rows.get(i) ?? '(missing)');
}
