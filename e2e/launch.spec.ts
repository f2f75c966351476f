/*
 * Opens the app as a user who has not signed in and checks the first route, the document title and
 * the 375 by 667 viewport.
 */
import { startApp, screenshot, type AppHarness } from './fixtures';

describe('app start', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('opens on the launch route at phone size with the app title', async () => {
    const { page } = await app.openUser();
    await page.getByTestId('route:/launch').waitFor();
    expect(await page.title()).toBe('星禾');
    expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
    await screenshot(page, 'launch');
  });
});
