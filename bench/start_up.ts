// Cold start of the production web export against a blank Expo web app built from the same packages, in
// one run: both are exported first, then opened in fresh browser contexts, round by round in turn.
// Figures per run: JS fetched before the first frame, first frame (the launch page; the blank app's text),
// the phone page interactive minus the launch page's consent delay, the longest main-thread task, start-up
// CPU and the JS heap after a GC. Prints the medians and the per-round ratios.
// Usage: npx tsx --tsconfig dev_server/tsconfig.json bench/start_up.ts [rounds]
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { createDevServer } from '../dev_server/src/server';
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
/** The launch page waits this long before it asks for consent (or, with consent stored, goes on). */
const CONSENT_DELAY_MS = 2000;

/**
 * Gathered in the page from its first script on: long tasks, and the frame in which each watched element
 * first stands in the document (the animation frame after it was added).
 */
const PROBE = `
  window.__bench = { tasks: [], shown: {} };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const watched = ['launch-page', 'auth-page', 'blank-text'];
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

interface Run {
  jsBytes: number;
  firstFrameMs: number;
  /** The app only: the phone page's first frame, less the consent delay. */
  interactiveMs?: number;
  longestTaskMs: number;
  cpuMs: number;
  heapBytes: number;
}

async function measure(browser: Browser, url: string, kind: 'app' | 'blank'): Promise<Run> {
  const context = await phoneContext(browser, kind === 'app' ? [CONSENT_STORED, PROBE] : [PROBE]);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    const last = kind === 'app' ? 'auth-page' : 'blank-text';
    await page.waitForFunction((id) => (window as any).__bench.shown[id] !== undefined, last, {
      timeout: 60_000,
    });
    if (kind === 'app') await page.getByTestId('phone-input').focus();
    // Let whatever the first screen set going settle before the tasks and the CPU are read.
    await page.waitForTimeout(500);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const cpu = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    const bench = await page.evaluate(
      () => (window as any).__bench as { tasks: number[]; shown: Record<string, number> },
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const first = kind === 'app' ? 'launch-page' : 'blank-text';
    return {
      jsBytes: bench.shown[`${first}:js`]!,
      firstFrameMs: bench.shown[first]!,
      interactiveMs: kind === 'app' ? bench.shown['auth-page']! - CONSENT_DELAY_MS : undefined,
      longestTaskMs: Math.max(0, ...bench.tasks),
      cpuMs: cpu * 1000,
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 9);
  mkdirSync(OUT, { recursive: true });
  const appDist = path.join(OUT, 'app');
  const blankDist = path.join(OUT, 'blank');
  console.log('exporting the app and the blank app…');
  exportWeb(REPO, appDist);
  exportWeb(BLANK_APP, blankDist);

  const backend = await createDevServer({ port: 0, distDir: appDist });
  const blank = await serveStatic(blankDist);
  const browser = await launchBrowser();
  const runs: { app: Run; blank: Run }[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      // Alternate who goes first, so neither always meets a warmer machine.
      const order = round % 2 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      const result: Partial<{ app: Run; blank: Run }> = {};
      for (const kind of order)
        result[kind] = await measure(browser, kind === 'app' ? backend.url : blank.url, kind);
      runs.push(result as { app: Run; blank: Run });
      const { app: a, blank: b } = result as { app: Run; blank: Run };
      console.log(
        `round ${round + 1}: app first frame ${a.firstFrameMs.toFixed(0)} ms, blank ${b.firstFrameMs.toFixed(0)} ms; ` +
          `app longest task ${a.longestTaskMs.toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    await backend.close();
    blank.server.close();
  }

  const of = (kind: 'app' | 'blank', key: keyof Run) => median(runs.map((r) => r[kind][key] ?? 0));
  const ratio = (key: keyof Run) => {
    // A run without a long task reads 0 (none over 50 ms): there is no ratio to take then.
    if (runs.some((r) => !r.blank[key])) return 'none on blank';
    return median(runs.map((r) => (r.app[key] ?? 0) / r.blank[key]!)).toFixed(2);
  };
  const rows = [
    ['JS before the first frame (bytes)', 'jsBytes'],
    ['first frame (ms)', 'firstFrameMs'],
    ['longest task (ms)', 'longestTaskMs'],
    ['start-up CPU (ms)', 'cpuMs'],
    ['heap after GC (bytes)', 'heapBytes'],
  ] as const;
  console.log(`\nmedians of ${rounds} rounds (ratio: median of the per-round app/blank ratios)`);
  console.table(
    Object.fromEntries(
      rows.map(([label, key]) => [
        label,
        { app: Math.round(of('app', key)), blank: Math.round(of('blank', key)), ratio: ratio(key) },
      ]),
    ),
  );
  console.log(
    `phone page interactive, less the ${CONSENT_DELAY_MS} ms consent delay: ${of('app', 'interactiveMs').toFixed(0)} ms`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
