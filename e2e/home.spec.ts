/*
 * Signs users in and looks at the home screen as a whole: the tab titles, the selected tab, the
 * page under each tab and the way to the own profile. The first test visits the tabs in the order
 * 0, 1, 2, 0 and compares each page with a stored look once it has come to rest. That order
 * matters, because its last checks rely on the party list having been built by the earlier visit.
 */
import type { Page } from 'playwright-core';

import { TOLD_ONLINE, signInToHome, startApp, untilAtRest, type AppHarness } from './fixtures';
import { expectLooksLike } from './screen_compare';

const tab = (page: Page, index: number) => page.getByTestId(`home-tab-${index}`);

describe('the home screen in the browser', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('after sign-in and the ready page shows the three tabs, the own camera on the call tab, and switches tabs', async () => {
    // told online, so that no network banner covers the look compared below
    const page = await signInToHome(app, '13800000001', { initScripts: [TOLD_ONLINE] });
    // `Promise.all` keeps the order of the indexes, so the texts are compared by position
    // whichever read ends first.
    expect(await Promise.all([0, 1, 2].map((i) => tab(page, i).textContent()))).toEqual([
      '聚会',
      '更多聚会',
      '朋友',
    ]);
    expect(await tab(page, 0).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('home-user-id').textContent()).toBe('ID:100001');
    await page.getByTestId('call-tab').getByTestId('rtc-local-video').waitFor();
    // A comparison taken during a transition would differ from run to run, so each one waits for
    // its page to be at rest.
    await untilAtRest(page, 'call-tab');
    await expectLooksLike(page, 'home_call_tab');

    await tab(page, 1).click();
    await page.getByTestId('party-page').waitFor();
    await page.getByTestId('privacy-guide-button').click(); // explained once, on the list's first display
    expect(await tab(page, 1).getAttribute('aria-selected')).toBe('true');
    // Visibility is checked here and not the count: a tab page that is left stays in the document,
    // hidden.
    expect(await page.getByTestId('call-tab').isVisible()).toBe(false);
    await untilAtRest(page, 'party-page');
    await expectLooksLike(page, 'home_party_list_tab');

    await tab(page, 2).click();
    const friends = page.getByTestId('home-tab-page-2');
    await friends.getByTestId('friends-list').waitFor();
    // the seeded friends 阿星 and 木木, each with the avatar placeholder, and the list's end
    for (const id of ['100002', '100003']) await friends.getByTestId(`friend-row:${id}`).waitFor();
    await friends.getByTestId('refresh-footer').getByText('没有更多联系人').waitFor();
    await untilAtRest(page, 'friends-page');
    await expectLooksLike(page, 'home_friends_tab');
    await tab(page, 0).click();
    await page.getByTestId('call-tab').waitFor({ state: 'visible' });
    // the tab pages built once stay alive
    expect(await page.getByTestId('party-page').count()).toBe(1);

    const states = (await app.dev('GET', '/__dev/prepare-state')) as { background: Record<string, boolean> };
    expect(states.background['100001']).toBe(false);
  });

  it('the avatar opens the own profile', async () => {
    const page = await signInToHome(app, '13800000002');
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('route:/profile_other').waitFor();
  });
});
