/*
 * Follows a user from the first launch to the home screen: the privacy consent, the sign-in, the
 * ready page with its camera preview, and "GO". Each test opens a user page of its own on the
 * shared app; the consent tests start without consent, while the ready page tests start with it
 * given and sign in through a hook on `window`. What the page shows is checked against the dev
 * endpoints for the RTC engines and the prepare state where the screen alone can't prove it.
 */
import type { Page } from 'playwright-core';

import {
  CAMERA_REFUSED,
  SMS_CODE,
  screenshot,
  startApp,
  untilAtRest,
  untilDev,
  untilDrawn,
  type AppHarness,
} from './fixtures';

/**
 * Must be called while the login page is open or about to open, with consent already given. The
 * expression is a string, so the phone and code are written into it before it runs in the page. If
 * the hook is absent the result is `undefined`, which fails the check for `true` here and not
 * later as a time-out.
 */
async function openReadyPage(page: Page, phone: string): Promise<void> {
  await page.getByTestId('route:/auth').waitFor();
  const signedIn = await page.evaluate(
    `window.__openReadyPage && window.__openReadyPage('+86', '${phone}', '${SMS_CODE}')`,
  );
  expect(signedIn).toBe(true);
  await page.getByTestId('start-up-page').waitFor();
}

/** Whether the local preview's video element is playing frames of the camera. */
async function previewFrames(page: Page): Promise<{ width: number; advancing: boolean }> {
  const video = page.getByTestId('rtc-local-video');
  await video.waitFor();
  // A `readyState` of 2 or more means that the current frame's data is there, and a width above 0
  // that its size is known. Before that, the width read below could still be 0.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="rtc-local-video"]');
    return !!v && v.readyState >= 2 && v.videoWidth > 0;
  });
  const first = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // A frozen picture also has a size, so the clock must move past the first reading: from 1.2,
  // say, a later 1.2 keeps waiting and 1.3 ends the wait. A stream that stands still ends in a
  // time-out, not in `advancing: false`.
  await page.waitForFunction((t0) => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="rtc-local-video"]');
    return !!v && v.currentTime > t0;
  }, first);
  return video.evaluate(
    (v: HTMLVideoElement, t0: number) => ({ width: v.videoWidth, advancing: v.currentTime > t0 }),
    first,
  );
}

describe('launch and the ready page in the browser', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('a refused consent, which the browser cannot answer by ending the app, leaves a page that asks again', async () => {
    const { page } = await app.openUser();
    await page.getByTestId('privacy-dialog').waitFor({ timeout: 5000 });
    // Refusing must not be a dead end: the page left behind has to bring back the same dialog,
    // whose agreement then leads on to the login page.
    await page.getByTestId('privacy-refuse').click();
    await page.getByTestId('consent-required').waitFor();
    await page.getByText('星禾需要您同意用户协议和隐私政策后才能使用').waitFor();
    await screenshot(page, 'launch_consent_required');
    await page.getByTestId('consent-ask-again').click();
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('route:/auth').waitFor();
  });

  it('asks for privacy consent once on the first launch, then opens the login page', async () => {
    const { page } = await app.openUser();
    await page.getByTestId('launch-page').waitFor();
    await page.getByTestId('privacy-dialog').waitFor({ timeout: 5000 });
    await untilAtRest(page, 'privacy-dialog');
    await screenshot(page, 'launch_privacy_dialog');
    // A tap near the corner hits the barrier and not the dialog, which must not close from it.
    // `count` doesn't wait, so the drawing is awaited first to let a wrong closing show.
    await page.getByTestId('popup-barrier').click({ position: { x: 10, y: 10 } });
    await untilDrawn(page);
    expect(await page.getByTestId('privacy-dialog').count()).toBe(1);

    await page.getByTestId('privacy-policy-link').click();
    await page.getByTestId('route:/common_webview').waitFor();
    // A rejected `goBack` is ignored because the next line is the real check: the dialog must be
    // on screen again, still unanswered, after the policy page.
    await page.goBack().catch(() => {});
    await page.getByTestId('privacy-dialog').waitFor();

    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('route:/auth').waitFor();
    // The launch route must have been replaced, not covered, so that going back from the login
    // page can't lead to it.
    expect(await page.getByTestId('route:/launch').count()).toBe(0);

    await page.reload();
    await page.getByTestId('launch-page').waitFor();
    // Reaching the login page without a tap proves that the consent was stored. The count after it
    // is read only then, when the launch page has had its time to ask.
    await page.getByTestId('route:/auth').waitFor({ timeout: 5000 });
    expect(await page.getByTestId('privacy-dialog').count()).toBe(0);
  });

  it('after sign-in the ready page shows the live camera preview, and "GO" returns to the home screen', async () => {
    const { page } = await app.openUser({ consented: true });
    await openReadyPage(page, '13800000001');
    const frames = await previewFrames(page);
    expect(frames.width).toBeGreaterThan(0);
    expect(frames.advancing).toBe(true);
    expect(await page.getByTestId('start-up-permissions').count()).toBe(0);
    await screenshot(page, 'ready_page_preview');

    const engines = (await app.dev('GET', '/__dev/rtc/engines')) as {
      engines: { state: Record<string, unknown> | null }[];
    };
    // The answer lists the engines of the whole app, so one matching entry is enough, whatever its
    // place; `objectContaining` lets the state carry further fields.
    expect(engines.engines.map((e) => e.state)).toContainEqual(
      expect.objectContaining({ videoEnabled: true, previewing: true, videoSource: 'external' }),
    );
    // A function and not a value: each call asks the server afresh, which the checks before and
    // after "GO" need.
    const states = () =>
      app.dev('GET', '/__dev/prepare-state') as Promise<{ states: Record<string, boolean> }>;
    // The user is not yet prepared while the ready page is open. Without this check, the `true`
    // found after "GO" could have been there from the start.
    expect((await states()).states['100001']).toBe(false);

    await page.getByTestId('start-up-go').click();
    await page.getByTestId('route:/home').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="route:/start_up"]'));
    // The route can change before the server has heard of it, so the state is polled until it
    // turns true.
    await untilDev<{ states: Record<string, boolean> }>(app, '/__dev/prepare-state', (answer) =>
      Boolean(answer.states['100001']),
    );
    expect((await states()).states['100001']).toBe(true);
  });

  it('a refused camera shows the permission rows and the explanation path, and "GO" stays closed', async () => {
    // The refusal is an init script, which runs before the page's own scripts, so the app's first
    // request for the camera already meets it.
    const { page } = await app.openUser({ consented: true, initScripts: [CAMERA_REFUSED] });
    await openReadyPage(page, '13800000002');
    await page.getByTestId('common-dialog').waitFor();
    expect(await page.getByTestId('common-dialog-title').textContent()).toBe('"星禾"想访问您的相机');
    await screenshot(page, 'ready_page_camera_dialog');
    await page.getByTestId('common-dialog-cancel').click();

    await page.getByTestId('start-up-permissions').waitFor();
    expect(await page.getByTestId('start-up-camera').textContent()).toBe('启用相机访问权限');
    // Only the camera is refused. The microphone row must show its granted text, which proves that
    // the two permissions are tracked apart.
    expect(await page.getByTestId('start-up-microphone-granted').textContent()).toBe('麦克风访问权限已开启');
    expect(await page.getByTestId('rtc-local-video').count()).toBe(0);
    await screenshot(page, 'ready_page_permissions');

    // Clicks by position, counted from the element's top-left corner, because what is tapped must
    // not react. The start-up route must still be there afterwards.
    await page.getByTestId('start-up-permissions').click({ position: { x: 187, y: 600 } });
    expect(await page.getByTestId('route:/start_up').count()).toBe(1);

    // "立即打开" goes to the settings and the camera stays refused: the row still asks, and a second tap
    // on it (taken only once the first one's answer has rendered) asks again
    await page.getByTestId('start-up-camera').click();
    await page.getByTestId('common-dialog').waitFor();
    await page.getByTestId('common-dialog-confirm').click();
    // Without this wait, the `waitFor` after the second tap could find the first dialog still
    // closing and pass without a new one.
    await page.getByTestId('common-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('start-up-camera').click();
    await page.getByTestId('common-dialog').waitFor();
    expect(await page.getByTestId('start-up-camera').textContent()).toBe('启用相机访问权限');
    expect(await page.getByTestId('rtc-local-video').count()).toBe(0);
    await page.getByTestId('common-dialog-cancel').click();
  });
});
