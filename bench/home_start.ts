// Cold start of the app to an interactive home screen for a signed-in user, against a blank Expo web app
// built from the same dependencies in the same run; and the longest main-thread task and the dropped
// frames of the party list ("更多聚会") with 200 parties, against the same list with 10: opening the tab
// (until its first card shows) and scrolling it, optionally with the CPU slowed down (4 stands for a
// mid-range phone). Each list is scrolled twice, on a page of its own: by the wheel, a turn every frame
// (far faster than any fling), and by flicks as hard as a phone's; the long list also with members'
// pictures (the bench's members have none otherwise, so their cards show the default picture).
// Optionally the same for the browser-test build of another checkout (the app before a change), side by
// side in the same run, the builds taking turns. Needs the browser-test build: npm run build:web:test
// Usage: npx tsx --tsconfig dev_server/tsconfig.json bench/home_start.ts [starts] [parties] [wheel steps]
//   [cpu slowdown] [another build's dist] [list rounds]
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { createDevServer, type DevServer } from '../dev_server/src/server';
import { writePicture } from '../e2e/fixtures';
import { CONSENT_DELAY_MS } from '../src/app/modules/launch_module/launch_timing';
import {
  BLANK_APP,
  CONSENT_STORED,
  exportWeb,
  FRAME_PROBE,
  launchBrowser,
  measureFlickScroll,
  measureWheelScroll,
  median,
  phoneContext,
  NEWCOMER_RUN_SEEN,
  ratio,
  REPO,
  serveStatic,
  type ScrollFigures,
} from './lib';

const DIST = path.join(REPO, 'dist');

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
  // The bench's users have seen the newcomer guides, which would otherwise cover the home tabs.
  const context = await phoneContext(browser, [CONSENT_STORED, NEWCOMER_RUN_SEEN, FRAME_PROBE], {
    permissions: ['camera', 'microphone'],
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('route:/auth').waitFor();
  await page.evaluate(`window.__openReadyPage('+86', '${phone}', '123456')`);
  await page.getByTestId('start-up-go').click();
  await page.getByTestId('home-page').waitFor();
  return page;
}

/**
 * Gives `userID` `count` parties of friends: each of one to eight new friends, in a cycle. With
 * `pictures`, every friend's avatar is a picture of their own there (the same file, at an address of theirs).
 */
async function seedParties(
  server: DevServer,
  userID: string,
  count: number,
  pictures?: string,
): Promise<void> {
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
  if (pictures)
    for (const id of userIDs)
      await post(`/__dev/users/${id}`, { avatar: `${pictures}/avatar.png?user=${id}` });
  let next = 0;
  for (const size of sizes) await post('/__dev/party', { members: userIDs.slice(next, (next += size)) });
}

type PartyScrollFigures = ScrollFigures & { openLongestTaskMs: number; openLongTasks: number; cards: number };

/** The long tasks gathered so far, which it clears. */
async function takeTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as any).__bench.tasks.splice(0) as number[]);
}

/** How the list is scrolled: `steps` wheel turns, or FLICKS flicks. */
type ScrollKind = 'wheel' | 'flicks';
/** Flicks of a list: some ten seconds of them. */
const FLICKS = 16;

async function measurePartyScroll(
  page: Page,
  kind: ScrollKind,
  steps: number,
  cpuSlowdown: number,
): Promise<PartyScrollFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // the privacy guide shows over the first display; the list behind it is drawn by then
  await page.evaluate(() => ((window as any).__bench.running = true));
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('privacy-guide-button').click();
  await page.locator('[data-testid^="party-card:"]').first().waitFor();
  const opening = await takeTasks(page);
  await page.evaluate(() => ((window as any).__bench.frames = []));
  const scroller = page.getByTestId('party-page').getByTestId('refresh-scroll');
  const scrolling =
    kind === 'wheel' ? await measureWheelScroll(scroller, steps) : await measureFlickScroll(scroller, FLICKS);
  return {
    openLongestTaskMs: Math.round(Math.max(0, ...opening)),
    openLongTasks: opening.length,
    ...scrolling,
    cards: await page.locator('[data-testid^="party-card:"]').count(),
  };
}

interface Build {
  name: string;
  server: DevServer;
}

/** Cold starts: every start loads the page anew; the first of each is a warm-up and not counted. */
async function measureColdStarts(browser: Browser, blankUrl: string, builds: Build[], starts: number) {
  const blankPage = await (await browser.newContext({ viewport: { width: 375, height: 667 } })).newPage();
  const pages = await Promise.all(builds.map((build) => signedInPage(browser, build.server, '13800000001')));
  const times: Record<string, number[]> = { 'blank Expo app': [] };
  for (let i = 0; i <= starts; i++) {
    const b = await startTime(blankPage, blankUrl, '[data-testid="blank-text"]');
    if (i > 0) times['blank Expo app']!.push(b);
    for (const [index, build] of builds.entries()) {
      const page = pages[index]!;
      const launch = await startTime(page, build.server.url, '[data-testid="launch-page"]');
      const home = await startTime(page, build.server.url, '[data-testid="home-tab-0"]');
      if (i === 0) continue;
      (times[`${build.name}: launch page`] ??= []).push(launch);
      (times[`${build.name}: home screen, signed in`] ??= []).push(home);
    }
  }
  console.table(
    Object.fromEntries(
      Object.entries(times).map(([row, values]) => [
        row,
        {
          medianMs: Math.round(median(values)),
          ratioToBlank: ratio(median(values), median(times['blank Expo app']!)),
        },
      ]),
    ),
  );
  console.log(`the home screen includes the launch page's ${CONSENT_DELAY_MS} ms consent delay`);
  await Promise.all(pages.map((page) => page.context().close()));
  await blankPage.context().close();
}

/** A list to scroll: its name in the tables, and the phone of the user whose list it is. */
interface ListCase {
  name: string;
  phone: string;
}

/** The median of each figure over the rounds. */
function medians(runs: PartyScrollFigures[]): PartyScrollFigures {
  const result = { ...runs[0]! };
  for (const key of Object.keys(result) as (keyof PartyScrollFigures)[])
    result[key] = median(runs.map((run) => run[key]));
  return result;
}

/**
 * The party list with 10 parties (100002's), with `parties` (100003's) and with `parties` whose members
 * have pictures (100001's), each scrolled by the wheel and by flicks, in each build; the builds take
 * turns, case by case, for `rounds` rounds, and the tables show the medians.
 */
async function measurePartyLists(
  browser: Browser,
  builds: Build[],
  parties: number,
  steps: number,
  cpuSlowdown: number,
  rounds: number,
): Promise<void> {
  const pictureFile = writePicture();
  const pictures = await serveStatic(path.dirname(pictureFile));
  const cases: ListCase[] = [
    { name: '10 parties', phone: '13800000002' },
    { name: `${parties} parties`, phone: '13800000003' },
    { name: `${parties} parties, pictures`, phone: '13800000001' },
  ];
  for (const build of builds) {
    await seedParties(build.server, '100002', 10);
    await seedParties(build.server, '100003', parties);
    await seedParties(build.server, '100001', parties, pictures.url);
  }
  try {
    for (const kind of ['wheel', 'flicks'] as const) {
      const runs: Record<string, PartyScrollFigures[]> = {};
      for (let round = 0; round < rounds; round++)
        for (const list of cases)
          for (const build of builds) {
            const page = await signedInPage(browser, build.server, list.phone);
            (runs[`${build.name}: ${list.name}`] ??= []).push(
              await measurePartyScroll(page, kind, steps, cpuSlowdown),
            );
            await page.context().close();
          }
      const how = kind === 'wheel' ? `${steps} wheel turns` : `${FLICKS} flicks`;
      console.log(`party list at ${cpuSlowdown}× CPU slowdown, ${how}, medians of ${rounds} round(s)`);
      console.table(
        Object.fromEntries(Object.entries(runs).map(([row, figures]) => [row, medians(figures)])),
      );
    }
  } finally {
    pictures.server.close();
  }
}

async function main(): Promise<void> {
  const starts = Number(process.argv[2] ?? 7);
  const parties = Number(process.argv[3] ?? 200);
  const steps = Number(process.argv[4] ?? 200);
  const cpuSlowdown = Number(process.argv[5] ?? 1);
  const beforeDist = process.argv[6] ? path.resolve(process.argv[6]) : undefined;
  const listRounds = Number(process.argv[7] ?? 1);
  const blankDist = path.join(tmpdir(), 'bench-home-start-blank');
  mkdirSync(blankDist, { recursive: true });
  exportWeb(BLANK_APP, blankDist);
  const blank = await serveStatic(blankDist);
  const dists: [string, string][] = [
    ...(beforeDist ? [['before', beforeDist] as [string, string]] : []),
    ['app', DIST],
  ];
  const builds: Build[] = [];
  for (const [name, distDir] of dists)
    builds.push({ name, server: await createDevServer({ port: 0, distDir, smsCode: '123456' }) });
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  try {
    await measureColdStarts(browser, blank.url, builds, starts);
    await measurePartyLists(browser, builds, parties, steps, cpuSlowdown, listRounds);
  } finally {
    await browser.close();
    for (const build of builds) await build.server.close();
    blank.server.close();
  }
}

void main();
