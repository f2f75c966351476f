/*
 * Browser tests for the shared dialogs, sheets, bars, refresh list and web view, all reached from
 * one demo page. The app and the page are opened once and shared by all the tests, so each test
 * has to leave the demo page in front for the next. The list tests also build on each other: rows
 * loaded by one are counted on by the following one. The helpers turn mouse moves and wheel turns
 * into gestures, and a gesture can be stopped halfway to look at the state before release.
 */
import type { Page } from 'playwright-core';

import { screenshot, startApp, untilAtRest, untilDrawn, type AppHarness } from './fixtures';

/** Presses the centre of `testId` and drags by `dy` pixels in small steps, as a finger would, still holding. */
async function dragAndHold(page: Page, testId: string, dy: number): Promise<void> {
  // The box is taken once, before the press, so the element should be at rest by then or the press
  // may land beside it.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  // The button stays down when this returns; the caller must release it, or later mouse actions go
  // on as part of this drag.
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
}

/** Drags from the centre of `testId` by `dy` pixels in small steps and lets go. */
async function dragVertically(page: Page, testId: string, dy: number): Promise<void> {
  await dragAndHold(page, testId, dy);
  await page.mouse.up();
}

/** The scroll position of the refresh list, and how far it can scroll. */
function listScroll(page: Page): Promise<{ top: number; max: number }> {
  // `max` is the content height less the visible height: 1500 px of content in a 600 px view can
  // scroll 900 px. A list at its bottom has `top` equal to `max`, give or take a fraction.
  return page.getByTestId('refresh-scroll').evaluate((el) => ({
    top: el.scrollTop,
    max: el.scrollHeight - el.clientHeight,
  }));
}

/** Turns the mouse wheel over the refresh list and waits for the list to settle. */
async function wheelList(page: Page, dy: number): Promise<void> {
  const box = await page.getByTestId('refresh-scroll').boundingBox();
  if (!box) throw new Error('refresh-scroll is not on screen');
  // Wheel events go to whatever lies under the pointer, so it is put over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await untilAtRest(page, 'refresh-scroll');
}

describe('shared UI kit in the browser', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startApp();
    // Consent given before, so that the launch page's privacy dialog does not cover the demo.
    ({ page } = await app.openUser({ consented: true }));
    // The launch route has to be up before the demo hook is called. The call is optional, so a
    // missing hook shows itself as a timeout in the wait for the demo page.
    await page.getByTestId('route:/launch').waitFor();
    await page.evaluate(() => (globalThis as { __openUiKitDemo?: () => void }).__openUiKitDemo?.());
    await page.getByTestId('ui-kit-demo').waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows the confirm dialog, which only its buttons close, and the result toast', async () => {
    await page.getByTestId('demo-confirm').click();
    await untilAtRest(page, 'common-dialog');
    await screenshot(page, 'ui_kit_dialog');
    // The click goes near the barrier's corner, because a default click would aim at its centre,
    // where the dialog may lie.
    await page.getByTestId('popup-barrier').click({ position: { x: 10, y: 10 } });
    // There is no event to wait for when nothing should happen, so the page gets the chance to
    // draw before the dialog is counted.
    await untilDrawn(page);
    expect(await page.getByTestId('common-dialog').count()).toBe(1);
    await page.getByTestId('common-dialog-confirm').click();
    await page.getByText('confirm: true').waitFor();
    await untilAtRest(page, 'ok-toast'); // past the toast's fade-in
    await screenshot(page, 'ui_kit_toast');
  });

  // Each row holds the test's title, the demo button, the popup's test id, the drag distance and
  // the text expected afterwards. A positive distance drags down, a negative one up; `null` in the
  // text means the popup closed without a value.
  it.each([
    ['closes the image sheet when it is dragged down', 'demo-image-sheet', 'modal-sheet', 200, 'sheet: null'],
    ['sends the top bar away when it is swiped up', 'demo-snack-bar', 'snack-bar', -150, 'bar: null'],
  ])('%s, with no result', async (_case, button, popup, dy, result) => {
    await page.getByTestId(button).click();
    await untilAtRest(page, popup);
    // With a string pattern only the first hyphen is replaced, which is enough here: `modal-sheet`
    // gives `ui_kit_modal_sheet`.
    await screenshot(page, `ui_kit_${popup.replace('-', '_')}`);
    await dragVertically(page, popup, dy);
    await page.getByTestId(popup).waitFor({ state: 'detached' });
    await page.getByText(result).waitFor();
  });

  it('refreshes the list when it is pulled down past its header', async () => {
    await page.getByTestId('demo-refresh-list').click();
    await untilAtRest(page, 'ui-kit-demo-list'); // past the page's entrance
    await dragVertically(page, 'refresh-scroll', 250);
    await page.getByText('refresh: started').waitFor();
    // Going back and waiting for the list page to leave the document returns the shared page to
    // the demo for the next test.
    await page.evaluate(() => window.history.back());
    await page.getByTestId('ui-kit-demo-list').waitFor({ state: 'detached' });
  });

  it('scrolls the list with the wheel, and a pull-up at its bottom loads more rows', async () => {
    await page.getByTestId('demo-refresh-list').click();
    await untilAtRest(page, 'ui-kit-demo-list'); // past the page's entrance
    await page.getByText('refresh: started').waitFor({ state: 'detached' }); // the last test's toast
    const footer = page.getByTestId('refresh-footer');
    expect(await footer.textContent()).toBe('上拉加载更多');
    // 3000 px is meant to overshoot: scrolling stops at the end of the list, which the checks
    // below confirm.
    await wheelList(page, 3000);
    const scrolled = await listScroll(page);
    // Without this check a list too short to scroll would pass the next one, with 0 equal to 0.
    expect(scrolled.max).toBeGreaterThan(0);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 px.
    expect(scrolled.top).toBeCloseTo(scrolled.max, 0);
    // The drag is held because the "release to load" text shows only until the button is let go;
    // the load itself is expected after `mouse.up`.
    await dragAndHold(page, 'refresh-scroll', -200);
    expect(await footer.textContent()).toBe('松开加载更多');
    await screenshot(page, 'ui_kit_refresh_can_load');
    await page.mouse.up();
    // The match is exact so that a longer text containing these characters does not count as row
    // 30.
    await page.getByText('第 30 行', { exact: true }).waitFor();
    await page.getByText('上拉加载更多').waitFor();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });

  it('follows a mouse drag, which runs on into the pull-up at the bottom and selects no text', async () => {
    // The list has 30 rows now; a drag in its middle scrolls it as a finger would.
    await wheelList(page, -5000);
    await dragVertically(page, 'refresh-scroll', -200);
    await untilAtRest(page, 'refresh-scroll');
    const dragged = await listScroll(page);
    // The 200 px drag starts at the top of the list. The range leaves room for a part of the drag
    // that does not scroll and for a little overshoot.
    expect(dragged.top).toBeGreaterThan(120);
    expect(dragged.top).toBeLessThan(220);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    // From 100 px above the bottom, the first 100 px of the drag scroll and the rest pull.
    await wheelList(page, 5000);
    // This leaves 100 px to scroll. Of the 300 px drag that follows, 200 px remain as a pull, the
    // distance that brought up the release text in the test before.
    await wheelList(page, -100);
    await dragAndHold(page, 'refresh-scroll', -300);
    const atBottom = await listScroll(page);
    expect(atBottom.top).toBeCloseTo(atBottom.max, 0);
    expect(await page.getByTestId('refresh-footer').textContent()).toBe('松开加载更多');
    await page.mouse.up();
    // The rows loaded by the previous test were the last ones, so this second load answers that
    // there is no more data.
    await page.getByText('没有更多数据了').waitFor();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await page.evaluate(() => window.history.back());
    await page.getByTestId('ui-kit-demo-list').waitFor({ state: 'detached' });
  });

  it('opens a static page whose title appears without its double quotes, and follows its link', async () => {
    await page.getByTestId('demo-webview').click();
    const title = page.getByTestId('custom-app-bar-title');
    await page.getByText('星禾用户协议').waitFor();
    expect(await title.textContent()).toBe('星禾用户协议');
    // The page is drawn inside a frame, and its elements can be reached only through a frame
    // locator.
    await page.frameLocator('[data-testid="nuv-webview"]').locator('#next-page').click();
    // The title may stand both in the app bar and elsewhere; `first()` keeps several matches from
    // failing the wait. The app bar is then checked on its own.
    await page.getByText('星禾隐私政策', { exact: true }).first().waitFor();
    expect(await title.textContent()).toBe('星禾隐私政策');
    // One press of the app bar's button leaves the web view entirely, although a link was followed
    // inside it.
    await page.getByTestId('custom-app-bar-back').click();
    await page.getByTestId('ui-kit-demo').waitFor();
  });

  it('closes the static page in one browser back step after following its link', async () => {
    await page.getByTestId('demo-webview').click();
    const title = page.getByTestId('custom-app-bar-title');
    await page.getByText('星禾用户协议').waitFor();
    await page.frameLocator('[data-testid="nuv-webview"]').locator('#next-page').click();
    await page.getByText('星禾隐私政策', { exact: true }).first().waitFor();
    expect(await title.textContent()).toBe('星禾隐私政策');
    // Same rule for the browser's own back: a single step must close the web view and not return
    // to the first document in the frame.
    await page.evaluate(() => window.history.back());
    await page.getByTestId('common-webview').waitFor({ state: 'detached' });
    expect(await page.getByTestId('ui-kit-demo').isVisible()).toBe(true);
  });
});
