/*
 * Runs one round of the lucky wheel against a started app, with two signed-in pages in the same
 * party. The party is made through the dev endpoint, both pages join it from the list, and one
 * page starts the game. Each page's winner and displayed name are then compared with the other's
 * and with the server's store, and last the status reports the server recorded are checked.
 */
import type { Page } from 'playwright-core';

import { dismissGuide, joinFromList, screenshot, startApp, type AppHarness } from './fixtures';

const A = '100001';
const B = '100002';
const PHONE = { [A]: '13800000001', [B]: '13800000002' };

/** The member whose tile carries the game's highlight, once one does. */
async function highlightedMember(page: Page): Promise<string> {
  const tile = page.locator('[data-testid^="game-highlight-"] [data-testid^="video-tile:"]').first();
  await tile.waitFor();
  // The id is what follows the prefix: `video-tile:100002` gives `100002`.
  return (await tile.getAttribute('data-testid'))!.slice('video-tile:'.length);
}

describe('the lucky wheel with two users on call', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('A starts it from the side bar; both pages run the highlight and stop on the same winner with the name', async () => {
    // B's party before B signs in; at sign-in B leaves it, and joins A there again from the list
    const { partyID } = (await app.dev('POST', '/__dev/party', { members: [B] })) as { partyID: string };
    const a = await joinFromList(app, PHONE[A], partyID);
    const b = await joinFromList(app, PHONE[B], partyID);
    for (const page of [a, b]) {
      await page.getByTestId(`video-tile:${A}`).waitFor();
      await page.getByTestId(`video-tile:${B}`).waitFor();
      await dismissGuide(page, 'slide-guide-button');
      await dismissGuide(page, 'big-picture-guide');
    }

    await a.getByTestId('call-game').click();
    await a.getByTestId('game-intro-dialog').waitFor();
    await screenshot(a, 'game_intro');
    await a.getByTestId('game-intro-start').click();
    await a.getByTestId('game-intro-dialog').waitFor({ state: 'detached' });

    // the highlight runs on both pages, then stops on the winner with the winner's name
    await Promise.all([a, b].map((page) => page.locator('[data-testid="game-frame"]').first().waitFor()));
    // Both labels are awaited at once because they vanish again later; waiting for one page after
    // the other could miss the second.
    const names = await Promise.all(
      [a, b].map(async (page) => {
        const label = page.getByTestId('game-lucky-name');
        await label.waitFor({ timeout: 30_000 });
        return label.textContent();
      }),
    );
    // Read after both names are up, since highlightedMember takes whichever tile is lit at that
    // moment, and a running highlight would give a passing one.
    const winners = await Promise.all([a, b].map(highlightedMember));
    await screenshot(b, 'game_winner');
    expect(winners[0]).toBe(winners[1]);
    expect([A, B]).toContain(winners[0]);
    expect(names[0]).toBe(names[1]);
    expect(names[0]).toBe(app.server.ctx.store.users.get(winners[0]!)!.nickname);

    // the starter reported the start and the winner's device the end
    await Promise.all(
      [a, b].map((page) => page.getByTestId('game-lucky-name').waitFor({ state: 'detached' })),
    );
    // Order counts in the comparison: with B as winner this is `100001` with 1, then `100002` with
    // 2.
    const expected = [
      [A, 1],
      [winners[0], 2],
    ];
    let reports: unknown[] = [];
    while (reports.length < 2) {
      const { reports: all } = (await app.dev('GET', '/__dev/game/status')) as {
        reports: { userID: string; status: number; partyID: string }[];
      };
      // Reports of other parties are dropped, so only this round counts towards the two awaited.
      reports = all.filter((r) => r.partyID === partyID).map((r) => [r.userID, r.status]);
      if (reports.length < 2) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(reports).toEqual(expected);
  });
});
