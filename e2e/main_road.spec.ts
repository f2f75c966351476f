import type { Page } from 'playwright-core';

import type { PartyTestHook } from '../src/testing/party_test_page';

import {
  dismissGuide,
  expectAccessible,
  openPartyList,
  screenshot,
  signInToHome,
  startApp,
  TOLD_ONLINE,
  type AppHarness,
} from './fixtures';
import { waitForRemoteFrames } from './rtc_pages';

type TestWindow = typeof globalThis & { __partyTest: PartyTestHook };

/** Waits until the page's party manager is on call with `members` members. */
async function waitForCall(page: Page, members: number, step = ''): Promise<void> {
  try {
    await page.waitForFunction((count) => {
      const state = (globalThis as TestWindow).__partyTest.state();
      return state.partyState === 'ON_CALL' && state.memberUids.length === count;
    }, members);
  } catch (error) {
    const state = await page.evaluate(() => (globalThis as TestWindow).__partyTest.state());
    throw new Error(`${step} not on call with ${members}: ${JSON.stringify(state)}; ${String(error)}`);
  }
}

const selectedTab = (page: Page) =>
  page.locator('[data-testid^="home-tab-"][aria-selected="true"]').getAttribute('data-testid');

/** The window's top-left corner once it has stopped moving. */
async function settledBox(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return null;
      const { x, y } = el.getBoundingClientRect();
      const w = window as unknown as { __last?: string; __same?: number };
      const key = `${x},${y}`;
      w.__same = w.__last === key ? (w.__same ?? 0) + 1 : 0;
      w.__last = key;
      return w.__same >= 5 ? { x, y } : null;
    },
    testId,
    { polling: 50 },
  );
  return (await handle.jsonValue()) as { x: number; y: number };
}

describe('two users meet in a party from the party list', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('both join through "更多聚会"; away from the call tab the mini window shows the call and leads back', async () => {
    // a party of 木木, whose phone is not in the call; 小禾 and 阿星 are both friends of hers or each other
    const { partyID } = (await app.dev('POST', '/__dev/party', { members: ['100003'] })) as {
      partyID: string;
    };

    const a = await signInToHome(app, '13800000001');
    await openPartyList(a);
    await a.getByTestId(`party-card:${partyID}`).click();
    await a.getByTestId('home-tab-0').and(a.locator('[aria-selected="true"]')).waitFor();
    expect(await a.getByTestId('pub-floating-bar').count()).toBe(0);
    await a.getByTestId('home-tab-1').click();
    // the list no longer offers the party 小禾 is in; alone in the call, no mini window
    await a.getByTestId(`party-card:${partyID}`).waitFor({ state: 'detached' });
    expect(await a.getByTestId('pub-floating-bar').count()).toBe(0);

    const b = await signInToHome(app, '13800000002');
    await openPartyList(b);
    await b.getByTestId(`party-card:${partyID}`).click();
    await b.getByTestId('home-tab-0').and(b.locator('[aria-selected="true"]')).waitFor();

    // 小禾 is on the party list while 阿星 comes in: the mini window shows the call
    await a.getByTestId('pub-floating-bar').waitFor();
    const placed = await settledBox(a, 'pub-floating-window');
    expect(placed.x).toBeGreaterThan(187); // first placed at the right edge
    await screenshot(a, 'main_road_mini_window');
    await expectAccessible(a, 'mini window');

    // dropped at the very top, it stays there (the top inset is 0 in the browser)
    await a.mouse.move(placed.x + 60, placed.y + 80);
    await a.mouse.down();
    await a.mouse.move(60, 80, { steps: 12 });
    await a.mouse.up();
    expect(await settledBox(a, 'pub-floating-window')).toEqual({ x: 15, y: 0 });

    await a.getByTestId('pub-floating-bar').click();
    await a.getByTestId('pub-floating-bar').waitFor({ state: 'detached' });
    expect(await selectedTab(a)).toBe('home-tab-0');

    const { parties } = (await app.dev('GET', '/__dev/parties')) as {
      parties: { partyID: string; members: string[] }[];
    };
    expect(parties.find((p) => p.partyID === partyID)?.members).toEqual(
      expect.arrayContaining(['100001', '100002']),
    );
  });
});

describe('the main road: an invitation from the call tab, a lock, and an application from the party list', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('A invites B, both see each other live; A locks; C applies from "更多聚会", A lets C in; B hangs up', async () => {
    const a = await signInToHome(app, '13800000001', { initScripts: [TOLD_ONLINE] });
    const b = await signInToHome(app, '13800000002', { initScripts: [TOLD_ONLINE] });

    // A opens the invite sheet from the call tab and invites B
    await a.getByTestId('call-invite').click();
    await a.getByTestId('invite-friends-invite-100002').waitFor();
    await expectAccessible(a, 'invite sheet');
    await a.getByTestId('invite-friends-invite-100002').click();
    await a.getByText('已向好友发送聚会邀请').waitFor();
    await a.getByTestId('invite-friends-close').click();
    await a.getByTestId('invite-friends-sheet').waitFor({ state: 'detached' });
    await waitForCall(a, 1, 'invite');

    await b.getByTestId('party-invite-popup').waitFor();
    await screenshot(b, 'main_road_invitation');
    await expectAccessible(b, 'invitation');
    await b.getByTestId('party-invite-popup-go').click();
    await waitForCall(b, 2);
    await waitForCall(a, 2);
    for (const page of [a, b]) {
      await dismissGuide(page, 'slide-guide-button');
      await dismissGuide(page, 'big-picture-guide');
    }
    await Promise.all([waitForRemoteFrames(a, 100002), waitForRemoteFrames(b, 100001)]);
    await screenshot(a, 'main_road_call');
    await expectAccessible(a, 'call of two');

    // A locks the party from the call's more tools; B sees the private toast
    await a.getByTestId('call-more').click();
    await a.getByTestId('call-lock').waitFor();
    await expectAccessible(a, 'more tools');
    await a.getByTestId('call-lock').click();
    await b.getByText('已将聚会设为私密，仅被邀请的好友才可加入～').waitFor();

    // away from the call tab the mini window shows the call and leads back
    await a.getByTestId('home-tab-1').click();
    await a.getByTestId('privacy-guide-button').click();
    await a.getByTestId('pub-floating-bar').click();
    await a.getByTestId('pub-floating-bar').waitFor({ state: 'detached' });
    expect(await selectedTab(a)).toBe('home-tab-0');

    // C, a friend of A only, finds the locked party on "更多聚会" and applies
    const partyId = (await a.evaluate(() => (globalThis as TestWindow).__partyTest.state())).partyId!;
    const c = await signInToHome(app, '13800000003', { initScripts: [TOLD_ONLINE] });
    await openPartyList(c);
    const card = c.getByTestId(`party-card:${partyId}`);
    await card.waitFor();
    expect(await card.getByText('公开').count()).toBe(0);
    await card.click();
    await c.getByTestId('apply-party-confirm').waitFor();
    await expectAccessible(c, 'application dialog');
    await c.getByTestId('apply-party-confirm').click();

    await a.getByTestId('party-invite-popup').waitFor();
    await a.getByTestId('party-invite-popup-go').click();
    await a.getByText('已同意').waitFor();

    // C's card now says the application went through; a tap joins
    const box = await c.getByTestId('party-page').getByTestId('refresh-scroll').boundingBox();
    if (!box) throw new Error('the party list is not on screen');
    await c.mouse.move(box.x + box.width / 2, box.y + 100);
    await c.mouse.down();
    await c.mouse.move(box.x + box.width / 2, box.y + 350, { steps: 12 });
    await c.mouse.up();
    await card.getByText('申请已通过').waitFor();
    await card.click();
    await waitForCall(c, 3);
    await waitForCall(a, 3);

    // B hangs up: A and C stay on call together
    await b.getByTestId('call-hangup').click();
    await b.getByTestId('own-preview').waitFor();
    await waitForCall(a, 2);
    await waitForCall(c, 2);
  });
});
