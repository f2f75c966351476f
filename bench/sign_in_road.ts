// The sign-in road in the browser at 1× and 4× CPU throttling (4× stands for a mid-range phone): long
// main-thread tasks while typing the phone number, opening the area-code sheet, scrolling it to its end
// and moving on to the code page. Each build named on the command line is measured in the same run, round
// by round in turn, so a build from before a change is the baseline of the build after it.
// Usage: npx tsx --tsconfig dev_server/tsconfig.json bench/sign_in_road.ts [rounds] [name=exported-dir ...]
// Without builds it exports the production web build of the working tree and measures that alone.
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { createDevServer, type DevServer } from '../dev_server/src/server';
import { CONSENT_STORED, exportWeb, launchBrowser, median, phoneContext, REPO, WHEEL_PX } from './lib';

const PHASES = ['typing', 'opening', 'scrolling', 'to code page'] as const;
type Phase = (typeof PHASES)[number];
/** Long tasks, each under the phase that was running when it ended. */
const PROBE = `
  window.__bench = { phase: '', tasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__bench.phase) window.__bench.tasks.push({ phase: window.__bench.phase, ms: entry.duration });
    }
  }).observe({ type: 'longtask' });
`;

interface PhaseFigures {
  longTasks: number;
  /** Time past 50 ms in each long task, summed: how long input would have waited. */
  blockedMs: number;
  longestMs: number;
  wallMs: number;
}
type RunFigures = Record<Phase, PhaseFigures>;

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function phase(page: Page, name: Phase, body: () => Promise<void>): Promise<number> {
  await page.evaluate((n) => ((window as any).__bench.phase = n), name);
  const started = Date.now();
  await body();
  await nextFrame(page);
  const wall = Date.now() - started;
  // A task still running when the phase ends is reported once it is over.
  await page.waitForTimeout(100);
  await page.evaluate(() => ((window as any).__bench.phase = ''));
  return wall;
}

/** Wheel turns over the sheet, one per frame, until its last row stands at the bottom. */
async function scrollSheetToEnd(page: Page): Promise<void> {
  const box = (await page.getByTestId('area-code-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + 120_000;
  for (;;) {
    await page.mouse.wheel(0, WHEEL_PX);
    await nextFrame(page);
    const atEnd = await page.getByTestId('area-code-list').evaluate((el) => {
      const s = el as HTMLElement;
      return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    });
    if (atEnd && (await page.getByTestId('area-code-row-246').isVisible())) return;
    if (Date.now() > deadline) throw new Error('the area-code sheet did not reach its end');
  }
}

async function runRoad(
  browser: Browser,
  server: DevServer,
  rate: number,
  phone: string,
): Promise<RunFigures> {
  const context = await phoneContext(browser, [CONSENT_STORED, PROBE]);
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('auth-page').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(300);
    const walls = {} as Record<Phase, number>;
    walls.typing = await phase(page, 'typing', async () => {
      await page.getByTestId('phone-input').click();
      await page.getByTestId('phone-input').pressSequentially(phone);
    });
    walls.opening = await phase(page, 'opening', async () => {
      await page.getByTestId('area-code-button').click();
      await page.getByTestId('area-code-row-0').waitFor();
    });
    walls.scrolling = await phase(page, 'scrolling', () => scrollSheetToEnd(page));
    await page.getByTestId('area-code-sheet-close').click();
    await page.getByTestId('area-code-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('agreement-checkbox').click();
    walls['to code page'] = await phase(page, 'to code page', async () => {
      await page.getByTestId('auth-submit').click();
      await page.getByTestId('code-input').waitFor({ timeout: 60_000 });
    });
    const tasks = await page.evaluate(() => (window as any).__bench.tasks as { phase: Phase; ms: number }[]);
    return Object.fromEntries(
      PHASES.map((name) => {
        const mine = tasks.filter((t) => t.phase === name).map((t) => t.ms);
        return [
          name,
          {
            longTasks: mine.length,
            blockedMs: mine.reduce((sum, ms) => sum + ms - 50, 0),
            longestMs: Math.max(0, ...mine),
            wallMs: walls[name],
          },
        ];
      }),
    ) as RunFigures;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const [roundsArg, ...buildArgs] = process.argv.slice(2);
  const rounds = Number(roundsArg ?? 5);
  let builds = buildArgs.map((arg) => {
    const [name, dir] = arg.split('=') as [string, string];
    return { name, dir: path.resolve(dir) };
  });
  if (builds.length === 0) {
    const dir = path.join(tmpdir(), 'bench-sign-in-road');
    console.log('exporting the production web build…');
    exportWeb(REPO, dir);
    builds = [{ name: 'working tree', dir }];
  }
  const servers = await Promise.all(builds.map((b) => createDevServer({ port: 0, distDir: b.dir })));
  const browser = await launchBrowser();
  const results = new Map<string, RunFigures[]>();
  let phoneSerial = 0;
  try {
    for (let round = 0; round < rounds; round++) {
      for (const rate of [1, 4]) {
        const order = round % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
        for (const i of order) {
          const phone = `139${String(10_000_000 + phoneSerial++).slice(-8)}`;
          const figures = await runRoad(browser, servers[i]!, rate, phone);
          const key = `${builds[i]!.name} @${rate}×`;
          results.set(key, [...(results.get(key) ?? []), figures]);
          console.log(
            `round ${round + 1} ${key}: longest while opening ${figures.opening.longestMs.toFixed(0)} ms, while scrolling ${figures.scrolling.longestMs.toFixed(0)} ms, ` +
              `${figures.scrolling.longTasks} long tasks`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  console.log(`\nmedians of ${rounds} rounds`);
  const table: Record<string, Record<string, string>> = {};
  for (const [key, runs] of results) {
    for (const name of PHASES) {
      const of = (field: keyof PhaseFigures) => median(runs.map((r) => r[name][field])).toFixed(0);
      table[`${key} ${name}`] = {
        'long tasks': of('longTasks'),
        'blocked ms': of('blockedMs'),
        'longest ms': of('longestMs'),
        'wall ms': of('wallMs'),
      };
    }
  }
  console.table(table);
  if (builds.length === 2) {
    const [before, after] = builds as [(typeof builds)[number], (typeof builds)[number]];
    for (const rate of [1, 4]) {
      const a = results.get(`${before.name} @${rate}×`)!;
      const b = results.get(`${after.name} @${rate}×`)!;
      const parts = PHASES.map((name) => {
        const longest = (runs: RunFigures[]) => median(runs.map((r) => r[name].longestMs));
        const ratio = longest(a) === 0 ? 'none before' : (longest(b) / longest(a)).toFixed(2);
        return `${name} ${ratio}`;
      });
      console.log(`longest task, ${after.name}/${before.name} at ${rate}×: ${parts.join(', ')}`);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
