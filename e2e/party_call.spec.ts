/*
 * Runs a party call between two browser pages and checks it from both ends. The pages skip the
 * sign-in screens: each gets a session opened straight in the server's store and is driven through
 * the `__partyTest` hook, whose state the waits read back. One long test carries the call through
 * its whole life, from invitation and join over live video, mute and camera to the leave, so each
 * step needs the state left by the one before.
 */
import type { Page } from 'playwright-core';

import type { PartyTestHook } from '../src/testing/party_test_page';

import { localMediaAddresses, screenshot, startApp, type AppHarness } from './fixtures';
import { waitForRemoteFrames } from './rtc_pages';

type PartyWindow = typeof globalThis & { __partyTest: PartyTestHook };

/**
 * The ids are strings for the backend and the hook's calls; where the call session's numeric uids
 * are meant, the test converts them with `Number`.
 */
const A = '100001';
const B = '100002';

/** A user's page with a backend session, showing the party manager's call. */
async function openPartyPage(app: AppHarness, userId: string): Promise<Page> {
  const { page } = await app.openUser({ consented: true });
  await page.getByTestId('route:/auth').waitFor();
  // The server runs in the test's own process, so the token can be taken from its store without an
  // SMS sign-in.
  const { token } = app.server.ctx.store.openSession(userId);
  await page.evaluate((args) => (globalThis as PartyWindow).__partyTest.open(args.token, args.userId), {
    token,
    userId,
  });
  await page.getByTestId('party-test-page').waitFor();
  return page;
}

/** Waits until the page's party manager is in `state` with exactly `uids` as its members. */
async function waitForParty(page: Page, state: string, uids: string[]): Promise<void> {
  // The pattern is anchored and keeps the order: `ON_CALL` with A and B gives `^ON_CALL
  // 100001,100002$`, so a third member or B first doesn't match. With no members it is `^IDLE $`,
  // the space included.
  await page
    .getByTestId('party-test-state')
    .filter({ hasText: new RegExp(`^${state} ${uids.join(',')}$`) })
    .waitFor();
}

/** Waits until the page's call session lists `uid` with these flags. */
function waitForMember(page: Page, uid: string, flags: { muted: boolean; videoDisabled: boolean }) {
  // The function runs in the page and can't see the test's variables, so the uid and flags travel
  // as one argument. Both flags must match on the same member.
  return page.waitForFunction(
    (args) =>
      (globalThis as PartyWindow).__partyTest
        .state()
        .members.some(
          (m) =>
            m.uid === Number(args.uid) && m.muted === args.muted && m.videoDisabled === args.videoDisabled,
        ),
    { uid, ...flags },
  );
}

/** Checks `done` until it holds (the test's time-out ends a wait that never does). */
async function waitUntil(done: () => Promise<boolean>): Promise<void> {
  // Pauses 50 ms between checks, and each check ends before the next begins. If `done` rejects,
  // the wait ends with that error.
  while (!(await done())) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('a party call between two browsers', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('joins both users to one party with live video, carries mute and camera-off, and ends with the leave', async () => {
    const a = await openPartyPage(app, A);
    const b = await openPartyPage(app, B);

    // A's invitation creates the party; B joins it as the invitee.
    expect(await a.evaluate((friend) => (globalThis as PartyWindow).__partyTest.invite(friend), B)).toBe(
      true,
    );
    await waitForParty(a, 'ON_CALL', [A]);
    const partyId = await a.evaluate(() => (globalThis as PartyWindow).__partyTest.state().partyId);
    expect(
      await b.evaluate((args) => (globalThis as PartyWindow).__partyTest.join(args.partyId!, args.inviter), {
        partyId,
        inviter: A,
      }),
    ).toBe(true);
    // Each page lists its own user first, hence B, A here and A, B on the other side.
    await waitForParty(b, 'ON_CALL', [B, A]);
    await waitForParty(a, 'ON_CALL', [A, B]);

    await Promise.all([waitForRemoteFrames(a, Number(B)), waitForRemoteFrames(b, Number(A))]);
    await screenshot(a, 'party_call_two_members');
    const local = localMediaAddresses();
    for (const page of [a, b]) {
      const pairs = await page.evaluate(() => (globalThis as PartyWindow).__partyTest.selectedPairs());
      // One other member means one media connection, so a second pair would be a connection too
      // many.
      expect(pairs).toHaveLength(1);
      expect(pairs[0]?.remote).toMatch(/^(127\.0\.0\.1|\(prflx\)):\d+$/);
      expect(local).toContain(pairs[0]?.local.replace(/:\d+$/, ''));
    }

    await b.evaluate(() => (globalThis as PartyWindow).__partyTest.toggleMute());
    await waitForMember(a, B, { muted: true, videoDisabled: false });
    await b.evaluate(() => (globalThis as PartyWindow).__partyTest.toggleCamera());
    // The mute must survive both camera switches, so `muted: true` is expected all the way; only
    // `videoDisabled` goes to true and back.
    await waitForMember(a, B, { muted: true, videoDisabled: true });
    await b.evaluate(() => (globalThis as PartyWindow).__partyTest.toggleCamera());
    await waitForMember(a, B, { muted: true, videoDisabled: false });

    // B leaves: A is alone for a moment, then leaves too, and the party ends on the server.
    await b.evaluate(() => (globalThis as PartyWindow).__partyTest.leave());
    await waitForParty(b, 'IDLE', []);
    await waitForParty(a, 'IDLE', []);
    const history = await a.evaluate(() => (globalThis as PartyWindow).__partyTest.memberHistory);
    // The history may hold repeated entries from the join, so only its end is compared. With
    // lengths 0, 1, 2, 2, 1, 0 the last 2 is at index 3, and the slice gives the call of two, A
    // alone, then nobody. This catches the short moment alone, which a wait on the live state
    // could miss.
    const lastCall = history.map((uids) => uids.length).lastIndexOf(2);
    expect(history.slice(lastCall)).toEqual([[Number(A), Number(B)], [Number(A)], []]);
    await a.locator(`[data-testid="rtc-remote-video:${B}"]`).waitFor({ state: 'detached' });
    await waitUntil(
      async () => ((await app.dev('GET', '/__dev/parties')) as { parties: unknown[] }).parties.length === 0,
    );
  });
});
