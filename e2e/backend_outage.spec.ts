import { SMS_CODE, openAuthPage, requestCode, startApp, untilDev, type AppHarness } from './fixtures';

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
    await untilDev<Online>(app, '/__dev/im/online', (a) => a.users.includes('100002'));
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    await app.restartBackend();
    await untilDev<Online>(app, '/__dev/im/online', (a) => a.users.includes('100002'));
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
    await untilDev<Stats>(app, '/__dev/im/stats', (s) => s.acknowledged === 1 && s.queued === 0);
    await page.getByTestId('route:/home').waitFor();
  });
});
