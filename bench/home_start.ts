// Cold start of the app to an interactive home screen for a signed-in user, against a blank Expo web app
// built from the same dependencies in the same run; and the longest main-thread task while scrolling the
// party list ("更多聚会") with 200 parties, against the same list with 10: opening the tab (until its first
// card shows) and scrolling it, optionally with the CPU slowed down (4 stands for a mid-range phone).
// Needs the browser-test build: npm run build:web:test
// Usage: npx tsx --tsconfig dev_server/tsconfig.json bench/home_start.ts [starts] [parties] [wheel steps] [cpu slowdown]
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { createDevServer, type DevServer } from '../dev_server/src/server';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
/** The blank app lives inside the repository so that it resolves the same node_modules. */
const BLANK = path.join(ROOT, 'bench', '.blank_app');
const FRAME_MS = 1000 / 60;
const WHEEL_PX = 480;
const CONSENT = `localStorage.setItem('GetStorage:is_privacy_agreed','true');localStorage.setItem('GetStorage:first_install','true');`;
/** The bench's users have seen the newcomer guides, which would otherwise cover the home tabs. */
const NEWCOMER_RUN_SEEN = `for (const id of ['', '100001', '100002', '100003']) localStorage.setItem('GetStorage:guide_' + id + 'freshMan', 'false');`;

/** Long tasks and frame times, gathered in the page while `running`. */
const PROBE = `
  window.__bench = { tasks: [], frames: [], running: false };
  new PerformanceObserver((list) => {
    if (!window.__bench.running) return;
    for (const entry of list.getEntries()) window.__bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const tick = (t) => { if (window.__bench.running) window.__bench.frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Builds a blank Expo web app (one text on a view) with the repository's own dependencies. */
function buildBlankApp(): string {
  rmSync(BLANK, { recursive: true, force: true });
  mkdirSync(BLANK, { recursive: true });
  writeFileSync(
    path.join(BLANK, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(BLANK, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  );
  writeFileSync(
    path.join(BLANK, 'babel.config.js'),
    `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
  );
  writeFileSync(
    path.join(BLANK, 'index.js'),
    `import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';
function App() {
  return React.createElement(View, { style: { flex: 1 } }, React.createElement(Text, { testID: 'blank' }, 'blank'));
}
registerRootComponent(App);
`,
  );
  const out = path.join(BLANK, 'dist');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: BLANK,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  return out;
}

/** Serves a static web export: files by path, index.html for everything else. */
async function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const { readFile } = await import('node:fs/promises');
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    readFile(file.endsWith(path.sep) || pathname === '/' ? path.join(dir, 'index.html') : file)
      .catch(() => readFile(path.join(dir, 'index.html')))
      .then((body) => {
        const type = file.endsWith('.js')
          ? 'text/javascript'
          : file.endsWith('.css')
            ? 'text/css'
            : 'text/html';
        response.writeHead(200, { 'content-type': type });
        response.end(body);
      })
      .catch(() => response.writeHead(404).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** Milliseconds from the navigation's start until `selector` is on the page (after the next frame). */
async function startTime(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (s) =>
      document.querySelector(s)
        ? new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())))
        : null,
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** A browser page of a signed-in user who has passed the ready page once. */
async function signedInPage(browser: Browser, server: DevServer, phone: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    permissions: ['camera', 'microphone'],
  });
  await context.addInitScript({ content: CONSENT });
  await context.addInitScript({ content: NEWCOMER_RUN_SEEN });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('route:/auth').waitFor();
  await page.evaluate(`window.__openReadyPage('+86', '${phone}', '123456')`);
  await page.getByTestId('start-up-go').click();
  await page.getByTestId('home-page').waitFor();
  return page;
}

/** Gives `userID` `count` parties of friends: each of one to eight new friends, in a cycle. */
async function seedParties(server: DevServer, userID: string, count: number): Promise<void> {
  const post = async (p: string, body: unknown) =>
    (
      await fetch(`${server.url}${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json() as Promise<{ userIDs?: string[] }>;
  const sizes = Array.from({ length: count }, (_, i) => (i % 8) + 1);
  const { userIDs = [] } = await post('/__dev/friends/seed', {
    userID,
    count: sizes.reduce((a, b) => a + b, 0),
  });
  let next = 0;
  for (const size of sizes) await post('/__dev/party', { members: userIDs.slice(next, (next += size)) });
}

interface ScrollFigures {
  openLongestTaskMs: number;
  openLongTasks: number;
  longestTaskMs: number;
  longestFrameMs: number;
  longTasks: number;
  droppedFrames: number;
  cards: number;
}

/** The long tasks gathered so far, which it clears. */
async function takeTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as any).__bench.tasks.splice(0) as number[]);
}

async function measurePartyScroll(page: Page, steps: number, cpuSlowdown: number): Promise<ScrollFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // the privacy guide shows over the first display; the list behind it is drawn by then
  await page.evaluate(() => ((window as any).__bench.running = true));
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('privacy-guide-button').click();
  await page.locator('[data-testid^="party-card:"]').first().waitFor();
  const opening = await takeTasks(page);
  await page.evaluate(() => ((window as any).__bench.frames = []));
  const scroll = page.getByTestId('party-page').getByTestId('refresh-scroll');
  const box = (await scroll.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let direction = 1;
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, WHEEL_PX * direction);
    const edge = await scroll.evaluate((el) => {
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
    openLongestTaskMs: Math.round(Math.max(0, ...opening)),
    openLongTasks: opening.length,
    longestTaskMs: Math.round(Math.max(0, ...raw.tasks)),
    longestFrameMs: Math.round(longestFrame),
    longTasks: raw.tasks.length,
    droppedFrames: dropped,
    cards: await page.locator('[data-testid^="party-card:"]').count(),
  };
}

async function main(): Promise<void> {
  const starts = Number(process.argv[2] ?? 7);
  const parties = Number(process.argv[3] ?? 200);
  const steps = Number(process.argv[4] ?? 200);
  const cpuSlowdown = Number(process.argv[5] ?? 1);
  const blankDist = buildBlankApp();
  const blank = await serveStatic(blankDist);
  const server = await createDevServer({ port: 0, distDir: DIST, smsCode: '123456' });
  const chromiumPath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    // Cold starts: every start loads the page anew; the first of each is a warm-up and not counted.
    const blankPage = await (await browser.newContext({ viewport: { width: 375, height: 667 } })).newPage();
    const app = await signedInPage(browser, server, '13800000001');
    const blankTimes: number[] = [];
    const appTimes: number[] = [];
    const launchTimes: number[] = [];
    for (let i = 0; i <= starts; i++) {
      const b = await startTime(blankPage, blank.url, '[data-testid="blank"]');
      const l = await startTime(app, server.url, '[data-testid="launch-page"]');
      const a = await startTime(app, server.url, '[data-testid="home-tab-0"]');
      if (i === 0) continue;
      blankTimes.push(b);
      launchTimes.push(l);
      appTimes.push(a);
    }
    const row = (times: number[]) => ({ medianMs: Math.round(median(times)), runs: times.length });
    console.table({
      'blank Expo app': row(blankTimes),
      'launch page (first screen)': row(launchTimes),
      'home screen, signed in': row(appTimes),
    });
    // the launch page decides 2 s after it is ready (a timer of the app, not start-up work)
    const home = median(appTimes);
    console.log(
      `cold start ratio home/blank: ${(home / median(blankTimes)).toFixed(2)}; ` +
        `without the launch page's 2 s timer: ${((home - 2000) / median(blankTimes)).toFixed(2)}; ` +
        `launch page/blank: ${(median(launchTimes) / median(blankTimes)).toFixed(2)}`,
    );
    await app.context().close();

    // Party list scrolls: 10 parties for 100002's list, `parties` for 100003's.
    console.log(`party list at ${cpuSlowdown}× CPU slowdown`);
    await seedParties(server, '100002', 10);
    await seedParties(server, '100003', parties);
    const results: Record<string, ScrollFigures> = {};
    for (const [name, phone] of [
      ['10 parties', '13800000002'],
      [`${parties} parties`, '13800000003'],
    ] as const) {
      const page = await signedInPage(browser, server, phone);
      results[name] = await measurePartyScroll(page, steps, cpuSlowdown);
      await page.context().close();
    }
    console.table(results);
    const [base, big] = Object.values(results) as [ScrollFigures, ScrollFigures];
    const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : `${a}/0`) : (a / b).toFixed(2));
    console.log(
      `ratio ${parties}/10 parties: longest task ${ratio(big.longestTaskMs, base.longestTaskMs)}, ` +
        `longest frame ${ratio(big.longestFrameMs, base.longestFrameMs)}, dropped frames ${ratio(big.droppedFrames, base.droppedFrames)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    blank.server.close();
    rmSync(BLANK, { recursive: true, force: true });
  }
}

void main();
