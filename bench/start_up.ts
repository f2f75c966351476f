// Cold start of the production web export against a blank Expo web app built from the same packages, in
// one run; optionally against the export of another checkout too (the app before a change), side by side.
// All are exported first, then opened in turn, round by round.
// Figures per run: the decoded JS received before the first frame (the launch page; the blank app's text),
// that first frame, the phone page interactive less the launch page's consent delay, the longest
// main-thread task, start-up CPU, the JS heap after a GC, and, for a user who signed in before, the home
// screen. Prints the medians and the per-round ratios.
// Usage: npx tsx --tsconfig dev_server/tsconfig.json bench/start_up.ts [rounds] [another checkout]
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { createDevServer, type DevServer } from '../dev_server/src/server';
import { requestCode, SMS_CODE } from '../e2e/fixtures';
import { CONSENT_DELAY_MS } from '../src/app/modules/launch_module/launch_timing';
import {
  BLANK_APP,
  CONSENT_STORED,
  exportWeb,
  launchBrowser,
  median,
  phoneContext,
  REPO,
  serveStatic,
} from './lib';

const OUT = path.join(tmpdir(), 'bench-start-up');
const SIGNED_IN_PHONE = '13800000001';

/**
 * Gathered in the page from its first script on: long tasks, and the frame in which each watched element
 * first stands in the document (the animation frame after it was added), with the decoded JS received
 * by the moment it was added.
 */
const PROBE = `
  window.__bench = { tasks: [], shown: {} };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const watched = ['launch-page', 'auth-page', 'home-tab-0', 'blank-text'];
  const look = () => {
    for (const id of watched) {
      if (window.__bench.shown[id] !== undefined || window.__bench.shown[id + ':seen']) continue;
      if (!document.querySelector('[data-testid="' + id + '"]')) continue;
      window.__bench.shown[id + ':seen'] = true;
      const seen = performance.now();
      requestAnimationFrame(() => {
        window.__bench.shown[id] = performance.now();
        window.__bench.shown[id + ':js'] = performance.getEntriesByType('resource')
          .filter((e) => e.name.split('?')[0].endsWith('.js') && e.responseEnd <= seen)
          .reduce((sum, e) => sum + e.decodedBodySize, 0);
      });
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
`;

type Shown = Record<string, number>;
type Kind = 'blank' | 'app' | 'before';

interface Run {
  jsBytes: number;
  firstFrameMs: number;
  /** The apps only: the phone page's first frame, less the consent delay. */
  interactiveMs?: number;
  longestTaskMs: number;
  cpuMs: number;
  heapBytes: number;
  /** The apps only: the home screen of a user who signed in before (the consent delay included). */
  homeMs?: number;
}

/** An app build with its own backend, and a browser context in which a user has signed in. */
interface AppBuild {
  server: DevServer;
  signedIn: BrowserContext;
}

async function waitShown(page: import('playwright-core').Page, id: string): Promise<Shown> {
  await page.waitForFunction((watched) => (window as any).__bench.shown[watched] !== undefined, id, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as any).__bench.shown as Shown);
}

/** A fresh context's cold start: of the app signed out (to the phone page), or of the blank app. */
async function measure(browser: Browser, url: string, kind: Kind): Promise<Run> {
  const app = kind !== 'blank';
  const context = await phoneContext(browser, app ? [CONSENT_STORED, PROBE] : [PROBE]);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await waitShown(page, app ? 'auth-page' : 'blank-text');
    if (app) await page.getByTestId('phone-input').focus();
    // Let whatever the first screen set going settle before the tasks and the CPU are read.
    await page.waitForTimeout(500);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const cpu = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    const bench = await page.evaluate(() => (window as any).__bench as { tasks: number[]; shown: Shown });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const first = app ? 'launch-page' : 'blank-text';
    return {
      jsBytes: bench.shown[`${first}:js`]!,
      firstFrameMs: bench.shown[first]!,
      interactiveMs: app ? bench.shown['auth-page']! - CONSENT_DELAY_MS : undefined,
      longestTaskMs: Math.max(0, ...bench.tasks),
      cpuMs: cpu * 1000,
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}

/** A context of the build's own backend in which a user signed in and passed the ready page. */
async function signIn(browser: Browser, server: DevServer): Promise<BrowserContext> {
  const context = await phoneContext(browser, [CONSENT_STORED, PROBE], {
    permissions: ['camera', 'microphone'],
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await requestCode(page, SIGNED_IN_PHONE);
  await page.getByTestId('code-input').pressSequentially(SMS_CODE);
  await page.getByTestId('start-up-go').click();
  await page.getByTestId('home-page').waitFor();
  await page.close();
  return context;
}

/** The signed-in user opens the app anew, with nothing cached: milliseconds until the home screen. */
async function measureHome(build: AppBuild): Promise<number> {
  const page = await build.signedIn.newPage();
  try {
    const cdp = await build.signedIn.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(build.server.url);
    return (await waitShown(page, 'home-tab-0'))['home-tab-0']!;
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 9);
  const beforeCheckout = process.argv[3] ? path.resolve(process.argv[3]) : undefined;
  mkdirSync(OUT, { recursive: true });
  const dists: Partial<Record<Kind, string>> = { blank: path.join(OUT, 'blank'), app: path.join(OUT, 'app') };
  console.log('exporting the app, the blank app' + (beforeCheckout ? ' and the other checkout…' : '…'));
  exportWeb(REPO, dists.app!);
  exportWeb(BLANK_APP, dists.blank!);
  if (beforeCheckout) exportWeb(beforeCheckout, (dists.before = path.join(OUT, 'before')));
  const appKinds = (['before', 'app'] as const).filter((kind) => dists[kind]);

  const blank = await serveStatic(dists.blank!);
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  const builds: Partial<Record<Kind, AppBuild>> = {};
  const runs: Partial<Record<Kind, Run>>[] = [];
  try {
    for (const kind of appKinds) {
      const server = await createDevServer({ port: 0, distDir: dists[kind]!, smsCode: SMS_CODE });
      builds[kind] = { server, signedIn: await signIn(browser, server) };
    }
    const kinds: Kind[] = ['blank', ...appKinds];
    for (let round = 0; round < rounds; round++) {
      // Rotate who goes first, so none always meets a warmer machine.
      const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]!);
      const result: Partial<Record<Kind, Run>> = {};
      for (const kind of order) {
        const build = builds[kind];
        const run = await measure(browser, build ? build.server.url : blank.url, kind);
        if (build) run.homeMs = await measureHome(build);
        result[kind] = run;
      }
      runs.push(result);
      console.log(
        `round ${round + 1}: first frame ` +
          kinds.map((kind) => `${kind} ${result[kind]!.firstFrameMs.toFixed(0)} ms`).join(', '),
      );
    }
  } finally {
    await browser.close();
    for (const build of Object.values(builds)) await build.server.close();
    blank.server.close();
  }
  printTable(runs, appKinds, rounds);
}

function printTable(runs: Partial<Record<Kind, Run>>[], appKinds: readonly Kind[], rounds: number): void {
  const of = (kind: Kind, key: keyof Run) => median(runs.map((r) => r[kind]![key] ?? 0));
  const ratio = (kind: Kind, base: Kind, key: keyof Run) => {
    // A run without a long task reads 0 (none over 50 ms): there is no ratio to take then.
    if (runs.some((r) => !r[base]![key])) return `none on ${base}`;
    return median(runs.map((r) => (r[kind]![key] ?? 0) / r[base]![key]!)).toFixed(2);
  };
  const rows = [
    ['JS before the first frame (bytes)', 'jsBytes'],
    ['first frame (ms)', 'firstFrameMs'],
    ['longest task (ms)', 'longestTaskMs'],
    ['start-up CPU (ms)', 'cpuMs'],
    ['heap after GC (bytes)', 'heapBytes'],
  ] as const;
  console.log(`\nmedians of ${rounds} rounds (ratios: medians of the per-round ratios)`);
  console.table(
    Object.fromEntries(
      rows.map(([label, key]) => {
        const row: Record<string, number | string> = { blank: Math.round(of('blank', key)) };
        for (const kind of appKinds) {
          row[kind] = Math.round(of(kind, key));
          row[`${kind}/blank`] = ratio(kind, 'blank', key);
        }
        if (appKinds.length === 2) row['app/before'] = ratio('app', 'before', key);
        return [label, row];
      }),
    ),
  );
  console.table(
    Object.fromEntries(
      appKinds.map((kind) => [
        kind,
        {
          [`phone page, less the ${CONSENT_DELAY_MS} ms consent delay (ms)`]: Math.round(
            of(kind, 'interactiveMs'),
          ),
          'home screen, signed in (ms)': Math.round(of(kind, 'homeMs')),
          [`home screen, less the consent delay (ms)`]: Math.round(of(kind, 'homeMs') - CONSENT_DELAY_MS),
        },
      ]),
    ),
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
