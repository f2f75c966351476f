// The call screen under layout churn in the browser: four members' tiles are reordered and the layout is
// switched between grid and floating 20 times (each step waits for the next frame), against the same page
// standing still for as long in the same run. Reports the longest main-thread task (PerformanceObserver
// long tasks, i.e. tasks over 50 ms), how many there were, and the frames dropped (animation-frame gaps);
// an 80 ms busy loop first shows that the observer sees long tasks at all.
// Needs the test build (npm run build:web:test). Usage, media on loopback only:
//   sh scripts/loopback_only.sh npx tsx --tsconfig dev_server/tsconfig.json bench/call_layout.ts [runs]
import type { Page } from 'playwright-core';

import { joinFromList, startApp } from '../e2e/fixtures';
import { joinAs, openEnginePage, waitForRemoteFrames } from '../e2e/rtc_pages';

const PHONES = ['13800000001', '13800000002', '13800000003'];
const UIDS = [100001, 100002, 100003];
/** A fourth member who joins the channel only (the party does not list it; its tile comes last). */
const EXTRA_UID = 100009;
const SWITCHES = 20;

interface Figures {
  ms: number;
  longest: number;
  longTasks: number;
  frames: number;
  dropped: number;
}

/**
 * In the page: runs the switches (or, with `still`, stands still for `stillMs`) and measures meanwhile.
 * Plain JavaScript, so that the bench's compiler adds nothing to it.
 */
const MEASURE = `async (args) => {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const stamps = [];
  let running = true;
  (async () => {
    while (running) stamps.push(await nextFrame());
  })();
  const started = performance.now();
  const hook = window.__callScreenTest;
  if (args.busyMs) {
    await new Promise((resolve) =>
      setTimeout(() => {
        const until = performance.now() + args.busyMs;
        while (performance.now() < until);
        resolve();
      }, 0),
    );
    await nextFrame();
  } else if (args.still) {
    await new Promise((resolve) => setTimeout(resolve, args.stillMs));
  } else {
    for (let i = 0; i < args.switches; i += 1) {
      hook.show('floating', args.uids[i % args.uids.length]);
      await nextFrame();
      hook.show('grid', args.uids[0]);
      await nextFrame();
    }
  }
  const ms = performance.now() - started;
  running = false;
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
  const frame = [...gaps].sort((x, y) => x - y)[Math.floor(gaps.length / 2)] || 16.7;
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frame) - 1), 0);
  return { ms, longest: Math.max(0, ...tasks), longTasks: tasks.length, frames: stamps.length, dropped };
}`;

function measure(page: Page, uids: number[], still: boolean, stillMs = 0, busyMs = 0): Promise<Figures> {
  const args = { uids, still, stillMs, busyMs, switches: SWITCHES };
  return page.evaluate(`(${MEASURE})(${JSON.stringify(args)})`) as Promise<Figures>;
}

const line = (name: string, f: Figures) =>
  `${name}: ${f.ms.toFixed(0)} ms, longest task ${f.longest.toFixed(0)} ms (${f.longTasks} over 50 ms), ` +
  `${f.frames} frames, ${f.dropped} dropped`;

async function main(): Promise<void> {
  const [runs = 3] = process.argv.slice(2).map(Number);
  const app = await startApp();
  try {
    const { partyID } = (await app.dev('POST', '/__dev/party', { members: ['100003'] })) as {
      partyID: string;
    };
    const pages: Page[] = [];
    for (const phone of PHONES) pages.push(await joinFromList(app, phone, partyID));
    const extra = await openEnginePage(app);
    await joinAs(app, extra, partyID, EXTRA_UID);
    const [a] = pages;
    const uids = [...UIDS, EXTRA_UID];
    await a!.waitForFunction(() => document.querySelectorAll('[data-testid^="video-tile:"]').length === 4);
    for (const uid of uids.slice(1)) await waitForRemoteFrames(a!, uid);
    // the slide guide of the first call with others, then the big-picture guide
    await a!.getByTestId('slide-guide-button').click();
    await a!.getByTestId('big-picture-guide').click();
    await a!.getByTestId('popup:/big_picture_guide').waitFor({ state: 'detached' });
    // the observer sees a task it should: one 80 ms busy loop
    console.log(line('an 80 ms busy task', await measure(a!, uids, true, 0, 80)));
    for (let run = 1; run <= runs; run += 1) {
      const churn = await measure(a!, uids, false);
      const still = await measure(a!, uids, true, churn.ms);
      console.log(
        `run ${run}\n  ${line(`${SWITCHES} reorders + switches`, churn)}\n  ${line('standing still', still)}`,
      );
    }
  } finally {
    await app.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
