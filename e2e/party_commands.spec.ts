/*
 * Checks what one party member learns of the other's actions: the privacy change, the screenshot
 * notice, and a command that must have no effect. Two signed-in pages are put into one call before
 * the first test, and the tests then run on that same call in their written order. Actions go in
 * through hooks on `window` or the server's dev push and come out as toasts or party state. The
 * last test ends the call by signing B out and builds a new one.
 */
import type { Page } from 'playwright-core';

import type { PartyTestHook } from '../src/testing/party_test_page';

import {
  dismissGuide,
  signInFromAuthPage,
  signInToHome,
  startApp,
  untilDev,
  type AppHarness,
} from './fixtures';

/**
 * The hooks exist in the page only, so this type is used inside functions passed to `evaluate` and
 * `waitForFunction`.
 */
type TestWindow = typeof globalThis & {
  __partyTest: PartyTestHook;
  __emitScreenEvent: (event: unknown) => void;
  __setShotCalls: () => { method: string; args?: { forbid?: boolean } }[];
};

const B = '100002';
const PRIVATE = '已将聚会设为私密，仅被邀请的好友才可加入～';

const partyState = (page: Page) => page.evaluate(() => (globalThis as TestWindow).__partyTest.state());

/**
 * The count is passed in because the function runs in the page. The state and the number must hold
 * together: a page still joining doesn't pass even if it lists enough members.
 */
async function waitForCall(page: Page, members: number): Promise<void> {
  await page.waitForFunction((count) => {
    const state = (globalThis as TestWindow).__partyTest.state();
    return state.partyState === 'ON_CALL' && state.memberUids.length === count;
  }, members);
}

/** `a` invites B into a new party, `b` accepts the invitation's banner; both then see the call of two. */
async function startCallOfTwo(a: Page, b: Page): Promise<void> {
  expect(await a.evaluate((friend) => (globalThis as TestWindow).__partyTest.invite(friend), B)).toBe(true);
  // A must be on call alone first: the invitation creates the party that B then joins.
  await waitForCall(a, 1);
  await b.getByTestId('party-invite-popup-go').click();
  // The banner must be gone before the helper returns, as it is run twice on the same pages and a
  // leftover could be taken for the new invitation.
  await b.getByTestId('party-invite-popup').waitFor({ state: 'detached' });
  await waitForCall(b, 2);
  await waitForCall(a, 2);
}

/** Signs out through the own profile's settings; the home screen stays under the login page. */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-setting').click();
  await page.getByTestId('setting-logout').click();
  await page.getByTestId('common-dialog-confirm').click();
  await page.getByTestId('auth-page').waitFor();
}

describe('party commands and screenshot notices between two browsers', () => {
  let app: AppHarness;
  // Shared by all tests here: a test that left the call would break those after it.
  let a: Page;
  let b: Page;

  beforeAll(async () => {
    app = await startApp();
    a = await signInToHome(app, '13800000001');
    b = await signInToHome(app, '13800000002');
    await startCallOfTwo(a, b);
  });

  afterAll(async () => {
    await app?.close();
  });

  it("a lock on one side shows the private toast on the other, through the server's push", async () => {
    await a.evaluate(() => (globalThis as TestWindow).__partyTest.changePrivacy());
    await b.getByText(`小禾${PRIVATE}`).waitFor();
    // The actor's own toast carries no name. `exact` keeps a text with a name before it, like the
    // one B gets, from matching.
    await a.getByText(PRIVATE, { exact: true }).waitFor();
  });

  it('a screenshot on the live call, where screenshots are forbidden, toasts on its side and tells the other member', async () => {
    // The hook returns the calls made so far. Only the latest counts, since it decides whether
    // screenshots are forbidden now.
    expect((await a.evaluate(() => (globalThis as TestWindow).__setShotCalls())).at(-1)?.args).toEqual({
      forbid: true,
    });
    await a.evaluate(() => (globalThis as TestWindow).__emitScreenEvent({ eventName: 'screenShot' }));
    await a.getByText('截屏有可能侵犯他人隐私，已提示聚会成员').waitFor();
    await b.getByText('小禾截取了一张聚会照片').waitFor();
  });

  it('a "PARTY" LEAVE sent by an ordinary user leaves the call untouched', async () => {
    // Waits for an empty queue so that messages from the earlier tests are not still being
    // counted; `acknowledged` is then a fixed starting point.
    const before = await untilDev<{ acknowledged: number; queued: number }>(
      app,
      '/__dev/im/stats',
      (s) => s.queued === 0,
    );
    const { partyId } = await partyState(b);
    const leave = {
      bizType: 'PARTY',
      action: 'LEAVE',
      time: String(Date.now()),
      data: { PARTY_ID: partyId },
    };
    // The command names B's real party, so its sender is what sets it apart: 100003, an ordinary
    // user outside the call.
    await app.dev('POST', '/__dev/im/push', { to: B, from: '100003', action: leave });
    // "Nothing happened" can only be checked once the message has arrived. A count that rose from,
    // say, 7 to 8 with an empty queue shows that the client took it; without this wait the checks
    // below could pass too early.
    await untilDev<{ acknowledged: number; queued: number }>(
      app,
      '/__dev/im/stats',
      (s) => s.queued === 0 && s.acknowledged > before.acknowledged,
    );
    expect((await partyState(b)).partyState).toBe('ON_CALL');
    expect((await partyState(a)).memberUids).toHaveLength(2);
  });

  it("after a sign-out and a new sign-in, the member's screenshot notice reaches the toast again", async () => {
    // with a second member on call, the slide guide and then the big-picture guide cover the home screen
    await dismissGuide(b, 'slide-guide-button');
    await dismissGuide(b, 'big-picture-guide');
    await signOut(b);
    // left alone, A leaves the call too
    await a.waitForFunction(() => (globalThis as TestWindow).__partyTest.state().partyState === 'IDLE');
    await signInFromAuthPage(b, '13800000002');
    await startCallOfTwo(a, b);
    // the notice of the earlier screenshot must be gone, so that the one found is the new one
    await b.getByText('小禾截取了一张聚会照片').waitFor({ state: 'detached' });
    await a.evaluate(() => (globalThis as TestWindow).__emitScreenEvent({ eventName: 'screenShot' }));
    await b.getByText('小禾截取了一张聚会照片').waitFor();
  });
});
