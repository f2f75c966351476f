/*
 * Checks that each newcomer guide is shown to a user only once. Both tests sign in, walk through
 * the guides by their buttons, then reload the page and go back to the home screen, where the
 * popup must be absent. The reload keeps the browser's localStorage but drops all state in memory,
 * so the second half proves that the seen mark was stored. The tests share one app and sign in as
 * different users.
 */
import type { Page } from 'playwright-core';

import { screenshot, signInToHome, startApp, type AppHarness } from './fixtures';

const tab = (page: Page, index: number) => page.getByTestId(`home-tab-${index}`);

/** Opens the party list tab and waits until its first load has ended (its controller is ready by then). */
async function openPartyList(page: Page): Promise<void> {
  await tab(page, 1).click();
  await page.getByTestId('party-list-empty').waitFor();
}

/**
 * The sign-in outlives the reload, so the way back leads through the ready page's "GO" and not the
 * login page.
 */
async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('start-up-go').click();
  await page.getByTestId('home-page').waitFor();
}

describe('newcomer guides in the browser', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('a fresh user sees the newcomer guides over the call buttons once, then the bubble; not again after a reload', async () => {
    const page = await signInToHome(app, '13800000001', { newcomerGuides: true });
    await page.getByTestId('game-guide').waitFor();
    await screenshot(page, 'guide_game');
    await page.getByTestId('game-guide-button').click();
    await page.getByTestId('friend-guide').waitFor();
    await page.getByTestId('friend-guide-button').click();
    await page.getByTestId('guide-bubble').waitFor();
    // The bubble can be there before the popup's element has gone, so the removal is awaited on
    // its own.
    await page.getByTestId('popup:/friend_guide').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('GetStorage:guide_100001freshMan'))).toBe('false');

    await reloadToHome(page);
    await page.getByTestId('call-game').waitFor();
    // the run would open within the frames after the side bar's first layout
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Counts ten frames: each callback takes one off, and the tenth reaches 0 and resolves.
          // The check below reads the count at once, so without this pause it could pass before a
          // popup had its chance to open.
          let frames = 10;
          const next = () => (--frames > 0 ? requestAnimationFrame(next) : resolve());
          requestAnimationFrame(next);
        }),
    );
    expect(await page.getByTestId('popup:/game_guide').count()).toBe(0);
  });

  it('the party list explains private parties once per user, not again after a reload', async () => {
    const page = await signInToHome(app, '13800000003');
    await tab(page, 1).click();
    await page.getByTestId('privacy-guide').waitFor();
    await screenshot(page, 'guide_privacy');
    await page.getByTestId('privacy-guide-button').click();
    await page.getByTestId('popup:/privacy_guide').waitFor({ state: 'detached' });
    expect(await page.getByTestId('party-list-empty').isVisible()).toBe(true);

    await reloadToHome(page);
    await openPartyList(page);
    expect(await page.getByTestId('popup:/privacy_guide').count()).toBe(0);
  });
});
