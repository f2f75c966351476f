/*
 * Browser tests of the in-app update, from the offer after privacy consent to the stored package
 * or the failure message. A development endpoint decides which version the server offers and how
 * its download behaves, so each test sets it before opening the app. Afterwards the tests check
 * three places: the dialogs on screen, the browser's IndexedDB, and the server's own record of
 * downloads.
 */
import type { Page } from 'playwright-core';

import { screenshot, startApp, type AppHarness } from './fixtures';

/**
 * The part of the endpoint's answer that is read here; the answer is cast to this shape, not
 * checked.
 */
interface VersionControl {
  downloads: { name: string; hadAccessToken: boolean }[];
}

/** The package paths kept in the browser's storage by the download. */
function storedPackages(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('tavi_update_packages', 1);
        // If no database exists yet, opening it creates an empty one. Adding the store here lets
        // the transaction below succeed, and the result is an empty list instead of an error.
        request.onupgradeneeded = () => request.result.createObjectStore('files');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const keys = request.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
          // IndexedDB keys may be numbers, dates or buffers as well as strings, hence the
          // conversion.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Opens the app as a new user and agrees to the privacy terms; the automatic check follows 1 s later. */
async function openAndConsent(app: AppHarness): Promise<Page> {
  const { page } = await app.openUser();
  await page.getByTestId('privacy-agree').click({ timeout: 15_000 });
  return page;
}

describe('in-app update', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  // The server outlives each test, so its version setting is removed to keep one test's update out
  // of the next.
  afterEach(async () => {
    await app.dev('DELETE', '/__dev/version');
  });

  it('offers an optional update after consent and shows the progress of its download', async () => {
    // Set before the app opens, because the automatic check comes soon after consent. The delay
    // for each chunk stretches the download so that a value between 0 and 100 can be seen.
    await app.dev('POST', '/__dev/version', { mode: 'optional', sizeBytes: 200_000, chunkDelayMs: 150 });
    const page = await openAndConsent(app);

    await page.getByTestId('popup:/update_dialog').waitFor({ timeout: 10_000 });
    await page.getByText('发现新版本').waitFor();
    expect(await page.getByTestId('update-dialog-version').textContent()).toBe('2.0.0');
    await screenshot(page, 'update_optional_offer');

    await page.getByTestId('update-dialog-install').click();
    const progress = page.getByTestId('download-dialog-progress');
    // `parseInt` reads "37/100" as 37. Before the text exists it gives NaN, which fails both
    // comparisons, so the wait goes on.
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="download-dialog-progress"]')?.textContent ?? '';
      const value = Number.parseInt(text, 10);
      return value > 0 && value < 100;
    });
    // The download moves on between the two reads, so only the form of the text is checked, not
    // its number.
    expect(await progress.textContent()).toMatch(/^\d+\/100$/);
    await screenshot(page, 'update_download_progress');

    // the browser keeps the package but has no installer to hand it to
    await page.getByText('安装发生异常').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('download-dialog').count()).toBe(0);
    // Exactly one package is stored, named by version and a number after the underscore; the
    // folder before `update` may be absent.
    expect(await storedPackages(page)).toEqual([
      expect.stringMatching(/^\/packages\/([\w.]+\/)?update\/install\/2\.0\.0_1000\.apk$/),
    ]);
    const control = (await app.dev('GET', '/__dev/version')) as VersionControl;
    // Exactly one request for the package, and it must not have carried the user's access token.
    expect(control.downloads).toEqual([
      expect.objectContaining({ name: '2.0.0.apk', hadAccessToken: false }),
    ]);
  });

  it('closes the download dialog and says so when the package is missing', async () => {
    await app.dev('POST', '/__dev/version', { mode: 'optional', notFound: true });
    const page = await openAndConsent(app);
    await page.getByTestId('update-dialog-install').click({ timeout: 10_000 });
    await page.getByText('下载失败').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('download-dialog').count()).toBe(0);
    // A failed download must leave no entry behind in storage.
    expect(await storedPackages(page)).toEqual([]);
  });
});
