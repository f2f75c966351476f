/*
 * End-to-end tests that drive the login pages in a real browser page against an app started once
 * for the whole suite. Each test opens its own auth page, so steps depend on one another within a
 * test but not across tests. The helpers above the suite deal with movement: they wait inside the
 * page until sheets and the crop frame have stopped where expected, and one records the frame's
 * boxes so that a short-lived state can be checked afterwards.
 */
import type { Page } from 'playwright-core';

import {
  PHONE_VIEWPORT,
  SMS_CODE,
  openAuthPage,
  requestCode,
  screenshot,
  startApp,
  writePicture,
  type AppHarness,
} from './fixtures';

/**
 * Keys are added to what the input already holds, with no clearing first, so a code may be typed
 * in several parts.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input').pressSequentially(code);
}

/**
 * Waits until the area-code sheet has slid in and its list stands at `scrollTop`. The list jumps to the
 * current code when it first learns its content size, a frame or two after the rows exist.
 */
async function untilAreaCodeSheetAt(page: Page, scrollTop: number): Promise<void> {
  // The predicate runs inside the browser and cannot see this function's variables, so `scrollTop`
  // goes in as an argument.
  await page.waitForFunction((expected) => {
    const sheet = document.querySelector('[data-testid="area-code-sheet"]');
    const list = document.querySelector('[data-testid="area-code-list"]');
    if (!sheet || !list) return false;
    // At rest, the sheet's bottom edge lies within 1 px of the window's bottom; while it is still
    // sliding in, the two differ by more.
    const resting = Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
    return resting && list.scrollTop === expected;
  }, scrollTop);
}

/**
 * Measures the crop frame in page pixels, and throws when there is no visible box so that callers
 * need no null check.
 */
async function frameBox(page: Page) {
  const box = await page.getByTestId('crop-frame').boundingBox();
  if (!box) throw new Error('no crop frame');
  return box;
}

/**
 * Records every box the crop frame takes, once a frame, from now on. The resized frame lasts only
 * until the app's re-centring timer, which a busy machine can outrun between two test steps.
 */
async function recordFrameBoxes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { x: number; width: number }[] = [];
    // The array hangs on `window` because sampling outlives this evaluate call; a later evaluate
    // reads the same array back.
    (window as unknown as { cropFrameBoxes: typeof seen }).cropFrameBoxes = seen;
    const sample = () => {
      const node = document.querySelector('[data-testid="crop-frame"]');
      // Sampling ends for good once the frame has left the document, since no further animation
      // frame is requested.
      if (!node) return;
      const { x, width } = node.getBoundingClientRect();
      const last = seen[seen.length - 1];
      // A box is kept only when it differs from the last one, so a frame standing still adds
      // nothing and neighbouring entries always differ.
      if (!last || last.x !== x || last.width !== width) seen.push({ x, width });
      requestAnimationFrame(sample);
    };
    sample();
  });
}

/** Drags the frame's right edge in; after the re-centring timer the frame fills the width less its padding. */
async function resizeFrameAndWaitForRecentring(page: Page): Promise<void> {
  // This box is the baseline for the checks below, so it must be measured before the drag.
  const before = await frameBox(page);
  const [x, y] = [before.x + before.width, before.y + before.height / 2];
  // Recording starts before the mouse goes down; started later, it could miss the shrunken frame
  // altogether.
  await recordFrameBoxes(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps of 10 px each give the page a run of move events rather than one jump.
  await page.mouse.move(x - 80, y, { steps: 8 });
  await page.mouse.up();
  await screenshot(page, 'sign_in_clip_avatar_resized');
  // This checks the end state alone: 20 px of padding on both sides. In a view 390 px wide, for
  // example, the frame must come to x = 20 and width 350.
  await page.waitForFunction((viewWidth) => {
    const box = document.querySelector('[data-testid="crop-frame"]')?.getBoundingClientRect();
    return !!box && Math.abs(box.width - (viewWidth - 40)) < 0.5 && Math.abs(box.x - 20) < 0.5;
  }, PHONE_VIEWPORT.width);
  const boxes = await page.evaluate(
    () => (window as unknown as { cropFrameBoxes: { x: number; width: number }[] }).cropFrameBoxes,
  );
  // the frame first kept its left edge and lost the dragged width, then grew back centred
  const resized = boxes.findIndex(
    (box) => Math.abs(box.width - (before.width - 80)) < 5 && Math.abs(box.x - before.x) < 0.5,
  );
  // `findIndex` gives -1 when no sample matches, so this check must come before `boxes[resized]`
  // is read. With a starting box of x 20 and width 350, the sample sought has x near 20 and a
  // width between 265 and 275.
  expect(resized).toBeGreaterThanOrEqual(0);
  // Growth must come after the shrunken sample; the full-width box from before the drag does not
  // count.
  expect(boxes.slice(resized + 1).some((box) => box.width > boxes[resized]!.width)).toBe(true);
}

/** Waits until the picture is measured and the page has slid in: the crop frame sits centred on it. */
async function waitForCropFrame(page: Page): Promise<void> {
  // A width of 0 means the picture is not measured yet. The centre is compared with half the view
  // width, so a frame on a page still sliding sideways does not pass.
  await page.waitForFunction((viewWidth) => {
    const box = document.querySelector('[data-testid="crop-frame"]')?.getBoundingClientRect();
    return !!box && box.width > 0 && Math.abs(box.x + box.width / 2 - viewWidth / 2) < 0.5;
  }, PHONE_VIEWPORT.width);
}

describe('sign-in in the browser', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    // `app` stays undefined if starting it threw, and the optional call keeps that first error
    // from being joined by a second one here.
    await app?.close();
  });

  it('a new user signs in, completes the brief profile with a cropped avatar and leaves the login pages', async () => {
    const page = await openAuthPage(app);
    const submit = page.getByTestId('auth-submit');
    // Letters, signs and spaces are dropped, which leaves the eleven digits 13800009999. The
    // number is then complete, yet submit stays disabled because the agreement is not ticked.
    await page.getByTestId('phone-input').fill('138a0-0 0099+99');
    expect(await page.getByTestId('phone-input').inputValue()).toBe('13800009999');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'sign_in_auth_page');

    await page.getByTestId('agreement-checkbox').click();
    expect(await submit.getAttribute('aria-disabled')).not.toBe('true');
    await submit.click();
    await page.getByTestId('verification-code-page').waitFor();
    await page.getByText('验证码已发送至 +86 138****9999').waitFor();
    await page.getByText('重新获取(59)').waitFor();
    // Seeing 59 and then 58 proves that the countdown runs; the timeout allows for one tick of a
    // second with some slack.
    await page.getByText('重新获取(58)').waitFor({ timeout: 2500 });
    // Two digits first, so that the screenshot shows a partly filled code. The remainder is cut
    // from `SMS_CODE`, so the whole is right only while that code begins with 12.
    await typeCode(page, '12');
    await screenshot(page, 'sign_in_code_page');
    await typeCode(page, SMS_CODE.slice(2));

    await page.getByTestId('brief-info-page').waitFor();
    const start = page.getByTestId('brief-info-start');
    // One character is too short a nickname and keeps the start button disabled. The next value
    // also puts an emoji, two UTF-16 units long, through the input.
    await page.getByTestId('nickname-input').fill('小');
    expect(await start.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('nickname-input').fill('小明😀');

    // The wait for the file chooser is set up before the clicks that open it, and awaited after
    // them; otherwise the event could pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('brief-info-avatar').click();
    await page.getByTestId('action-sheet-row-1').click();
    await (await chooser).setFiles(writePicture());
    await page.getByTestId('clip-avatar-page').waitFor();
    await page.getByTestId('crop-picture').waitFor();
    await waitForCropFrame(page);
    await screenshot(page, 'sign_in_clip_avatar');
    await resizeFrameAndWaitForRecentring(page);
    await page.getByTestId('clip-avatar-rotate').click();
    await page.getByTestId('clip-avatar-confirm').click();

    await page.getByTestId('avatar-bytes').waitFor();
    // The loading cover must be gone before the start button is clicked. The `undefined` fills the
    // predicate's argument slot, so that the options land in the third parameter.
    await page.waitForFunction(() => !document.querySelector('[data-testid="page-loading"]'), undefined, {
      timeout: 5000,
    });
    await screenshot(page, 'sign_in_brief_info_page');
    await start.click();
    await page.getByTestId('route:/home').waitFor();
    // The auth route must be gone from the document, not merely covered by the home page.
    expect(await page.getByTestId('route:/auth').count()).toBe(0);
  });

  it('a wrong code shows the server message and empties the cells', async () => {
    const page = await openAuthPage(app);
    await requestCode(page, '13800007777');
    await typeCode(page, '000000');
    await page.getByText('验证码错误，请重新输入').waitFor();
    // The cells empty some time after the message appears, so this polls. A missing input yields
    // undefined, which is not '', and the wait goes on.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="code-input"]') as HTMLInputElement | null)?.value === '',
    );
    expect(await page.getByTestId('verification-code-page').count()).toBe(1);
  });

  it('an existing complete user skips the brief profile', async () => {
    const page = await openAuthPage(app);
    await requestCode(page, '13800000001');
    await typeCode(page, SMS_CODE);
    await page.getByTestId('route:/home').waitFor();
    expect(await page.getByTestId('brief-info-page').count()).toBe(0);
  });

  it('the area-code sheet opens at the current code and returns the chosen one, which lifts the length limit', async () => {
    const page = await openAuthPage(app);
    await page.getByTestId('area-code-button').click();
    await page.getByTestId('area-code-row-0').waitFor();
    // The current code is the one in the first row, so the list stays at its top.
    await untilAreaCodeSheetAt(page, 0);
    await screenshot(page, 'sign_in_area_code_sheet');

    // "+44" first belongs to IMN, the 96th row
    await page.mouse.move(180, 400);
    // Rows are 70 px high, so 95 × 70 = 6650 px brings row 95, counted from 0, to the top. The
    // wheel acts on what lies under the pointer, hence the move before it.
    await page.mouse.wheel(0, 95 * 70);
    await page.getByTestId('area-code-row-95').click();
    await page.getByTestId('area-code-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('area-code-text').textContent()).toBe('+44');
    // Nineteen digits are cut to fifteen, which is more than the eleven of the +86 number in the
    // first test.
    await page.getByTestId('phone-input').fill('1234567890123456789');
    expect(await page.getByTestId('phone-input').inputValue()).toBe('123456789012345');

    await page.getByTestId('area-code-button').click();
    await page.getByTestId('area-code-row-95').waitFor();
    // Reopened, the list must jump by itself to 6650 px, the chosen row. Closing it without a
    // choice then leaves +44 in place.
    await untilAreaCodeSheetAt(page, 95 * 70);
    await page.getByTestId('area-code-sheet-close').click();
    await page.getByTestId('area-code-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('area-code-text').textContent()).toBe('+44');
  });
});
