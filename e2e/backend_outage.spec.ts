import { SMS_CODE, openAuthPage, requestCode, startApp, type AppHarness } from './fixtures';

interface Online {
  users: string[];
}
interface Stats {
  acknowledged: number;
  queued: number;
}

/** Polls a dev control until `done` holds; the backend may be restarting meanwhile. */
async function until<T>(app: AppHarness, path: string, done: (answer: T) => boolean): Promise<T> {
  for (;;) {
    const answer = (await app.dev('GET', path).catch(() => undefined)) as T | undefined;
    if (answer !== undefined && done(answer)) return answer;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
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
    await until<Online>(app, '/__dev/im/online', (a) => a.users.includes('100002'));
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    await app.restartBackend();
    await until<Online>(app, '/__dev/im/online', (a) => a.users.includes('100002'));
    await app.dev('POST', '/__dev/im/push', { to: '100002', action: '{"bizType":"PARTY","action":"PING"}' });
    await until<Stats>(app, '/__dev/im/stats', (s) => s.acknowledged === 1 && s.queued === 0);
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
  });
});
