import type { Page } from 'playwright-core';

import type { PartyTestHook } from '../src/testing/party_test_page';

import { joinFromList, type AppHarness } from './fixtures';
import { waitForRemoteFrames } from './rtc_pages';

/** The window of a test build, with the party manager's hook. */
export type PartyWindow = typeof globalThis & { __partyTest: PartyTestHook };

/** The party manager's toast when the RTC service refuses the channel for good. */
export const REFUSED_TOAST = '请检查网络设置';

export const partyState = (page: Page) =>
  page.evaluate(() => (globalThis as PartyWindow).__partyTest.state());

/** Waits until the page's party manager is in `state` with `members` members. */
export function waitForPartyState(page: Page, state: 'ON_CALL' | 'IDLE', members: number): Promise<unknown> {
  return page.waitForFunction(
    (want) => {
      const now = (globalThis as PartyWindow).__partyTest.state();
      return now.partyState === want.state && now.memberUids.length === want.members;
    },
    { state, members },
  );
}

/** The candidate pairs of the page's peer connections; empty once no media goes anywhere. */
export const mediaPairs = (page: Page) =>
  page.evaluate(() => (globalThis as PartyWindow).__partyTest.selectedPairs());

export interface HubChannels {
  channels: { channel: string; members: { uid: number; dropped: boolean }[] }[];
}

/** The RTC hub's channels with their members. */
export const hubChannels = (app: AppHarness) => app.dev('GET', '/__dev/rtc/channels') as Promise<HubChannels>;

/** Waits until the call tab shows exactly these members' tiles. */
export async function waitForTiles(page: Page, uids: string[]): Promise<void> {
  await page.waitForFunction((want) => {
    const shown = Array.from(document.querySelectorAll('[data-testid^="video-tile:"]'))
      .map((el) => el.getAttribute('data-testid')!.slice('video-tile:'.length))
      .sort();
    return JSON.stringify(shown) === JSON.stringify([...want].sort());
  }, uids);
}

export interface TwoOnCall {
  partyID: string;
  a: Page;
  b: Page;
}

/**
 * A party that 木木 (100003) keeps on the server while 100001 (page `a`) and 100002 (page `b`), each with
 * `initScripts` run, are on call in it, each seeing the other's video.
 */
export async function twoOnCall(app: AppHarness, initScripts: string[] = []): Promise<TwoOnCall> {
  const { partyID } = (await app.dev('POST', '/__dev/party', { members: ['100003'] })) as { partyID: string };
  const a = await joinFromList(app, '13800000001', partyID, initScripts);
  const b = await joinFromList(app, '13800000002', partyID, initScripts);
  await Promise.all([waitForPartyState(a, 'ON_CALL', 2), waitForPartyState(b, 'ON_CALL', 2)]);
  await Promise.all([waitForRemoteFrames(a, 100002), waitForRemoteFrames(b, 100001)]);
  return { partyID, a, b };
}
