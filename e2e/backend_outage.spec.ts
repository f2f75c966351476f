/*
 * Takes the backend away from signed-in pages and checks what they recover by themselves once it
 * returns. The first suite restarts it under one user and uses a pushed command to prove that the
 * new IM session works. The second puts two users on call, keeps the backend down for a measured
 * time, then compares both pages with the server's own lists. Both need the harness to carry
 * accounts and records over while connections are lost.
 */
import type { Page } from 'playwright-core';

import { endDevParty } from '../dev_server/src/routes/party';

import { SMS_CODE, openAuthPage, requestCode, startApp, untilDev, type AppHarness } from './fixtures';
import {
  REFUSED_TOAST,
  hubChannels,
  mediaPairs,
  partyState,
  twoOnCall,
  waitForPartyState,
  type HubChannels,
} from './party_pages';
import { waitForRemoteFrames } from './rtc_pages';

interface Online {
  users: string[];
}
interface Stats {
  acknowledged: number;
  queued: number;
}

describe('a backend restart under a signed-in page', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('gets the IM session back without a reload, and the next pushed command arrives', async () => {
    const page = await openAuthPage(app);
    await requestCode(page, '13800000002');
    await page.getByTestId('code-input').pressSequentially(SMS_CODE);
    await page.getByTestId('route:/home').waitFor();
    // The session has to be up before the restart; otherwise a late first sign-in could satisfy
    // the same wait below.
    await untilDev<Online>(app, '/__dev/im/online', (a) => a.users.includes('100002'));
    // A property set on `window` dies with its document, so finding it again at the end proves
    // that no reload took place.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    await app.restartBackend();
    await untilDev<Online>(app, '/__dev/im/online', (a) => a.users.includes('100002'));
    // Unlike `untilDev`, `app.dev` does not try again after a failure, so the push waits until the
    // user is seen online.
    await app.dev('POST', '/__dev/im/push', { to: '100002', action: '{"bizType":"PARTY","action":"PING"}' });
    await untilDev<Stats>(app, '/__dev/im/stats', (s) => s.acknowledged === 1 && s.queued === 0);
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
  });

  it('signs IM in again when a reload brings a session the restarted backend forgot', async () => {
    const page = await openAuthPage(app);
    await requestCode(page, '13800000003');
    await page.getByTestId('code-input').pressSequentially(SMS_CODE);
    await page.getByTestId('route:/home').waitFor();
    await untilDev<Online>(app, '/__dev/im/online', (a) => a.users.includes('100003'));

    await app.restartBackend();
    await page.reload();
    await untilDev<Online>(app, '/__dev/im/online', (a) => a.users.includes('100003'));
    await app.dev('POST', '/__dev/im/push', { to: '100003', action: '{"bizType":"PARTY","action":"PING"}' });
    // The count is 1 here too, although the test above had its own push acknowledged on the same
    // `app`: it has to begin from zero with each restart.
    await untilDev<Stats>(app, '/__dev/im/stats', (s) => s.acknowledged === 1 && s.queued === 0);
    await page.getByTestId('route:/home').waitFor();
  });
});

const A = '100001';
const B = '100002';
const C = '100003';

/** The outage's length is the server's own fact: the backend stays down until then. */
function until(time: number): Promise<void> {
  // If the media checks used 3 s of a 10 s outage, the timer runs for the remaining 7 s; a time
  // already past gives a delay of 0.
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));
}

describe('a backend outage while two users are on call', () => {
  let app: AppHarness;
  let a: Page;
  let b: Page;
  let partyID: string;

  beforeEach(async () => {
    app = await startApp();
    ({ partyID, a, b } = await twoOnCall(app));
  });

  afterEach(async () => {
    await app?.close();
  });

  /** Stops the backend and checks that the media between the two keeps flowing without it. */
  async function stopBackend(): Promise<number> {
    await app.stopBackend();
    // Taken before the media checks, so the time they use counts as part of the outage.
    const stoppedAt = Date.now();
    await Promise.all([waitForRemoteFrames(a, Number(B)), waitForRemoteFrames(b, Number(A))]);
    for (const page of [a, b]) expect(await page.getByTestId('network-disconnect').count()).toBe(0);
    return stoppedAt;
  }

  it('of 10 s keeps both videos live and the call on, and both are back in the channel', async () => {
    const stoppedAt = await stopBackend();
    await until(stoppedAt + 10_000);
    await app.startBackend();

    // A member can be listed and still be marked dropped, so two entries alone would not show that
    // both are back.
    await untilDev<HubChannels>(app, '/__dev/rtc/channels', ({ channels }) =>
      channels.some(
        (c) => c.channel === partyID && c.members.length === 2 && c.members.every((m) => !m.dropped),
      ),
    );
    for (const page of [a, b]) {
      expect(await partyState(page)).toMatchObject({ partyState: 'ON_CALL', partyId: partyID });
      // Sorted because the order does not matter here; the default sort compares as text, which
      // suits ids of equal length.
      expect((await partyState(page)).memberUids.sort()).toEqual([Number(A), Number(B)]);
    }
    await Promise.all([waitForRemoteFrames(a, Number(B)), waitForRemoteFrames(b, Number(A))]);
    const parties = (await app.dev('GET', '/__dev/parties')) as { parties: { members: string[] }[] };
    // The party still holds C, who has no page in this test, and here the order counts.
    expect(parties.parties).toEqual([expect.objectContaining({ partyID, members: [C, A, B] })]);
  }, 90_000);

  it('of 40 s in which the server ends the party ends the call on both sides, and both are told', async () => {
    const stoppedAt = await stopBackend();
    // The dev controls are down with the backend, so the party is ended directly in the state that
    // `startBackend` hands to the next server.
    endDevParty(app.server.ctx, partyID);
    await until(stoppedAt + 40_000);
    await app.startBackend();

    const sides = [
      [a, B],
      [b, A],
    ] as const;
    // the toast stays 2 s: both sides are watched from the return on
    await Promise.all(sides.map(([page]) => page.getByText(REFUSED_TOAST).waitFor()));
    for (const [page, other] of sides) {
      await waitForPartyState(page, 'IDLE', 0);
      expect(await partyState(page)).toMatchObject({ partyId: null });
      await page.locator(`[data-testid="rtc-remote-video:${other}"]`).waitFor({ state: 'detached' });
      expect(await mediaPairs(page)).toEqual([]);
    }
    expect((await hubChannels(app)).channels).toEqual([]);
    expect(((await app.dev('GET', '/__dev/parties')) as { parties: unknown[] }).parties).toEqual([]);
  }, 120_000);
});
