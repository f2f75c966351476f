// How soon a two-member call and the server agree again after a backend outage (HTTP, IM and RTC hub
// all down), for each of the two users, counted from the backend's return:
// - an outage of 10 s: until the hub lists the user back in the party's channel (the page on call);
// - one of 40 s during which the server ended the party: until the page is idle and has told its user,
//   and the server holds neither the party nor its channel.
// Beside them, what the page's WebSockets did: how many failed while the backend was away, and the
// longest a socket opened after the return waited from `new WebSocket` to its opening (the browser holds
// new sockets back after a trail of failed ones).
// Each build named on the command line is measured round by round in turn in the same run, so a build
// from before a change is the baseline of the one after it. Without builds it measures dist/.
// Needs the browser-test build (npm run build:web:test). Usage, on loopback only:
//   sh scripts/loopback_only.sh npx tsx --tsconfig dev_server/tsconfig.json bench/party_outage.ts \
//     [rounds] [name=exported-dir ...]
import path from 'node:path';
import type { Page } from 'playwright-core';

import { endDevParty } from '../dev_server/src/routes/party';
import { startApp, type AppHarness } from '../e2e/fixtures';
import { REFUSED_TOAST, twoOnCall, type HubChannels, type PartyWindow } from '../e2e/party_pages';
import { median, REPO } from './lib';

const USERS = [100001, 100002] as const;
const POLL_MS = 10;

/** Stamps every WebSocket the page opens: its address, when it was made, and when it opened or failed. */
const SOCKET_WATCH = `
  (function () {
    var Native = window.WebSocket;
    window.__sockets = [];
    window.WebSocket = class extends Native {
      constructor(url, protocols) {
        super(url, protocols);
        var entry = { path: new URL(url).pathname, createdAt: Date.now(), settledAt: 0, opened: false };
        window.__sockets.push(entry);
        this.addEventListener('open', function () { entry.settledAt = Date.now(); entry.opened = true; });
        this.addEventListener('close', function () { entry.settledAt = entry.settledAt || Date.now(); });
      }
    };
  })();
`;

interface SocketEntry {
  path: string;
  createdAt: number;
  settledAt: number;
  opened: boolean;
}
type SocketWindow = PartyWindow & { __sockets: SocketEntry[]; __agreed?: { idle?: number; told?: number } };

interface SocketFigures {
  /** Sockets that failed while the backend was away, by their path. */
  failedWhileAway: Record<string, number>;
  /** The longest wait of a socket made after the return, by its path. */
  longestWaitMs: Record<string, number>;
}

interface UserFigures {
  agreedMs: number;
  sockets: SocketFigures;
}

type Scenario = 'outage 10 s' | 'ended in 40 s';
const SCENARIOS: Scenario[] = ['outage 10 s', 'ended in 40 s'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `probe` until it answers a time. */
async function firstTime(probe: () => Promise<number | undefined>): Promise<number> {
  for (;;) {
    const at = await probe().catch(() => undefined);
    if (at !== undefined) return at;
    await sleep(POLL_MS);
  }
}

async function socketFigures(page: Page, stoppedAt: number, back: number): Promise<SocketFigures> {
  const sockets = await page.evaluate(() => (globalThis as SocketWindow).__sockets);
  const longestWaitMs: Record<string, number> = {};
  for (const s of sockets.filter((s) => s.createdAt >= back && s.settledAt > 0)) {
    longestWaitMs[s.path] = Math.max(longestWaitMs[s.path] ?? 0, s.settledAt - s.createdAt);
  }
  const failedWhileAway: Record<string, number> = {};
  for (const s of sockets.filter((s) => s.createdAt >= stoppedAt && s.createdAt < back && !s.opened)) {
    failedWhileAway[s.path] = (failedWhileAway[s.path] ?? 0) + 1;
  }
  return { failedWhileAway, longestWaitMs };
}

/** When the hub lists `uid` in `partyID`'s channel with a live link. */
function backInChannel(app: AppHarness, partyID: string, uid: number): Promise<number> {
  return firstTime(async () => {
    const { channels } = (await app.dev('GET', '/__dev/rtc/channels')) as HubChannels;
    const channel = channels.find((c) => c.channel === partyID);
    return channel?.members.some((m) => m.uid === uid && !m.dropped) ? Date.now() : undefined;
  });
}

/** When the server holds no party and no channel. */
function serverClear(app: AppHarness): Promise<number> {
  return firstTime(async () => {
    const { parties } = (await app.dev('GET', '/__dev/parties')) as { parties: unknown[] };
    const { channels } = (await app.dev('GET', '/__dev/rtc/channels')) as HubChannels;
    return parties.length === 0 && channels.length === 0 ? Date.now() : undefined;
  });
}

/** When the page is idle with no party and has shown the refusal toast (it shows for 2 s). */
async function idleAndTold(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (toast) => {
      const w = globalThis as SocketWindow;
      const agreed = (w.__agreed ??= {});
      const state = w.__partyTest.state();
      if (!agreed.idle && state.partyState === 'IDLE' && state.partyId === null) agreed.idle = Date.now();
      if (!agreed.told && document.body.innerText.includes(toast)) agreed.told = Date.now();
      return agreed.idle && agreed.told ? Math.max(agreed.idle, agreed.told) : 0;
    },
    REFUSED_TOAST,
    { polling: POLL_MS, timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function runScenario(distDir: string, scenario: Scenario): Promise<UserFigures[]> {
  const app = await startApp(distDir);
  try {
    const { partyID, a, b } = await twoOnCall(app, [SOCKET_WATCH]);
    const pages = [a, b];
    await app.stopBackend();
    const stoppedAt = Date.now();
    const ended = scenario === 'ended in 40 s';
    if (ended) endDevParty(app.server.ctx, partyID);
    await sleep(stoppedAt + (ended ? 40_000 : 10_000) - Date.now());
    await app.startBackend();
    const back = Date.now();
    const agreedAt = ended
      ? await Promise.all([serverClear(app), ...pages.map((page) => idleAndTold(page))]).then(
          ([clear, ...told]) => told.map((t) => Math.max(t, clear)),
        )
      : await Promise.all(USERS.map((uid) => backInChannel(app, partyID, uid)));
    return Promise.all(
      pages.map(async (page, i) => ({
        agreedMs: agreedAt[i]! - back,
        sockets: await socketFigures(page, stoppedAt, back),
      })),
    );
  } finally {
    await app.close();
  }
}

function summary(figures: UserFigures[][]): string {
  const users = USERS.map((uid, i) => {
    const ms = figures.map((run) => run[i]!.agreedMs);
    return `${uid}: ${ms.join(' ')} ms (median ${median(ms)})`;
  });
  const all = figures.flat();
  return [
    ...users,
    `failed sockets per page while away: ${byPath(
      all.map((f) => f.sockets.failedWhileAway),
      'none',
    )}`,
    `longest socket wait after the return: ${byPath(
      all.map((f) => f.sockets.longestWaitMs),
      'none opened',
      ' ms',
    )}`,
  ].join('\n    ');
}

/** The range of each path's figure over the pages, "/ws/im 10-12, /ws/rtc 0-1". */
function byPath(figures: Record<string, number>[], none: string, unit = ''): string {
  const paths = [...new Set(figures.flatMap((f) => Object.keys(f)))].sort();
  if (paths.length === 0) return none;
  return paths
    .map((p) => {
      const values = figures.map((f) => f[p] ?? 0);
      return `${p} ${Math.min(...values)}-${Math.max(...values)}${unit}`;
    })
    .join(', ');
}

async function main(): Promise<void> {
  const [roundsArg, ...buildArgs] = process.argv.slice(2);
  const rounds = Number(roundsArg ?? 3);
  const builds =
    buildArgs.length > 0
      ? buildArgs.map((arg) => arg.split('=') as [string, string])
      : [['dist', path.join(REPO, 'dist')] as [string, string]];
  const results = new Map<string, UserFigures[][]>();
  for (let round = 1; round <= rounds; round++) {
    for (const scenario of SCENARIOS) {
      for (const [name, dir] of builds) {
        const figures = await runScenario(path.resolve(dir), scenario);
        const key = `${scenario} | ${name}`;
        results.set(key, [...(results.get(key) ?? []), figures]);
        console.log(`round ${round}, ${key}: ${figures.map((f) => `${f.agreedMs} ms`).join(', ')}`);
      }
    }
  }
  console.log(
    `\nnetwork: ${process.env.E2E_LOOPBACK_ONLY === '1' ? 'namespace with only loopback' : 'machine'}`,
  );
  for (const [key, figures] of results) console.log(`${key}\n    ${summary(figures)}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
