import type { Page } from 'playwright-core';

import { screenshot, signInToHome, startApp, type AppHarness } from './fixtures';

/** Opens "更多聚会"; its first display explains private parties once. */
async function openPartyList(page: Page): Promise<void> {
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('privacy-guide-button').click();
  await page.getByTestId('privacy-guide').waitFor({ state: 'detached' });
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
