// Scrolling the friends tab with 5,000 friends in the browser, against the same tab with a short list in
// the same run: the longest main-thread task, dropped frames and the rows the page holds while scrolling.
// Needs the browser-test build: npm run build:web:test
// Usage: npx tsx --tsconfig dev_server/tsconfig.json bench/friends_list_scroll.ts [friends] [wheel steps]
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { createDevServer, type DevServer } from '../dev_server/src/server';

const DIST = path.resolve(__dirname, '../dist');
const FRAME_MS = 1000 / 60;
/** One wheel turn: about six rows, a quick flick's worth per frame. */
const WHEEL_PX = 480;

/** Long tasks and frame times, gathered in the page from the start of the measured scroll. */
const PROBE = `
  window.__bench = { tasks: [], frames: [], running: false };
  new PerformanceObserver((list) => {
    if (!window.__bench.running) return;
    for (const entry of list.getEntries()) window.__bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const tick = (t) => { if (window.__bench.running) window.__bench.frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

interface Figures {
  longestTaskMs: number;
  /** The longest gap between two frames: the longest the page could not draw. */
  longestFrameMs: number;
  longTasks: number;
  frames: number;
  droppedFrames: number;
  rowsInPage: number;
}

async function openFriends(browser: Browser, server: DevServer, phone: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await context.addInitScript({
    content: `localStorage.setItem('GetStorage:is_privacy_agreed','true');localStorage.setItem('GetStorage:first_install','true');`,
  });
  await context.addInitScript({ content: PROBE });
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
  const box = (await page.getByTestId('friends-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => ((window as any).__bench.running = true));
  let direction = 1;
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, WHEEL_PX * direction);
    const edge = await page.getByTestId('friends-list').evaluate((el) => {
      const s = el as HTMLElement;
      return s.scrollTop + s.clientHeight >= s.scrollHeight - 2 ? 1 : s.scrollTop <= 0 ? -1 : 0;
    });
    if (edge === 1) direction = -1;
    else if (edge === -1) direction = 1;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
  const raw = await page.evaluate(() => {
    const bench = (window as any).__bench;
    bench.running = false;
    return { tasks: bench.tasks as number[], frames: bench.frames as number[] };
  });
  let dropped = 0;
  let longestFrame = 0;
  for (let i = 1; i < raw.frames.length; i++) {
    const gap = raw.frames[i]! - raw.frames[i - 1]!;
    longestFrame = Math.max(longestFrame, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return {
    longestTaskMs: Math.round(Math.max(0, ...raw.tasks)),
    longestFrameMs: Math.round(longestFrame),
    longTasks: raw.tasks.length,
    frames: raw.frames.length,
    droppedFrames: dropped,
    rowsInPage: await page.locator('[data-testid^="friend-row:"]').count(),
  };
}

async function main(): Promise<void> {
  const friends = Number(process.argv[2] ?? 5000);
  const steps = Number(process.argv[3] ?? 300);
  const server = await createDevServer({ port: 0, distDir: DIST, smsCode: '123456' });
  const chromiumPath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const seed = async (userID: string, count: number) =>
    fetch(`${server.url}/__dev/friends/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userID, count }),
    });
  try {
    // Baseline: 100002 with 50 friends; measured: 100003 with `friends` friends (each has 1 already).
    await seed('100002', 49);
    await seed('100003', friends - 1);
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
    const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : `${a}/0`) : (a / b).toFixed(2));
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
