import type { Page } from 'playwright-core';

import {
  PHONE_VIEWPORT,
  SMS_CODE,
  expectAccessible,
  openAuthPage,
  signInToHome,
  startApp,
  writePicture,
  type AppHarness,
} from './fixtures';

/**
 * The data-testid of the focused element, and whether it sits on the screen in front: the last page or
 * modal popup of the stack (top bars leave the page under them in front), and outside every covered one.
 */
async function focused(page: Page): Promise<{ testID: string | null; inFront: boolean }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const screens = Array.from(
      document.querySelectorAll('[data-testid^="route:"], [data-testid^="popup"]'),
    ).filter(
      (node) =>
        node.getAttribute('data-testid')!.startsWith('route:') || node.getAttribute('aria-modal') === 'true',
    );
    const front = screens[screens.length - 1];
    return {
      testID: active?.getAttribute('data-testid') ?? null,
      // past the last control the focus leaves the document for the browser's own controls
      inFront:
        active === document.body ||
        (!!active && !!front?.contains(active) && !active.closest('[aria-hidden="true"], [inert]')),
    };
  });
}

/** Presses Tab until the control is focused; every Tab stop on the way must be on the screen in front. */
async function tabTo(page: Page, testID: string): Promise<void> {
  for (let stop = 0; stop < 30; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect({ stop: now.testID, inFront: now.inFront }).toEqual({ stop: now.testID, inFront: true });
    if (now.testID === testID) return;
  }
  throw new Error(`Tab never reached ${testID}`);
}

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  if (!found) throw new Error(`no box for ${testID}`);
  return found;
}

describe('accessibility in the browser', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('every screen of the sign-in road names and announces its controls', async () => {
    const { page: consentPage } = await app.openUser();
    await consentPage.getByTestId('privacy-dialog').waitFor();
    await expectAccessible(consentPage, 'privacy consent');

    const page = await openAuthPage(app);
    await expectAccessible(page, 'phone page');
    const checkbox = page.getByTestId('agreement-checkbox');
    expect(await checkbox.getAttribute('aria-checked')).toBe('false');
    await checkbox.click();
    expect(await checkbox.getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('link', { name: '用户协议' }).count()).toBe(1);
    expect(await page.getByRole('link', { name: '隐私政策' }).count()).toBe(1);
    expect(await page.getByRole('heading', { name: '欢迎来到星禾' }).count()).toBe(1);

    await page.getByTestId('area-code-button').click();
    await page.getByTestId('area-code-row-0').waitFor();
    await expectAccessible(page, 'area code sheet');
    await page.getByTestId('area-code-sheet-close').click();
    await page.getByTestId('area-code-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('phone-input').fill('13800005511');
    await page.getByTestId('phone-clear').waitFor();
    await expectAccessible(page, 'phone page, number typed');
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('verification-code-page').waitFor();
    expect(await page.getByTestId('code-input').getAttribute('autocomplete')).toBe('one-time-code');
    await expectAccessible(page, 'code page');

    await page.getByTestId('code-input').pressSequentially(SMS_CODE);
    await page.getByTestId('brief-info-page').waitFor();
    await page.getByTestId('nickname-input').fill('小明');
    await page.getByTestId('nickname-clear').waitFor();
    await expectAccessible(page, 'brief profile');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('brief-info-avatar').click();
    await page.getByTestId('action-sheet-row-1').waitFor();
    await expectAccessible(page, 'picture source sheet');
    await page.getByTestId('action-sheet-row-1').click();
    await (await chooser).setFiles(writePicture());
    await page.getByTestId('crop-picture').waitFor();
    await expectAccessible(page, 'crop page');
    await page.getByTestId('clip-avatar-confirm').click();
    await page.getByTestId('avatar-bytes').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="page-loading"]'));
    await expectAccessible(page, 'brief profile with its picture');

    await page.getByTestId('brief-info-start').click();
    await page.getByTestId('start-up-go').waitFor();
    await expectAccessible(page, 'ready page');
  });

  it('the home, party list, friends and profile screens name their controls and pictures', async () => {
    const page = await signInToHome(app, '13800000001');
    await page.getByTestId('call-tab').getByTestId('rtc-local-video').waitFor();
    await expectAccessible(page, 'home, call tab');
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('privacy-guide-button').click();
    await page.getByTestId('party-page').waitFor();
    await expectAccessible(page, 'party list');

    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('friend-row:100002').waitFor();
    await expectAccessible(page, 'friends');
    const visit = async (opener: string, screen: string, back: string) => {
      await page.getByTestId(opener).click();
      await page.getByTestId(screen).waitFor();
      await expectAccessible(page, screen);
      await page.getByTestId(screen).getByTestId(back).click();
      await page.getByTestId(screen).waitFor({ state: 'detached' });
    };
    await visit('friends-search-bar', 'search-page', 'search-cancel');
    await visit('friends-my-qr', 'generate-qr-code-page', 'common-title-back');
    await visit('new-friends-row', 'apply-list-page', 'common-title-back');

    await page.getByTestId('friend-row:100002').click();
    await page.getByTestId('profile-id').filter({ hasText: '100002' }).waitFor();
    await expectAccessible(page, "a friend's profile");
    await page.getByTestId('profile-more').click();
    await page.getByTestId('action-sheet').getByText('举报', { exact: true }).click();
    await page.getByTestId('report-reason-1').click();
    expect(await page.getByTestId('report-reason-1').getAttribute('aria-checked')).toBe('true');
    await expectAccessible(page, 'report sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('profile-back').click();

    await page.getByTestId('home-tab-0').click();
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('profile-edit-row').waitFor();
    await expectAccessible(page, 'own profile');
    await page.getByTestId('profile-setting').click();
    await page.getByTestId('setting-page').waitFor();
    await expectAccessible(page, 'settings');
    await page.getByTestId('setting-about-us').click();
    await page.getByTestId('about-us-page').waitFor();
    await expectAccessible(page, 'about us');
  });

  it('the whole sign-in road is done by keyboard alone', async () => {
    const page = await openAuthPage(app);
    await tabTo(page, 'phone-input');
    await page.keyboard.type('13800005522');
    await tabTo(page, 'agreement-user-link');
    await page.keyboard.press('Enter');
    await page.getByTestId('route:/common_webview').waitFor();
    await expectAccessible(page, 'user agreement');
    await tabTo(page, 'custom-app-bar-back');
    await page.keyboard.press('Enter');
    await page.getByTestId('route:/common_webview').waitFor({ state: 'detached' });
    await tabTo(page, 'agreement-checkbox');
    await page.keyboard.press('Space');
    expect(await page.getByTestId('agreement-checkbox').getAttribute('aria-checked')).toBe('true');
    await tabTo(page, 'auth-submit');
    await page.keyboard.press('Enter');

    await page.getByTestId('verification-code-page').waitFor();
    // the code field takes the focus as the page opens
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'code-input');
    await page.keyboard.type(SMS_CODE);

    await page.getByTestId('brief-info-page').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await tabTo(page, 'brief-info-avatar');
    await page.keyboard.press('Enter');
    await page.getByTestId('action-sheet-row-1').waitFor();
    await tabTo(page, 'action-sheet-row-1');
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(writePicture());
    await page.getByTestId('crop-picture').waitFor();
    await tabTo(page, 'clip-avatar-rotate');
    await page.keyboard.press('Space');
    await tabTo(page, 'clip-avatar-confirm');
    await page.keyboard.press('Enter');
    await page.getByTestId('avatar-bytes').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="page-loading"]'));

    await tabTo(page, 'nickname-input');
    await page.keyboard.type('键盘');
    await tabTo(page, 'brief-info-start');
    await page.keyboard.press('Enter');
    await page.getByTestId('start-up-go').waitFor();
    await tabTo(page, 'start-up-go');
    await page.keyboard.press('Enter');
    await page.getByTestId('home-page').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="route:/start_up"]'));
  });

  it('a window resized on the phone page keeps the arrow button clear of the phone field', async () => {
    const page = await openAuthPage(app);
    await page.getByTestId('phone-input').fill('13800005533');
    for (const viewport of [{ width: 768, height: 1024 }, { width: 320, height: 568 }, PHONE_VIEWPORT]) {
      await page.setViewportSize(viewport);
      // the form is scaled to the new width: its row spans the width less margins of 30 design units
      await page.waitForFunction((width) => {
        const row = document.querySelector('[data-testid="area-code-button"]')?.parentElement;
        return !!row && Math.abs(row.getBoundingClientRect().width - (width * 315) / 375) < 1;
      }, viewport.width);
      const field = await box(page, 'phone-input');
      const agreement = await box(page, 'agreement');
      const arrow = await box(page, 'auth-submit');
      expect({ viewport, arrowBelowForm: arrow.y >= agreement.y + agreement.height }).toEqual({
        viewport,
        arrowBelowForm: true,
      });
      expect(field.y + field.height).toBeLessThanOrEqual(agreement.y);
      expect(arrow.y + arrow.height).toBeLessThanOrEqual(viewport.height);
      expect(arrow.x).toBeGreaterThanOrEqual(0);
      expect(arrow.x + arrow.width).toBeLessThanOrEqual(viewport.width);
    }
    await page.getByTestId('agreement-checkbox').click();
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('verification-code-page').waitFor();
  });
});
