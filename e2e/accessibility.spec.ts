/*
 * Drives the app through Playwright and checks that its screens pass expectAccessible and can be
 * worked by keyboard. The helpers build on one another: focused reads where the focus is, tabTo
 * walks there with Tab and holds the stops on the way to the screen in front, and checkDialog
 * joins them into a cycle of open, check, Escape, close and focus back. One harness is started
 * before the tests and shared by them, so server settings and users left by one test are still
 * there for the next. Steps wait for a testID to appear or detach before they go on, because
 * acting on a screen that is still changing would make the result depend on timing.
 */
import type { Page } from 'playwright-core';

import {
  CAMERA_REFUSED,
  PHONE_VIEWPORT,
  SMS_CODE,
  expectAccessible,
  joinFromList,
  openAuthPage,
  requestCode,
  signInToHome,
  startApp,
  untilDrawn,
  writePicture,
  type AppHarness,
} from './fixtures';

/**
 * The data-testid of the focused element, and whether it sits on the screen in front: the last page or
 * modal popup of the stack (top bars leave the page under them in front), and outside every covered one.
 */
async function focused(page: Page): Promise<{ testID: string | null; inFront: boolean }> {
  // The callback runs inside the browser, so it can't use this module's names and may return only
  // plain serializable data, hence a testID and a boolean rather than the element.
  return page.evaluate(() => {
    const active = document.activeElement;
    // querySelectorAll returns nodes in document order, which is what lets the last match count as
    // the front one. Popups without aria-modal="true" are dropped, so a non-modal popup leaves the
    // page under it in front.
    const screens = Array.from(
      document.querySelectorAll('[data-testid^="route:"], [data-testid^="popup"]'),
    ).filter(
      (node) =>
        node.getAttribute('data-testid')!.startsWith('route:') || node.getAttribute('aria-modal') === 'true',
    );
    // With no route or modal popup in the document this is undefined, and inFront is then true
    // only while the body has the focus.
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
  // Tab is pressed before the first look, so a control that already has the focus isn't matched
  // where it stands. Thirty stops bound the walk, so a focus trap that leaves the control out ends
  // in an error instead of an endless loop.
  for (let stop = 0; stop < 30; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // The testID stands on both sides so that it can't cause a mismatch itself, yet a failure
    // shows which stop lay outside the front screen. The check comes before the match, so the
    // wanted control must be in front too.
    expect({ stop: now.testID, inFront: now.inFront }).toEqual({ stop: now.testID, inFront: true });
    if (now.testID === testID) return;
  }
  throw new Error(`Tab never reached ${testID}`);
}

/**
 * Gives the control's rectangle in CSS pixels relative to the viewport. Playwright answers null
 * for an element that isn't visible, and the error then names the testID instead of leaving a null
 * access to fail later.
 */
async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  if (!found) throw new Error(`no box for ${testID}`);
  return found;
}

/** Waits until the control `testID` has the focus. */
async function focusIsOn(page: Page, testID: string): Promise<void> {
  // Polls instead of looking once, since the focus may move only after a dialog has left the
  // document. The testID is passed as an argument because the function runs in the page and can't
  // close over it.
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID);
}

/**
 * The fields depend on each other: open is used only together with opener, and a dialog without an
 * opener needs returnsTo, since there is then no control to fall back on.
 */
interface KeyboardDialog {
  /** How the screen is called in a failure. */
  name: string;
  /** The dialog's or sheet's testID. */
  dialog: string;
  /** The control it is opened from by keyboard; none for one the app has opened by itself. */
  opener?: string;
  /** Opens it another way than Enter on the opener (a row of a sheet the opener opened). */
  open?: () => Promise<void>;
  /** Set for a dialog that refuses the back key: Escape leaves it open, this control closes it. */
  cancel?: string;
  /** What has the focus once it has closed: the opener, unless it is gone or there was none. */
  returnsTo?: string;
}

/**
 * Opens a dialog or sheet by keyboard (unless the app has) and checks it; Escape then acts as the back
 * key does: it closes the dialog, or leaves one that refuses the back key open and unchanged until its
 * own control closes it. Either way the focus comes back to the opener.
 */
async function checkDialog(page: Page, dialogToCheck: KeyboardDialog) {
  // returnsTo falls back to the opener, so callers give it only when the focus is to land
  // elsewhere.
  const { name, dialog, opener, open, cancel, returnsTo = opener } = dialogToCheck;
  if (opener) {
    // Focus is set directly instead of by Tab, so the check can start from wherever the page's
    // focus was. Both ways of opening rely on it, as their first Enter goes to the focused
    // control.
    await page.getByTestId(opener).focus();
    if (open) await open();
    else await page.keyboard.press('Enter');
  }
  await page.getByTestId(dialog).waitFor();
  await expectAccessible(page, name);
  await page.keyboard.press('Escape');
  // With cancel set, Escape has to be refused; without it, the same Escape has to be what closes
  // the dialog, and the detached wait below times out if it doesn't.
  if (cancel) {
    // Lets the page draw before the count, because a dialog that wrongly reacted to Escape could
    // still be in the document right after the key press.
    await untilDrawn(page);
    // One comparison covers both halves of a refusal: exactly one such dialog is still there, and
    // the focus hasn't slipped to the page beneath. The name is repeated so that a failure tells
    // which dialog it was.
    expect({
      name,
      open: await page.getByTestId(dialog).count(),
      inFront: (await focused(page)).inFront,
    }).toEqual({ name, open: 1, inFront: true });
    // Walking to the control by Tab also shows that the focus stays within the dialog on the way,
    // since tabTo fails at a stop outside the front screen.
    await tabTo(page, cancel);
    await page.keyboard.press('Enter');
  }
  // Detached means gone from the document, not just hidden; a closed dialog left in it could still
  // be taken for the front screen by focused.
  await page.getByTestId(dialog).waitFor({ state: 'detached' });
  // Callers must have given opener or returnsTo: with neither there is no testID to wait for, and
  // the assertion only satisfies the type checker.
  await focusIsOn(page, returnsTo!);
}

describe('accessibility in the browser', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    // The optional call covers a startApp that failed, where app was never set; a second error
    // here would only cloud the first.
    await app?.close();
  });

  it('every screen of the sign-in road names and announces its controls', async () => {
    const { page: consentPage } = await app.openUser();
    // The consent dialog is up without anything having been pressed, so there is no opener and the
    // place the focus goes to must be named.
    await checkDialog(consentPage, {
      name: 'privacy consent',
      dialog: 'privacy-dialog',
      cancel: 'privacy-refuse',
      returnsTo: 'consent-ask-again',
    });
    await expectAccessible(consentPage, 'refused consent');
    await checkDialog(consentPage, {
      name: 'privacy consent, asked again',
      dialog: 'privacy-dialog',
      opener: 'consent-ask-again',
      cancel: 'privacy-refuse',
    });
    // asked again and agreed, the login page replaces the opener's page and takes the focus
    await consentPage.keyboard.press('Enter');
    // checkDialog left the focus on consent-ask-again, so the Enter above has opened the dialog
    // once more, this time to be agreed to.
    await tabTo(consentPage, 'privacy-agree');
    await consentPage.keyboard.press('Enter');
    await consentPage.getByTestId('auth-page').waitFor();
    await focusIsOn(consentPage, 'area-code-button');

    const page = await openAuthPage(app);
    await expectAccessible(page, 'phone page');
    const checkbox = page.getByTestId('agreement-checkbox');
    expect(await checkbox.getAttribute('aria-checked')).toBe('false');
    await checkbox.click();
    expect(await checkbox.getAttribute('aria-checked')).toBe('true');
    // Finding the link by role and name proves both at once: text that isn't exposed as a link, or
    // a link with another name, gives a count of 0.
    expect(await page.getByRole('link', { name: '用户协议' }).count()).toBe(1);
    expect(await page.getByRole('link', { name: '隐私政策' }).count()).toBe(1);
    expect(await page.getByRole('heading', { name: '欢迎来到星禾' }).count()).toBe(1);
    await checkDialog(page, {
      name: 'area code sheet',
      dialog: 'area-code-sheet',
      opener: 'area-code-button',
    });

    // No seeded user has this number, so the sign-in leads on to the brief profile instead of
    // straight to the ready page.
    await page.getByTestId('phone-input').fill('13800005511');
    // The clear button is waited for so that the check that follows includes it.
    await page.getByTestId('phone-clear').waitFor();
    await expectAccessible(page, 'phone page, number typed');
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('verification-code-page').waitFor();
    // The standard value one-time-code lets a browser or phone keyboard offer the code from a text
    // message.
    expect(await page.getByTestId('code-input').getAttribute('autocomplete')).toBe('one-time-code');
    await expectAccessible(page, 'code page');

    // Sends the code key by key, as a person would type it. Nothing is pressed afterwards: the
    // page moves on by itself once the code is in.
    await page.getByTestId('code-input').pressSequentially(SMS_CODE);
    await page.getByTestId('brief-info-page').waitFor();
    await page.getByTestId('nickname-input').fill('小明');
    await page.getByTestId('nickname-clear').waitFor();
    await expectAccessible(page, 'brief profile');
    await checkDialog(page, {
      name: 'picture source sheet',
      dialog: 'action-sheet',
      opener: 'brief-info-avatar',
    });

    // The wait is set up before the clicks, or the event could fire unheard. It is awaited only
    // after them, since awaiting it here would block the very clicks that raise it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('brief-info-avatar').click();
    await page.getByTestId('action-sheet-row-1').click();
    await (await chooser).setFiles(writePicture());
    await page.getByTestId('crop-picture').waitFor();
    await expectAccessible(page, 'crop page');
    await page.getByTestId('clip-avatar-confirm').click();
    await page.getByTestId('avatar-bytes').waitFor();
    // The loading layer has to be gone first, or the check would look at it instead of the
    // finished profile.
    await page.waitForFunction(() => !document.querySelector('[data-testid="page-loading"]'));
    await expectAccessible(page, 'brief profile with its picture');

    await page.getByTestId('brief-info-start').click();
    await page.getByTestId('start-up-go').waitFor();
    await expectAccessible(page, 'ready page');
  });

  it('the home, party list, friends and profile screens name their controls and pictures', async () => {
    // This number belongs to seeded user 100001, who is a friend of 100002 and 100003; the friend
    // row and profile visited below depend on that.
    const page = await signInToHome(app, '13800000001');
    await page.getByTestId('call-tab').getByTestId('rtc-local-video').waitFor();
    await expectAccessible(page, 'home, call tab');
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('privacy-guide').waitFor();
    await expectAccessible(page, 'private parties guide');
    // The guide came up with the tab, so Escape has to give the focus back to the tab that was
    // clicked.
    await page.keyboard.press('Escape');
    await page.getByTestId('privacy-guide').waitFor({ state: 'detached' });
    await focusIsOn(page, 'home-tab-1');
    await page.getByTestId('party-page').waitFor();
    await expectAccessible(page, 'party list');

    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('friend-row:100002').waitFor();
    await expectAccessible(page, 'friends');
    // Opens a screen from the friends page, checks it and leaves it again. It must find exactly
    // one button with the accessible name backName, and that button must carry the testID back.
    // The name is matched exactly, so a longer label containing it doesn't count.
    const visit = async (opener: string, screen: string, back: string, backName = '返回') => {
      await page.getByTestId(opener).click();
      await page.getByTestId(screen).waitFor();
      await expectAccessible(page, screen);
      const named = page.getByTestId(screen).getByRole('button', { name: backName, exact: true });
      expect(await named.getAttribute('data-testid')).toBe(back);
      await page.getByTestId(screen).getByTestId(back).click();
      // Waiting for the screen to leave the document puts the next visit back on the friends page,
      // where its opener is.
      await page.getByTestId(screen).waitFor({ state: 'detached' });
    };
    await visit('friends-search-bar', 'search-page', 'search-cancel', '取消');
    await visit('friends-my-qr', 'generate-qr-code-page', 'common-title-back', '关闭');
    await visit('new-friends-row', 'apply-list-page', 'common-title-back');
    await visit('friends-scan', 'scan-qr-code-page', 'scan-back');

    await page.getByTestId('friend-row:100002').click();
    await page.getByTestId('profile-id').filter({ hasText: '100002' }).waitFor();
    await expectAccessible(page, "a friend's profile");
    await checkDialog(page, { name: 'profile more sheet', dialog: 'action-sheet', opener: 'profile-more' });
    // Builds the open step for checkDialog, which has already focused profile-more: the first
    // Enter opens the sheet, and the second picks the entry. The sheet is gone by the time the
    // dialog closes, so the focus is expected on profile-more, not on the row.
    const fromMoreSheet = (entry: string) => async () => {
      await page.keyboard.press('Enter');
      await page.getByTestId('action-sheet').waitFor();
      // The row is looked up by its text because its testID holds only a position, and tabTo needs
      // that testID.
      const row = await page
        .getByTestId('action-sheet')
        .locator('[data-testid^="action-sheet-row-"]')
        .filter({ hasText: entry })
        .getAttribute('data-testid');
      await tabTo(page, row!);
      await page.keyboard.press('Enter');
    };
    await checkDialog(page, {
      opener: 'profile-more',
      name: 'remark dialog',
      dialog: 'edit-name-dialog',
      open: fromMoreSheet('设置备注'),
      cancel: 'edit-name-cancel',
    });
    // The dialog is left through its cancel control, so the deletion is never confirmed and the
    // friend's profile stays usable for the steps below.
    await checkDialog(page, {
      opener: 'profile-more',
      name: 'delete friend dialog',
      dialog: 'common-dialog',
      open: fromMoreSheet('删除好友'),
      cancel: 'common-dialog-cancel',
    });
    // No cancel here: unlike the two dialogs above, the report sheet must close on Escape itself.
    await checkDialog(page, {
      opener: 'profile-more',
      name: 'report sheet',
      dialog: 'report-sheet',
      open: fromMoreSheet('举报'),
    });
    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('big-picture-viewer').waitFor();
    await expectAccessible(page, 'picture viewer');
    await page.getByTestId('big-picture-back').click();
    await page.getByTestId('big-picture-viewer').waitFor({ state: 'detached' });
    await page.getByTestId('profile-back').click();

    await page.getByTestId('home-tab-0').click();
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('profile-edit-row').waitFor();
    await expectAccessible(page, 'own profile');
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-page').waitFor();
    await expectAccessible(page, 'profile editing');
    await checkDialog(page, {
      name: 'name dialog',
      dialog: 'edit-name-dialog',
      opener: 'edit-profile-name',
      cancel: 'edit-name-cancel',
    });
    await page.getByTestId('edit-profile-desc').click();
    await page.getByTestId('edit-desc-page').waitFor();
    await expectAccessible(page, 'signature page');
    // The editing page stays in the document under the signature page and has a back button with
    // the same testID. Without the scope the locator would match two elements, which Playwright
    // refuses to click.
    await page.getByTestId('edit-desc-page').getByTestId('custom-app-bar-back').click();
    await page.getByTestId('edit-desc-page').waitFor({ state: 'detached' });
    await page.getByTestId('edit-profile-page').getByTestId('custom-app-bar-back').click();
    await page.getByTestId('edit-profile-page').waitFor({ state: 'detached' });

    await page.getByTestId('profile-setting').click();
    await page.getByTestId('setting-page').waitFor();
    await expectAccessible(page, 'settings');
    await page.getByTestId('setting-about-us').click();
    await page.getByTestId('about-us-page').waitFor();
    await expectAccessible(page, 'about us');
  });

  it('the update dialogs: the manual and the automatic offer, the download, a refused mandatory update', async () => {
    const page = await signInToHome(app, '13800000002');
    await page.getByTestId('home-avatar').click();
    await page.getByTestId('profile-setting').click();
    await page.getByTestId('setting-about-us').click();
    await page.getByTestId('about-us-page').waitFor();
    // Set only once this page has been launched and has reached about us, so the offer is met
    // through the manual check and not at launch. The delay between chunks gives the download
    // dialog time to be checked.
    await app.dev('POST', '/__dev/version', { mode: 'optional', sizeBytes: 200_000, chunkDelayMs: 200 });
    // The server is shared with the later tests, so the version must be withdrawn even when a step
    // fails; otherwise the update dialog would come up in front of their pages.
    try {
      await checkDialog(page, {
        name: 'manual update offer',
        dialog: 'manual-update-dialog',
        opener: 'about-us-check-update',
      });
      // checkDialog has closed the offer with Escape, so it has to be opened again to be accepted.
      await page.getByTestId('about-us-check-update').click();
      await page.getByTestId('manual-update-dialog-upgrade').click();
      await page.getByTestId('download-dialog').waitFor();
      await expectAccessible(page, 'download');

      // The automatic offer belongs to a launch, so it takes a newly opened user; the first page
      // is already past that point.
      const { page: launched } = await app.openUser();
      await launched.getByTestId('privacy-agree').click();
      await launched.getByTestId('update-dialog').waitFor({ timeout: 10_000 });
      // opened by the app itself: once closed, the focus goes to the first control of the screen in front
      await checkDialog(launched, {
        name: 'update offer',
        dialog: 'update-dialog',
        returnsTo: 'area-code-button',
      });

      await app.dev('POST', '/__dev/version', { mode: 'mandatory' });
      const { page: blocked } = await app.openUser();
      await blocked.getByTestId('privacy-agree').click();
      await blocked.getByTestId('update-dialog').waitFor({ timeout: 10_000 });
      // checkDialog doesn't fit here: Escape neither closes this dialog back to an opener nor
      // leaves it unchanged, but leads to the blocking screen.
      await expectAccessible(blocked, 'mandatory update offer');
      // the back key refuses a mandatory update, and the browser then blocks the app: nothing under the
      // blocking screen takes the focus
      await blocked.keyboard.press('Escape');
      await blocked.getByTestId('update-blocked-screen').waitFor();
      await expectAccessible(blocked, 'update refused');
      await blocked.keyboard.press('Tab');
      // The body is the active element when nothing in the document has the focus, so this shows
      // that Tab found no stop, neither on the blocking screen nor beneath it.
      expect(await blocked.evaluate(() => document.activeElement === document.body)).toBe(true);
    } finally {
      await app.dev('DELETE', '/__dev/version');
    }
  });

  it('the camera dialog of the ready page, opened by the page and from its camera row', async () => {
    const page = await openAuthPage(app, { initScripts: [CAMERA_REFUSED] });
    // A seeded user with a completed profile, so the code leads to the ready page without the
    // brief profile in between.
    await requestCode(page, '13800000003');
    await page.getByTestId('code-input').pressSequentially(SMS_CODE);
    // First pass: the page has opened the dialog by itself, so the focus is expected on
    // start-up-go. The second pass below opens it from the camera row and expects the focus back
    // there.
    await checkDialog(page, {
      name: 'camera dialog',
      dialog: 'common-dialog',
      cancel: 'common-dialog-cancel',
      returnsTo: 'start-up-go',
    });
    await page.getByTestId('start-up-permissions').waitFor();
    await expectAccessible(page, 'ready page without the camera');
    await checkDialog(page, {
      name: 'camera dialog from its row',
      dialog: 'common-dialog',
      opener: 'start-up-camera',
      cancel: 'common-dialog-cancel',
    });
  });

  it('the newcomer guides, the side bar on call and the lucky wheel', async () => {
    /**
     * Checks each guide of a run and closes it with Escape; after the last the focus is inside `focused`:
     * the first control of the home screen for a run the app opened by itself.
     */
    const guideRun = async (page: Page, guides: string[], focused = 'home-tab-0') => {
      // The guides must come in the order given, as each is waited for only after the one before
      // has left the document.
      for (const guide of guides) {
        await page.getByTestId(guide).waitFor();
        await expectAccessible(page, guide);
        await page.keyboard.press('Escape');
        await page.getByTestId(guide).waitFor({ state: 'detached' });
      }
      // Within this helper focused is the testID parameter, not the function above. closest starts
      // at the active element itself, so the focus may be on the named element or on anything
      // inside it.
      await page.waitForFunction((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), focused);
    };
    const newcomer = await signInToHome(app, '13800000003', { newcomerGuides: true });
    await guideRun(newcomer, ['game-guide', 'friend-guide']);
    await newcomer.getByTestId('guide-bubble').waitFor();
    await expectAccessible(newcomer, 'home with the bubble');

    // The party is made on the server for seeded user 100002, whose phone number is 13800000002;
    // that is the number joining second and the tile waited for below.
    const { partyID } = (await app.dev('POST', '/__dev/party', { members: ['100002'] })) as {
      partyID: string;
    };
    const page = await joinFromList(app, '13800000001', partyID);
    // The second page isn't kept in a variable, but it stays open, and its user is the one shown
    // in the first page's tile.
    await joinFromList(app, '13800000002', partyID);
    await page.getByTestId('video-tile:100002').waitFor();
    await guideRun(page, ['slide-guide', 'big-picture-guide']);
    await page.getByTestId('call-hangup').waitFor();
    await expectAccessible(page, 'call with the side bar');
    // opened by a tap on a tile: the focus goes back to the tile
    await page.getByTestId('video-tile:100002').click();
    await guideRun(page, ['click-other-guide'], 'video-tile:100002');
    await checkDialog(page, { name: 'lucky wheel intro', dialog: 'game-intro-dialog', opener: 'call-game' });
  });

  it('the whole sign-in road is done by keyboard alone', async () => {
    const page = await openAuthPage(app);
    await tabTo(page, 'phone-input');
    await page.keyboard.type('13800005522');
    // The link is visited before the box is ticked, so the walk on to the checkbox also shows that
    // the form can still be used after coming back from the agreement.
    await tabTo(page, 'agreement-user-link');
    await page.keyboard.press('Enter');
    await page.getByTestId('route:/common_webview').waitFor();
    await expectAccessible(page, 'user agreement');
    await tabTo(page, 'custom-app-bar-back');
    await page.keyboard.press('Enter');
    await page.getByTestId('route:/common_webview').waitFor({ state: 'detached' });
    await tabTo(page, 'agreement-checkbox');
    // Space is the key that toggles a checkbox; links and buttons on this road are mostly pressed
    // with Enter.
    await page.keyboard.press('Space');
    expect(await page.getByTestId('agreement-checkbox').getAttribute('aria-checked')).toBe('true');
    await tabTo(page, 'auth-submit');
    await page.keyboard.press('Enter');

    await page.getByTestId('verification-code-page').waitFor();
    // the code field takes the focus as the page opens
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'code-input');
    await page.keyboard.type(SMS_CODE);

    await page.getByTestId('brief-info-page').waitFor();
    // Registered ahead of the keyboard steps for the same reason as with a mouse: the last Enter
    // raises the event, and a wait set up after it could miss it.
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
    // The home page can already be in the document while the ready page is still there, so the
    // road counts as done only when that route has gone.
    await page.waitForFunction(() => !document.querySelector('[data-testid="route:/start_up"]'));
  });

  it('a window resized on the phone page keeps the arrow button clear of the phone field', async () => {
    const page = await openAuthPage(app);
    await page.getByTestId('phone-input').fill('13800005533');
    // A wide window, then a small one, then the usual size, so the sign-in at the end runs in the
    // normal viewport.
    for (const viewport of [{ width: 768, height: 1024 }, { width: 320, height: 568 }, PHONE_VIEWPORT]) {
      await page.setViewportSize(viewport);
      // the form is scaled to the new width: its row spans the width less margins of 30 design units
      await page.waitForFunction((width) => {
        // At a width of 768 the row has to measure 768 * 315 / 375 = 645.12 pixels, at 320 it is
        // 268.8; less than one pixel of difference is allowed for rounding. Until that holds, the
        // boxes below could still be those of the previous size.
        const row = document.querySelector('[data-testid="area-code-button"]')?.parentElement;
        return !!row && Math.abs(row.getBoundingClientRect().width - (width * 315) / 375) < 1;
      }, viewport.width);
      const field = await box(page, 'phone-input');
      const agreement = await box(page, 'agreement');
      const arrow = await box(page, 'auth-submit');
      // The arrow has to start at or below the agreement's lower edge, and the next check puts the
      // field above the agreement, so together they keep the arrow off the field. The viewport is
      // on both sides to show the failing size.
      expect({ viewport, arrowBelowForm: arrow.y >= agreement.y + agreement.height }).toEqual({
        viewport,
        arrowBelowForm: true,
      });
      expect(field.y + field.height).toBeLessThanOrEqual(agreement.y);
      // The last three checks keep the arrow inside the window at the bottom, left and right; its
      // top is already bounded by the agreement above it.
      expect(arrow.y + arrow.height).toBeLessThanOrEqual(viewport.height);
      expect(arrow.x).toBeGreaterThanOrEqual(0);
      expect(arrow.x + arrow.width).toBeLessThanOrEqual(viewport.width);
    }
    await page.getByTestId('agreement-checkbox').click();
    // Playwright clicks only where the element itself would receive the click, so an arrow covered
    // by something else would time out here.
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('verification-code-page').waitFor();
  });

  it('an on-screen keyboard shrinking the visual viewport leaves the focus and the typed text in the field', async () => {
    // The keyboard is imitated by a lower window of the same width, so only the height changes.
    const keyboardUp = { width: PHONE_VIEWPORT.width, height: 360 };
    /** Types, lets the keyboard come up, and types on: the field keeps the focus and everything typed. */
    const typeAcrossKeyboard = async (page: Page, field: string, before: string, after: string) => {
      await page.getByTestId(field).focus();
      await page.keyboard.type(before);
      await page.setViewportSize(keyboardUp);
      // Resizing the window and the page noticing it are separate steps; typing on before the
      // visual viewport has the new height would not test the shrunken layout.
      await page.waitForFunction((height) => window.visualViewport?.height === height, keyboardUp.height);
      await untilDrawn(page);
      await focusIsOn(page, field);
      await page.keyboard.type(after);
      // An exact match catches lost, doubled and reordered characters: 1380 followed by 0005566
      // has to read 13800005566.
      expect(await page.getByTestId(field).inputValue()).toBe(before + after);
      // The way back is checked as well, since the layout changes again when the keyboard goes
      // down, and the next steps need the full height.
      await page.setViewportSize(PHONE_VIEWPORT);
      await page.waitForFunction((height) => window.visualViewport?.height === height, PHONE_VIEWPORT.height);
      await untilDrawn(page);
      await focusIsOn(page, field);
    };

    const page = await openAuthPage(app);
    await typeAcrossKeyboard(page, 'phone-input', '1380', '0005566');
    await page.getByTestId('agreement-checkbox').click();
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('code-input').pressSequentially(SMS_CODE);
    await page.getByTestId('brief-info-page').waitFor();
    await typeAcrossKeyboard(page, 'nickname-input', '键盘', '小明');

    // A seeded user with a finished profile, needed to reach the name dialog; this repeats the
    // check for a field inside a dialog.
    const signedIn = await signInToHome(app, '13800000003');
    await signedIn.getByTestId('home-avatar').click();
    await signedIn.getByTestId('profile-edit').click();
    await signedIn.getByTestId('edit-profile-name').click();
    await signedIn.getByTestId('edit-name-dialog').waitFor();
    // The field is emptied first because the helper expects exactly what it typed: 木 and then 木木
    // must give 木木木, with no earlier name in front.
    await signedIn.getByTestId('edit-name-input').fill('');
    await typeAcrossKeyboard(signedIn, 'edit-name-input', '木', '木木');
  });
});
