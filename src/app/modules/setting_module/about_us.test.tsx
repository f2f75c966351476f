/*
 * Renders the about-us route and drives it through its test IDs, with the app version, the build
 * number and both update-manager calls replaced by spies. The page's controller asks for the badge
 * state when it opens and again after a manual check, so the tests change what the spies answer
 * between those two moments to tell the two requests apart. Spies, configuration and timers are
 * shared state, reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RoutesUtils } from '@/app/modules/routes_utils';
import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';
import { flush } from '@/testing/dialog_test_kit';
import { NUVUpdateManager } from '@/packages/nuv_update_manager';
import { AppInfo } from '@/packages/nuv_utils/app_info';
import { renderSettingRoutes } from '@/testing/render_setting_routes';

/**
 * Kept at module level so that a test can replace the default answer before or after the page is
 * rendered.
 */
let hasNewVersion: jest.SpyInstance;
let checkVersionManually: jest.SpyInstance;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const badge = () => screen.queryByTestId('about-us-new-badge');

beforeEach(() => {
  jest.useFakeTimers();
  // The version cases change the flavor, which would otherwise carry over into the next test.
  AppConfig.resetForTests();
  jest.spyOn(AppInfo, 'version', 'get').mockReturnValue('1.4.0');
  jest.spyOn(AppInfo, 'buildNumber', 'get').mockReturnValue('140');
  // Both defaults mean "nothing newer": no badge, and a manual check that was not handled by a
  // dialog.
  hasNewVersion = jest.spyOn(NUVUpdateManager.instance, 'hasNewVersion').mockResolvedValue(false);
  checkVersionManually = jest
    .spyOn(NUVUpdateManager.instance, 'checkVersionManually')
    .mockResolvedValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('"/about_us"', () => {
  it.each([
    [Flavors.PRODUCTION, '版本 V1.4.0'],
    [Flavors.STAGE, '版本 V1.4.0(140)'],
  ])('flavor %p shows %p', async (flavor, text) => {
    // Set before rendering, because the version text is built from the flavor during the build.
    AppConfig.setFlavor(flavor);
    await renderSettingRoutes('/about_us');
    expect(screen.getByTestId('about-us-version')).toHaveTextContent(text);
  });

  it.each([
    ['about-us-agreement', 'navToAgreement'],
    ['about-us-privacy', 'navToPrivacy'],
  ] as const)('%s opens the legal page through %s', async (row, method) => {
    const open = jest.spyOn(RoutesUtils, method).mockResolvedValue();
    await renderSettingRoutes('/about_us');
    press(row);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows the badge once the version request answers a newer version, without a tap', async () => {
    hasNewVersion.mockResolvedValue(true);
    await renderSettingRoutes('/about_us');
    expect(badge()).toHaveTextContent('NEW');
  });

  it('with no newer version a tap says the app is current and the badge stays hidden', async () => {
    await renderSettingRoutes('/about_us');
    press('about-us-check-update');
    await act(flush);
    expect(screen.getByText('当前已是最新版本')).toBeTruthy();
    expect(badge()).toBeNull();
  });

  it('with a newer version the check shows its own dialog (no toast) and the badge is refreshed after it', async () => {
    // The manual check stays pending until the test resolves it, so the state during the check can
    // be observed.
    let finishCheck: (handled: boolean) => void = () => {};
    checkVersionManually.mockImplementation(() => new Promise<boolean>((resolve) => (finishCheck = resolve)));
    await renderSettingRoutes('/about_us');
    // Changed only after the opening request got false, so a badge seen later must come from the
    // refresh that follows the check.
    hasNewVersion.mockResolvedValue(true);
    press('about-us-check-update');
    await act(flush);
    expect(badge()).toBeNull();
    await act(async () => {
      finishCheck(true);
      await flush();
    });
    expect(screen.queryByText('当前已是最新版本')).toBeNull();
    expect(badge()).toBeTruthy();
  });

  it('a check that throws leaves the badge as it was', async () => {
    hasNewVersion.mockResolvedValue(true);
    await renderSettingRoutes('/about_us');
    // The opening request has already set the badge; this rejection hits the refresh after the
    // tap, which then skips its assignment.
    hasNewVersion.mockRejectedValue(new Error('no delegate'));
    press('about-us-check-update');
    await act(flush);
    expect(badge()).toBeTruthy();
  });
});
