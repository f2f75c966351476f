import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createDevServer, type DevServer } from '../dev_server/src/server';
import { sendJson } from '../dev_server/src/testing/dev_requests';

if (typeof jest !== 'undefined') jest.setTimeout(60_000);

/** Set by scripts/loopback_only.sh when the tests run in a network namespace that has only loopback. */
export const LOOPBACK_ONLY = process.env.E2E_LOOPBACK_ONLY === '1';

/** The local end of a media path: 127.0.0.1 where only loopback exists, else any address of this machine. */
export function localMediaAddresses(): string[] {
  if (LOOPBACK_ONLY) return ['127.0.0.1'];
  return Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address));
}

export const PHONE_VIEWPORT = { width: 375, height: 667 };
export const SMS_CODE = '123456';
/** The exported web build; E2E_DIST_DIR points elsewhere when several builds are tested side by side. */
const DIST_DIR = process.env.E2E_DIST_DIR ?? path.resolve(__dirname, '../dist');
export const SCREENSHOT_DIR = path.resolve(__dirname, 'artifacts');

/** Debian's chromium, or the one named by CHROMIUM_PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

/** Privacy consent as the launch page stores it; the key-value box lives in localStorage. */
export const CONSENT_STORED = `
  localStorage.setItem('GetStorage:is_privacy_agreed', 'true');
  localStorage.setItem('GetStorage:first_install', 'true');
`;

/** The newcomer run's flag as the guides store it: before sign-in, and for the seeded users after a reload. */
export const NEWCOMER_RUN_SEEN = `
  for (const id of ['', '100001', '100002', '100003']) {
    localStorage.setItem('GetStorage:guide_' + id + 'freshMan', 'false');
  }
`;

/** A browser whose user refused the camera: both the permission query and the capture answer "denied". */
export const CAMERA_REFUSED = `
  (function () {
    var devices = navigator.mediaDevices;
    var original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = function (constraints) {
      if (constraints && constraints.video) return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      return original(constraints);
    };
    var query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = function (descriptor) {
      if (descriptor.name === 'camera') return Promise.resolve({ state: 'denied', name: 'camera', onchange: null });
      return query(descriptor);
    };
  })();
`;

/**
 * Peer connections take only the other side's loopback candidates, so a call between contexts stays on
 * 127.0.0.1 even where the tests cannot run in a namespace that has only loopback.
 */
const LOOPBACK_ICE_ONLY = `
  (function () {
    var PC = window.RTCPeerConnection;
    if (!PC) return;
    var add = PC.prototype.addIceCandidate;
    PC.prototype.addIceCandidate = function (candidate) {
      var text = candidate && typeof candidate.candidate === 'string' ? candidate.candidate : '';
      if (text && !/^candidate:\\S+ \\d+ \\S+ \\d+ 127\\.0\\.0\\.1 /.test(text)) return Promise.resolve();
      return add.apply(this, arguments);
    };
  })();
`;

export interface OpenUserOptions {
  /** Where the app is opened (default "/"). */
  path?: string;
  /** Privacy consent given before, so the launch page goes on without its dialog. */
  consented?: boolean;
  /** Scripts run in every page of the context before the app's own, after the consent. */
  initScripts?: string[];
  /** The newcomer run (game and friend guides over the call buttons) is still to come; others start past it. */
  newcomerGuides?: boolean;
}

export interface AppHarness {
  server: DevServer;
  browser: Browser;
  url: string;
  /** A fresh browser context (one user) on a phone-sized page, opened at the app. */
  openUser(options?: OpenUserOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls a dev control of the backend. */
  dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
  /**
   * Stops the backend and starts it again on the same address with the same accounts and records, as a
   * server restart does: what lived only in connections (IM and RTC sessions) is gone.
   */
  restartBackend(): Promise<void>;
  /**
   * Stops the backend, an outage: its state (accounts, records, parties, RTC tokens and who is admitted
   * to which channel) stays in `server.ctx` for `startBackend`, and a test may change it meanwhile.
   */
  stopBackend(): Promise<void>;
  /** Starts the stopped backend again on the same address with the state it had. */
  startBackend(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the backend on a free port with the exported web build (the working tree's, or the one in
 * `distDir`, say a build from before a change), and a headless chromium.
 */
export async function startApp(distDir = DIST_DIR): Promise<AppHarness> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web build in ${distDir}: run \`npm run build:web\` first`);
  }
  let server = await createDevServer({ port: 0, distDir, smsCode: SMS_CODE });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      // Host candidates on 127.0.0.1, so the media of a call between contexts stays on loopback.
      '--allow-loopback-in-peer-connection',
      // Remote sound plays without a tap on the page.
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const contexts: BrowserContext[] = [];
  const stopBackend = () => server.close();
  const startBackend = async () => {
    const { port } = new URL(server.url);
    const { store } = server.ctx;
    server = await createDevServer({ port: Number(port), distDir, smsCode: SMS_CODE, store });
  };
  return {
    get server() {
      return server;
    },
    browser,
    url: server.url,
    async openUser(options = {}) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        permissions: ['camera', 'microphone'],
      });
      contexts.push(context);
      await context.addInitScript({ content: LOOPBACK_ICE_ONLY });
      if (options.consented) await context.addInitScript({ content: CONSENT_STORED });
      if (!options.newcomerGuides) await context.addInitScript({ content: NEWCOMER_RUN_SEEN });
      for (const script of options.initScripts ?? []) await context.addInitScript({ content: script });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('[page error]', error.message));
      await page.goto(`${server.url}${options.path ?? '/'}`);
      return { context, page };
    },
    async dev(method, devPath, body) {
      return (await sendJson(`${server.url}${devPath}`, method, body)).json();
    },
    async restartBackend() {
      await stopBackend();
      await startBackend();
    },
    stopBackend,
    startBackend,
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => {})));
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Polls a dev control until `done` holds; a request that fails (the backend may be restarting) is tried
 * again, and the test's time-out ends a wait that never holds.
 */
export async function untilDev<T>(app: AppHarness, path: string, done: (answer: T) => boolean): Promise<T> {
  for (;;) {
    const answer = (await app.dev('GET', path).catch(() => undefined)) as T | undefined;
    if (answer !== undefined && done(answer)) return answer;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A new user with privacy consent given, on the login page. */
export async function openAuthPage(app: AppHarness, options: OpenUserOptions = {}): Promise<Page> {
  const { page } = await app.openUser({ ...options, consented: true });
  await page.getByTestId('auth-page').waitFor({ timeout: 10_000 });
  return page;
}

/** Asks for the SMS code of `phone` from the login page and waits for the code page. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('agreement-checkbox').click();
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('verification-code-page').waitFor();
}

/**
 * Waits until the element `testId` stands still: the same place, size, scroll offset and opacity (its
 * own and its ancestors') over `frames` animation frames in a row, so an entrance, a fade or a scroll
 * has ended. A wait for a state, not for a time: it holds at once on a page with nothing moving.
 */
export async function untilAtRest(page: Page, testId: string, frames = 4): Promise<void> {
  await page.waitForFunction(
    ({ testId, frames, key }) => {
      const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      if (!element) return false;
      const rect = element.getBoundingClientRect();
      let opacity = 1;
      for (let node: HTMLElement | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const look = [rect.x, rect.y, rect.width, rect.height, element.scrollTop, opacity].join(' ');
      const seen = ((window as unknown as Record<string, { look: string; count: number }>)[key] ??= {
        look,
        count: 0,
      });
      if (seen.look === look) seen.count += 1;
      else Object.assign(seen, { look, count: 0 });
      return seen.count >= frames;
    },
    { testId, frames, key: `__atRest${Math.random()}` },
    { polling: 'raf' },
  );
}

/**
 * Waits until the page has drawn two more frames: whatever a click or key just changed has rendered by
 * then, so a check that nothing changed cannot pass only because the change had not shown yet.
 */
export async function untilDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Signs `phone` in through the login pages with the printed code and passes the ready page. */
export async function signInToHome(
  app: AppHarness,
  phone: string,
  options: OpenUserOptions = {},
): Promise<Page> {
  const page = await openAuthPage(app, options);
  await signInFromAuthPage(page, phone);
  return page;
}

/** Signs `phone` in from the login page already shown, and passes the ready page. */
export async function signInFromAuthPage(page: Page, phone: string): Promise<void> {
  await requestCode(page, phone);
  await page.getByTestId('code-input').pressSequentially(SMS_CODE);
  await page.getByTestId('start-up-go').click();
  await page.getByTestId('home-page').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="route:/start_up"]'));
}

/**
 * Inside the loopback-only namespace Chromium sees no network and says it is offline; pages given this
 * init script are told they are online, so that a lost RTC link is the only network loss they see.
 */
export const TOLD_ONLINE = `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });`;

/** Closes the guide whose button is `testId` once it shows; each guide shows once per user. */
export async function dismissGuide(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** Opens "更多聚会" from home; its first display explains private parties once. */
export async function openPartyList(page: Page): Promise<void> {
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('privacy-guide-button').click();
  await page.getByTestId('privacy-guide').waitFor({ state: 'detached' });
}

/**
 * Signs `phone` in, told it is online (and with `initScripts` run), and joins `partyID` from the party
 * list; back on the call tab.
 */
export async function joinFromList(
  app: AppHarness,
  phone: string,
  partyID: string,
  initScripts: string[] = [],
): Promise<Page> {
  const page = await signInToHome(app, phone, { initScripts: [TOLD_ONLINE, ...initScripts] });
  await openPartyList(page);
  await page.getByTestId(`party-card:${partyID}`).click();
  await page.getByTestId('home-tab-0').and(page.locator('[aria-selected="true"]')).waitFor();
  return page;
}

/** Findings that fail a screen; colour contrast is left out, the colours being the design's. */
const AXE_FAILING_IMPACTS = new Set(['critical', 'serious']);

/** What a screen reader is told about the focused element. */
interface FocusedControl {
  stop: string;
  role: string;
  name: string;
}

/** Roles that name nothing a user could act on. */
const NO_ROLE = new Set(['', 'generic', 'none', 'presentation']);

/**
 * Walks the screen's Tab order once around, from the focused element, and answers every stop with the
 * role and name that Chromium gives assistive technology; the focus is put back where it was.
 */
async function tabStops(page: Page): Promise<FocusedControl[]> {
  const cdp = await page.context().newCDPSession(page);
  const before = await page.evaluateHandle(() => document.activeElement);
  const seen = await page.evaluateHandle(() => new Set<Element>());
  const stops: FocusedControl[] = [];
  try {
    // past the last stop the focus leaves the document once, then comes back to the first
    for (let leftDocument = 0; stops.length < 100 && leftDocument < 2;) {
      await page.keyboard.press('Tab');
      const step = await seen.evaluate((visited) => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'outside';
        if (visited.has(active)) return 'round';
        visited.add(active);
        return active.getAttribute('data-testid') ?? active.outerHTML.slice(0, 120);
      });
      if (step === 'round') break;
      if (step === 'outside') {
        leftDocument += 1;
        continue;
      }
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        objectId: result.objectId,
        fetchRelatives: false,
      });
      const node = nodes[0];
      stops.push({
        stop: step,
        role: String(node?.role?.value ?? ''),
        name: String(node?.name?.value ?? ''),
      });
    }
  } finally {
    await before.evaluate((element) => (element as HTMLElement | null)?.focus({ preventScroll: true }));
    await cdp.detach();
  }
  return stops;
}

/**
 * Checks the screen as it stands against WCAG 2.1 A and AA with axe-core and fails on every critical or
 * serious finding, naming the rule and the elements, so that a control without a name or role shows here;
 * then walks its Tab order and fails on every stop that has no role or no name.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze();
  const findings = results.violations
    .filter((finding) => AXE_FAILING_IMPACTS.has(finding.impact ?? ''))
    .map((finding) => `${finding.id}: ${finding.nodes.map((node) => node.html.slice(0, 160)).join(' | ')}`);
  const namelessStops = (await tabStops(page)).filter(
    (control) => NO_ROLE.has(control.role) || control.name.trim() === '',
  );
  expect({ screen, findings, namelessStops }).toEqual({ screen, findings: [], namelessStops: [] });
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 600 × 400 picture file for the album picker: left half red, right half blue. */
export function writePicture(): string {
  const [width, height] = [600, 400];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set(x < width / 2 ? [220, 30, 30] : [30, 30, 220], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'picture-')), 'avatar.png');
  writeFileSync(file, png);
  return file;
}
