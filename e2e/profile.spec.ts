/*
 * Walks through the profile screens as a user would: a friend's profile with its menu, the
 * settings down to account closure, and the editing of one's own profile. Each test signs in as
 * another of the seeded users on one shared server, so the remark, the closure and the edits
 * belong to different accounts. Results are checked on the screen and, where the screen cannot
 * prove them, in the server's store or its record of reports. The helpers at the top wait for
 * pages to stop moving or to be measured before the tests tap on them.
 */
import type { Page } from 'playwright-core';

import {
  SMS_CODE,
  expectAccessible,
  screenshot,
  signInToHome,
  startApp,
  writePicture,
  type AppHarness,
} from './fixtures';

/** Waits until the page with `testID` has slid in. */
async function slidIn(page: Page, testID: string): Promise<void> {
  // A page not yet in the document gives `undefined`, which is not 0, so the wait covers both its
  // arrival and its slide.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x === 0,
    testID,
  );
}

/** From the home screen's avatar to the own profile. */
async function openOwnProfile(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('profile-edit-row').waitFor();
  await slidIn(page, 'profile-page');
}

/** From the friends tab to a friend's profile, once its record has arrived. */
async function openFriendProfile(page: Page, userId: string): Promise<void> {
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId(`friend-row:${userId}`).click();
  // Waiting for the id's text, not just for the page, makes sure that the profile shown is this
  // friend's.
  await page.getByTestId('profile-id').filter({ hasText: userId }).waitFor();
}

async function pickMore(page: Page, entry: string): Promise<void> {
  await page.getByTestId('profile-more').click();
  // `exact` keeps a longer entry that merely contains the text from matching too.
  await page.getByTestId('action-sheet').getByText(entry, { exact: true }).click();
}

/** Waits until the crop frame sits centred on the measured picture. */
async function waitForCropFrame(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // A missing or still unmeasured frame keeps the wait going. In a window 400 wide, a frame at x
    // 50 with width 300 has its centre at 200 and passes; half a pixel is left for rounding.
    const box = document.querySelector('[data-testid="crop-frame"]')?.getBoundingClientRect();
    return !!box && box.width > 0 && Math.abs(box.x + box.width / 2 - window.innerWidth / 2) < 0.5;
  });
}

/** The address the profile's avatar picture is loaded from. */
const avatarSource = (page: Page) =>
  page.getByTestId('profile-avatar').locator('img').first().getAttribute('src');

/** The top page's route name. */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    // The last route in document order is taken as the top one; with no route at all the result is
    // `undefined`.
    const routes = document.querySelectorAll('[data-testid^="route:"]');
    return routes[routes.length - 1]?.getAttribute('data-testid');
  });

describe('profiles in the browser', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it("a friend's profile from the friends list: remark, report and delete", async () => {
    const page = await signInToHome(app, '13800000001');
    await openFriendProfile(page, '100002');
    expect(await page.getByTestId('profile-name').textContent()).toBe('阿星');
    await screenshot(page, 'profile_friend');

    await pickMore(page, '设置备注');
    await page.getByTestId('edit-name-input').fill('老同学');
    await page.getByTestId('edit-name-confirm').click();
    await page.getByText('备注成功').waitFor();
    // `count` does not wait, so the dialog has to be gone already when the toast is seen.
    expect(await page.getByTestId('edit-name-dialog').count()).toBe(0);
    // The remark takes the place of the name, and the nickname moves to a line of its own.
    expect(await page.getByTestId('profile-name').textContent()).toBe('老同学');
    expect(await page.getByTestId('profile-nickname').textContent()).toBe('昵称:阿星');

    await pickMore(page, '举报');
    await page.getByTestId('report-sheet').waitFor();
    // Two reasons are picked, the one with the higher number first; the report is expected to
    // carry both in a single comma-joined `content`.
    await page.getByTestId('report-reason-7').click();
    await page.getByTestId('report-reason-1').click();
    await screenshot(page, 'profile_report_sheet');
    await page.getByTestId('report-submit').click();
    await page.getByText('已举报成功，平台将尽快处理').waitFor();
    await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
    const reports = (await app.dev('GET', '/__dev/reports')) as { body: Record<string, unknown> }[];
    // The whole list is compared, so a report sent twice would fail as well.
    expect(reports.map((r) => r.body)).toEqual([
      {
        object: 1,
        objectID: 100002,
        content: '低俗色情,其他问题',
        desc: '',
        images: '',
        source: 2,
        sourceID: 0,
      },
    ]);

    // The friends list below has to show the new remark without a reload.
    await page.getByTestId('profile-back').click();
    await page.getByTestId('friend-row:100002').getByText('老同学').waitFor();
    await page.getByTestId('friend-row:100003').click();
    await page.getByTestId('profile-id').filter({ hasText: '100003' }).waitFor();
    await pickMore(page, '删除好友');
    expect(await page.getByTestId('common-dialog-message').textContent()).toBe('确认删除好友吗？');
    await page.getByTestId('common-dialog-confirm').click();
    await page.getByTestId('route:/profile_other').waitFor({ state: 'detached' });
    await page.getByTestId('friend-row:100003').waitFor({ state: 'detached' });
    // Checked once the deleted row is gone, to prove that the other friend was left in place.
    expect(await page.getByTestId('friend-row:100002').count()).toBe(1);
  });

  it('the settings pages from the own profile: about, account manager, closure, logout', async () => {
    const page = await signInToHome(app, '13800000003');
    await openOwnProfile(page);
    await page.getByTestId('profile-setting').click();
    await page.getByTestId('setting-page').waitFor();

    await page.getByTestId('setting-about-us').click();
    await page.getByTestId('about-us-page').waitFor();
    for (const row of ['about-us-agreement', 'about-us-privacy']) {
      await page.getByTestId(row).click();
      await page.getByTestId('common-webview').waitFor();
      await page.goBack();
      // Both rows open the same kind of page, so without this wait the next round could find the
      // old webview and take it for its own.
      await page.getByTestId('common-webview').waitFor({ state: 'detached' });
    }
    await page.getByTestId('about-us-check-update').click();
    await page.getByText('当前已是最新版本').waitFor();
    // Looked up inside the about page, because the app bar of a page beneath it could carry the
    // same test id.
    await page.getByTestId('about-us-page').getByTestId('custom-app-bar-back').click();
    await page.getByTestId('about-us-page').waitFor({ state: 'detached' });

    await page.getByTestId('setting-account-manager').click();
    expect(await page.getByTestId('account-manager-phone-number').textContent()).toBe('13800000003');
    await expectAccessible(page, 'account manager');
    await page.getByTestId('account-manager-close').click();
    await page.getByTestId('close-account-page').waitFor();
    await expectAccessible(page, 'account closure');
    await page.getByTestId('close-account-agree').click();
    expect(await page.getByTestId('close-account-agree').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('close-account-submit').click();
    await page.getByTestId('close-verification-page').waitFor();
    await page.getByTestId('close-verification-send').click();
    // The changed label shows that the request for a code has gone through; the code is typed
    // after that.
    await page.getByTestId('close-verification-send-text').filter({ hasText: '重新获取' }).waitFor();
    await expectAccessible(page, 'closure code');
    await page.getByTestId('verify-code-input').pressSequentially(SMS_CODE);
    await page.getByTestId('close-verification-commit').click();
    await page.getByTestId('common-dialog-confirm').click();
    await page.getByTestId('auth-page').waitFor();
    // The account is marked, not deleted: a missing user would give `undefined` here and fail.
    expect(app.server.ctx.store.users.get('100003')?.closurePending).toBe(true);

    // signing in again cancels the closure; the settings' logout returns to the phone-number page
    await page.getByTestId('phone-input').fill('13800000003');
    await page.getByTestId('agreement-checkbox').click();
    await page.getByTestId('auth-submit').click();
    // `textContent` waits for the dialog, which comes up after the phone number is submitted and
    // before any code is asked for.
    expect(await page.getByTestId('common-dialog-message').textContent()).toContain('注销中');
    await page.getByTestId('common-dialog-confirm').click();
    await page.getByTestId('code-input').pressSequentially(SMS_CODE);
    await page.getByTestId('start-up-go').click();
    await page.getByTestId('home-page').waitFor();
    // Read after the home page is up, when the sign-in has run to its end.
    expect(app.server.ctx.store.users.get('100003')?.closurePending).toBe(false);
    await openOwnProfile(page);
    await page.getByTestId('profile-setting').click();
    await page.getByTestId('setting-logout').click();
    await page.getByTestId('common-dialog-confirm').click();
    await page.getByTestId('auth-page').waitFor();
    // The login page must be the topmost route, not just present somewhere in the stack.
    expect(await topRoute(page)).toBe('route:/auth');
  });

  it('editing nickname, signature and avatar (cropped), and the new values after a reload', async () => {
    const page = await signInToHome(app, '13800000002');
    await openOwnProfile(page);
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-page').waitFor();

    await page.getByTestId('edit-profile-name').click();
    await page.getByTestId('edit-name-input').fill('星星');
    await page.getByTestId('edit-name-confirm').click();
    // `first` is needed because a locator that matches several toasts makes `waitFor` throw.
    await page.getByText('修改成功').first().waitFor();
    await page.getByTestId('edit-name-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('edit-profile-name-subtitle').filter({ hasText: '星星' }).waitFor();

    await page.getByTestId('edit-profile-desc').click();
    await page.getByTestId('edit-desc-page').waitFor();
    // With the text untouched there is nothing to save, so the button starts out disabled.
    expect(await page.getByTestId('edit-confirm-button').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('edit-desc-field').fill('周末一起聚会吧');
    await page.getByTestId('edit-confirm-button').click();
    await page.getByTestId('edit-desc-page').waitFor({ state: 'detached' });
    await page.getByTestId('edit-profile-desc-subtitle').filter({ hasText: '周末一起聚会吧' }).waitFor();

    // The wait has to start before the tap: an event that has already fired is not delivered to a
    // later `waitForEvent`.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-profile-avatar').click();
    await page.getByTestId('action-sheet-row-1').click();
    await (await chooser).setFiles(writePicture());
    await page.getByTestId('clip-avatar-page').waitFor();
    // Confirming earlier could crop with a frame that has no size or place yet.
    await waitForCropFrame(page);
    await page.getByTestId('clip-avatar-confirm').click();
    await page.getByTestId('clip-avatar-page').waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.querySelector('[data-testid="page-loading"]'));
    // A function, so that each use reads the user's record as it stands at that moment.
    const stored = () => app.server.ctx.store.users.get('100002')!;
    await page.waitForFunction(() => document.querySelector('[data-testid="edit-profile-avatar"] img'));
    expect(stored().avatar).toMatch(/\/uploads\//);
    expect(stored().avatarOriginal).toBe(stored().avatar);
    await screenshot(page, 'profile_edit');

    // The reload throws away what the page held in memory, so the values below must come from
    // storage or the server. The sign-in survives it: the start button leads to the home page
    // without a phone number or code.
    await page.reload();
    await page.getByTestId('start-up-go').click();
    await page.getByTestId('home-page').waitFor();
    await openOwnProfile(page);
    expect(await page.getByTestId('profile-name').textContent()).toBe('星星');
    expect(await page.getByTestId('profile-signature').textContent()).toBe('周末一起聚会吧');
    await page.waitForFunction(() => document.querySelector('[data-testid="profile-avatar"] img'));
    // The page must load the very address that the server stored, not a local copy of the picked
    // file.
    expect(await avatarSource(page)).toBe(stored().avatar);
    await screenshot(page, 'profile_own_after_edit');

    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('big-picture-viewer').waitFor();
    expect(await page.getByTestId('big-picture-image').locator('img').first().getAttribute('src')).toBe(
      stored().avatar,
    );
    // once the viewer has slid in, a tap on the picture leaves it
    await slidIn(page, 'big-picture-viewer');
    // A raw mouse click goes to these coordinates at once and, unlike a locator's click, does not
    // wait for its target to stop moving; hence the wait above.
    await page.mouse.click(187, 333);
    await page.getByTestId('big-picture-viewer').waitFor({ state: 'detached' });
  });
});
