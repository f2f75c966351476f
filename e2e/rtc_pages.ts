import type { Page } from 'playwright-core';

import type { RtcTestHook } from '../src/testing/rtc_test_page';

import type { AppHarness } from './fixtures';

/** The window of a test build, with the RTC hook. */
export type RtcWindow = typeof globalThis & { __rtc: RtcTestHook };

/** A fresh user whose page shows the engine's own preview and every remote member's video. */
export async function openEnginePage(app: AppHarness, initScripts: string[] = []): Promise<Page> {
  const { page } = await app.openUser({ consented: true, initScripts });
  await page.getByTestId('route:/auth').waitFor();
  await page.evaluate(() => (globalThis as RtcWindow).__rtc.open('e2e-app'));
  await page.getByTestId('rtc-test-page').waitFor();
  return page;
}

/** A token the backend issued for exactly `uid` in `channel`. */
export async function tokenFor(app: AppHarness, channel: string, uid: number): Promise<string> {
  return ((await app.dev('POST', '/__dev/rtc/token', { channel, uid })) as { token: string }).token;
}

/** Joins `channel` as `uid` with a token the backend issued for exactly that. */
export async function joinAs(
  app: AppHarness,
  page: Page,
  channel: string,
  uid: number,
  token?: string,
): Promise<void> {
  token ??= await tokenFor(app, channel, uid);
  await page.evaluate((args) => (globalThis as RtcWindow).__rtc.join(args.channel, args.uid, args.token), {
    channel,
    uid,
    token,
  });
}

/** Waits until the remote video of `uid` has a picture and its frames keep coming. */
export async function waitForRemoteFrames(page: Page, uid: number): Promise<void> {
  const selector = `[data-testid="rtc-remote-video:${uid}"]`;
  const decoded = await page.waitForFunction((s) => {
    const v = document.querySelector<HTMLVideoElement>(s);
    return v && v.readyState >= 2 && v.videoWidth > 0 ? v.getVideoPlaybackQuality().totalVideoFrames : 0;
  }, selector);
  const first = (await decoded.jsonValue()) as number;
  await page.waitForFunction(
    (args) => {
      const v = document.querySelector<HTMLVideoElement>(args.selector);
      return !!v && v.getVideoPlaybackQuality().totalVideoFrames > args.first + 5;
    },
    { selector, first },
  );
}

/** Waits for an engine event whose text starts with `prefix` ("onUserOffline 1002 quit"). */
export function waitForEvent(page: Page, prefix: string): Promise<unknown> {
  return page.waitForFunction(
    (p) => (globalThis as RtcWindow).__rtc.events.some((e) => e.startsWith(p)),
    prefix,
  );
}
