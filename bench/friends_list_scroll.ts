// Scrolling the friends tab with 5,000 friends in the browser, against the same tab with a short list in
// the same run: the longest main-thread task, dropped frames and the rows the page holds while scrolling.
// Needs the browser-test build: npm run build:web:test
// Usage: npx tsx --tsconfig dev_server/tsconfig.json bench/friends_list_scroll.ts [friends] [wheel steps]
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { createDevServer, type DevServer } from '../dev_server/src/server';
import {
  CONSENT_STORED,
  FRAME_PROBE,
  launchBrowser,
  measureWheelScroll,
  phoneContext,
  ratio,
  type ScrollFigures,
} from './lib';

const DIST = path.resolve(__dirname, '../dist');

type Figures = ScrollFigures & { rowsInPage: number };

async function openFriends(browser: Browser, server: DevServer, phone: string): Promise<Page> {
  const context = await phoneContext(browser, [CONSENT_STORED, FRAME_PROBE]);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('route:/auth').waitFor();
  await page.evaluate(`window.__openFriendsPage('+86', '${phone}', '123456')`);
  await page.locator('[data-testid^="friend-row:"]').first().waitFor();
  return page;
}

/** Scrolls to the end until the list says there is nothing more, so every page is loaded first. */
async function loadAll(page: Page, expected: number): Promise<void> {
  const list = page.getByTestId('friends-list');
  const deadline = Date.now() + 600_000;
  while (!(await page.getByText('没有更多联系人').isVisible())) {
    if (Date.now() > deadline) throw new Error(`the list did not reach its end (${expected} friends)`);
    await list.evaluate((el) => {
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.firstElementChild) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(20);
  }
  await list.evaluate((el) => ((el as HTMLElement).scrollTop = 0));
}

/** `steps` wheel turns over the list, one per frame; a short list is swept up and down instead. */
async function measureScroll(page: Page, steps: number): Promise<Figures> {
  const figures = await measureWheelScroll(page.getByTestId('friends-list'), steps);
  return { ...figures, rowsInPage: await page.locator('[data-testid^="friend-row:"]').count() };
}

async function main(): Promise<void> {
  const friends = Number(process.argv[2] ?? 5000);
  const steps = Number(process.argv[3] ?? 300);
  const server = await createDevServer({ port: 0, distDir: DIST, smsCode: '123456' });
  const browser = await launchBrowser();
  /** Gives `userID` friends until it has `total`, and checks that the backend holds that many. */
  const seed = async (userID: string, total: number) => {
    const count = total - server.ctx.store.friendsOf(userID).length;
    const answer = await fetch(`${server.url}/__dev/friends/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userID, count }),
    });
    const held = server.ctx.store.friendsOf(userID).length;
    if (!answer.ok || held !== total)
      throw new Error(`${userID} has ${held} friends, not ${total} (seed answered ${answer.status})`);
  };
  try {
    // Baseline: 100002 with 50 friends; measured: 100003 with `friends` friends.
    await seed('100002', 50);
    await seed('100003', friends);
    const results: Record<string, Figures> = {};
    for (const [name, phone, count] of [
      ['50 friends', '13800000002', 50],
      [`${friends} friends`, '13800000003', friends],
    ] as const) {
      const page = await openFriends(browser, server, phone);
      await loadAll(page, count);
      results[name] = await measureScroll(page, steps);
      await page.context().close();
    }
    console.table(results);
    const [base, big] = Object.values(results) as [Figures, Figures];
    console.log(
      `ratio ${friends}/50: longest task ${ratio(big.longestTaskMs, base.longestTaskMs)}, ` +
        `longest frame ${ratio(big.longestFrameMs, base.longestFrameMs)}, ` +
        `dropped frames ${ratio(big.droppedFrames, base.droppedFrames)}, rows in page ${big.rowsInPage} vs ${base.rowsInPage}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
