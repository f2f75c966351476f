import { startApp, screenshot, type AppHarness } from './fixtures';

interface ReceivedEvent {
  event: {
    level?: string;
    logger?: string;
    environment?: string;
    tags?: Record<string, string>;
    user?: { id?: string };
    exception?: { values?: { value?: string }[] };
  };
}

async function waitForCrashReport(app: AppHarness, text: string): Promise<ReceivedEvent> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const received = (await app.dev('GET', '/__dev/sentry')) as ReceivedEvent[];
    const found = received.find((entry) => entry.event.exception?.values?.some((value) => value.value === text));
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no crash report for "${text}" reached the sink`);
}

describe('core services in the browser', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('sends an uncaught error to the crash-report sink with the app labels', async () => {
    const { page } = await app.openUser();
    await page.getByTestId('route:/launch').waitFor();
    // the client starts without being awaited: give it the moment it needs before the error
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e uncaught failure');
      });
    });
    const { event } = await waitForCrashReport(app, 'e2e uncaught failure');
    expect(event).toMatchObject({
      level: 'error',
      logger: 'Tavi',
      environment: 'production',
      tags: { build_type: 'release' },
    });
    expect(event.user?.id).toMatch(/^[a-z ]+:[\w-]+$/);
  });

  it('shows the corner banner of a stored non-production flavor after a restart', async () => {
    const { page } = await app.openUser();
    await page.getByTestId('route:/launch').waitFor();
    expect(await page.getByTestId('env_banner').count()).toBe(0);
    await page.evaluate(() => window.localStorage.setItem('GetStorage:env_flavor', '2'));
    await page.reload();
    const banner = page.getByTestId('env_banner');
    await banner.waitFor();
    expect(await banner.innerText()).toBe('stage');
    await screenshot(page, 'env_banner_stage');
  });
});
