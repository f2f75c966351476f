// What the browser benches share: the browser on loopback, a phone-sized page, the long-task and frame
// probe with the wheel scroll it measures, web exports with a static server for them, and the median.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Locator,
} from 'playwright-core';

import { findChromium, PHONE_VIEWPORT } from '../e2e/fixtures';

export { CONSENT_STORED, NEWCOMER_RUN_SEEN } from '../e2e/fixtures';

export const REPO = path.resolve(__dirname, '..');
/** The smallest Expo web app of the repository's packages: the baseline of the start-up benches. */
export const BLANK_APP = path.join(__dirname, 'blank_app');
const FRAME_MS = 1000 / 60;
/** One wheel turn per frame: 480 px, some two thirds of the phone's screen. */
export const WHEEL_PX = 480;

/** A headless chromium in which nothing but loopback resolves, so no request leaves the machine. */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      ...args,
    ],
  });
}

/** A fresh phone-sized context with `initScripts` run, in order, before the page's own. */
export async function phoneContext(
  browser: Browser,
  initScripts: string[],
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, ...options });
  for (const content of initScripts) await context.addInitScript({ content });
  return context;
}

/** Long tasks and frame times, gathered in the page while `window.__bench.running`. */
export const FRAME_PROBE = `
  window.__bench = { tasks: [], frames: [], running: false };
  new PerformanceObserver((list) => {
    if (!window.__bench.running) return;
    for (const entry of list.getEntries()) window.__bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const tick = (t) => { if (window.__bench.running) window.__bench.frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

export interface ScrollFigures {
  longestTaskMs: number;
  /** The share of the frames the page should have drawn that it did not, in per cent. */
  droppedPercent: number;
  /** The share of the scroll's wall time the main thread was busy, in per cent. */
  busyPercent: number;
  /** The longest gap between two frames: the longest the page could not draw. */
  longestFrameMs: number;
  longTasks: number;
  frames: number;
  droppedFrames: number;
}

/** Which way the next turn goes: back up at the end of the list, back down at its top. */
type Direction = 1 | -1;

/**
 * Drives a scroll of `scroller`; `turn`, after each move, waits for the next frame and tells which way
 * the move after it goes.
 */
type ScrollDriver = (scroller: Locator, turn: () => Promise<Direction>) => Promise<void>;

/**
 * `steps` wheel turns over `scroller`, one per frame, turning back at either end, with FRAME_PROBE
 * running from the first turn on; the figures are those it gathered until the last turn's frame.
 * WHEEL_PX every frame the page draws, up to some 29,000 px a second for as long as it runs: far faster
 * than any fling of a phone (Android caps a fling at 8,000 dp/s, and it slows at once), the list's
 * hardest case.
 */
export function measureWheelScroll(scroller: Locator, steps: number): Promise<ScrollFigures> {
  return measureScroll(scroller, async (_scroller, turn) => {
    const page = scroller.page();
    let direction: Direction = 1;
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, WHEEL_PX * direction);
      direction = await turn();
    }
  });
}

/** The speed of a brisk flick on a phone as the finger leaves the screen. */
export const FLICK_PX_PER_S = 4000;
/** How a fling slows: the share of its speed left after each millisecond (a phone's usual rate). */
const FLING_KEPT_PER_MS = 0.998;
/** Someone flicking through a long list flicks again this soon, before the last fling has died down. */
const FLICK_EVERY_MS = 600;
/** The fling is scrolled as steps of this length, each at the fling's speed at its start. */
const FLING_STEP_MS = 100;

/**
 * `flicks` flicks over `scroller`, one after another, turning back at either end: each a fling that
 * starts at FLICK_PX_PER_S and slows as a phone's does, scrolled by the browser itself (a synthetic
 * gesture that moves the list every frame), FRAME_PROBE running throughout. About 2,300 px a second:
 * a user flicking hard through a long list.
 */
export function measureFlickScroll(scroller: Locator, flicks: number): Promise<ScrollFigures> {
  return measureScroll(scroller, async (_scroller, turn) => {
    const page = scroller.page();
    const cdp = await page.context().newCDPSession(page);
    const box = (await scroller.boundingBox())!;
    let direction: Direction = 1;
    for (let i = 0; i < flicks; i++) {
      for (let at = 0; at < FLICK_EVERY_MS; at += FLING_STEP_MS) {
        const speed = FLICK_PX_PER_S * FLING_KEPT_PER_MS ** at;
        await cdp.send('Input.synthesizeScrollGesture', {
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
          yDistance: -Math.round((direction * speed * FLING_STEP_MS) / 1000),
          speed: Math.round(speed),
          gestureSourceType: 'mouse',
        });
      }
      direction = await turn();
    }
    await cdp.detach();
  });
}

/** The figures of a scroll that `drive` makes of `scroller`, gathered by FRAME_PROBE while it runs. */
async function measureScroll(scroller: Locator, drive: ScrollDriver): Promise<ScrollFigures> {
  const page = scroller.page();
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busyBefore = await mainThreadBusySeconds(cdp);
  const started = Date.now();
  await page.evaluate(() => ((window as any).__bench.running = true));
  // The list's element is looked up once: a locator's look-up walks the whole page, and its work in
  // every frame would be the bench's, not the list's.
  const list = (await scroller.elementHandle())!;
  let direction: Direction = 1;
  await drive(scroller, async () => {
    const edge = await list.evaluate(
      (el) =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const s = el as HTMLElement;
            resolve(s.scrollTop + s.clientHeight >= s.scrollHeight - 2 ? 1 : s.scrollTop <= 0 ? -1 : 0);
          }),
        ),
    );
    if (edge === 1) direction = -1;
    else if (edge === -1) direction = 1;
    return direction;
  });
  await list.dispose();
  const raw = await page.evaluate(() => {
    const bench = (window as any).__bench;
    bench.running = false;
    return { tasks: bench.tasks as number[], frames: bench.frames as number[] };
  });
  const busyMs = ((await mainThreadBusySeconds(cdp)) - busyBefore) * 1000;
  const wallMs = Date.now() - started;
  await cdp.detach();
  return scrollFigures(raw, busyMs, wallMs);
}

function scrollFigures(
  raw: { tasks: number[]; frames: number[] },
  busyMs: number,
  wallMs: number,
): ScrollFigures {
  let dropped = 0;
  let longestFrame = 0;
  for (let i = 1; i < raw.frames.length; i++) {
    const gap = raw.frames[i]! - raw.frames[i - 1]!;
    longestFrame = Math.max(longestFrame, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return {
    longestTaskMs: Math.round(Math.max(0, ...raw.tasks)),
    droppedPercent: Math.round((100 * dropped) / Math.max(1, raw.frames.length + dropped)),
    busyPercent: Math.round((100 * busyMs) / Math.max(1, wallMs)),
    longestFrameMs: Math.round(longestFrame),
    longTasks: raw.tasks.length,
    frames: raw.frames.length,
    droppedFrames: dropped,
  };
}

/** The main thread's busy time so far (Chromium's TaskDuration), in seconds. */
async function mainThreadBusySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** `a / b` for a table, where either may be 0 (no long task, no dropped frame): with both 0 there is none. */
export const ratio = (a: number, b: number) =>
  b === 0 ? (a === 0 ? 'no ratio (both 0)' : `${a}/0`) : (a / b).toFixed(2);

/** The production web export of the Expo project in `projectDir`, without the shell's EXPO_PUBLIC_ settings. */
export function exportWeb(projectDir: string, outDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  execFileSync(path.join(REPO, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A static server on loopback for a web export: files by path, index.html for everything else. */
export async function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
  };
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(root, pathname);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return { url: `http://127.0.0.1:${address.port}`, server };
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
