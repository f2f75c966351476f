/*
 * Drives the settings pages through a test route table: each test pushes its pages, presses
 * elements by test ID, then checks the navigation stack, the reported event names or the state of
 * a button. Event reporting and sign-out are spies, so a test sees the calls without their real
 * effects. The sign-out stub still clears the login flag, because the home controller's reaction
 * to it is part of what is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthService } from '@/app/data/services/auth_service';
import { HomeController } from '@/app/modules/home_module/home_controller';
import { WebViewArguments } from '@/app/modules/webview_module/webview_arguments';
import { Statistics } from '@/app/statistics/statistics';
import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';
import { flush } from '@/testing/dialog_test_kit';
import { Get } from '@/platform/get';
import { renderSettingRoutes, stackNames } from '@/testing/render_setting_routes';
import { buildTestPartyServices, inertHomeRepo } from '@/testing/party_test_kit';

let reportEvent: jest.SpyInstance;
let logout: jest.SpyInstance;
/**
 * Event names in call order; other arguments are dropped. Comparing the whole list also catches an
 * event reported twice.
 */
const events = () => reportEvent.mock.calls.map(([name]) => name);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeAll(() => {
  buildTestPartyServices();
});

beforeEach(() => {
  jest.useFakeTimers();
  AppConfig.resetForTests();
  reportEvent = jest.spyOn(Statistics, 'reportEvent').mockImplementation(() => {});
  // Stands in for the real sign-out but keeps its visible effect, the flag turning false, which
  // leads to "/auth".
  logout = jest.spyOn(AuthService, 'logout').mockImplementation(async () => {
    AuthService.rxLoggedIn.value = false;
  });
  // An earlier sign-out leaves the flag false, and then the next one would change nothing for the
  // home screen to react to.
  AuthService.rxLoggedIn.value = true;
});
// Restoring the mocks puts the real methods back, so the next `beforeEach` wraps those and counts
// calls from zero.
afterEach(() => {
  Get.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('"/setting" rows', () => {
  it.each([
    [Flavors.PRODUCTION, ['账号管理', '关于我们']],
    [Flavors.RC, ['账号管理', '关于我们', 'DevPage']],
  ])('flavor %p lists %p', async (flavor, titles) => {
    // Set before rendering, because the page reads the build kind while it draws.
    AppConfig.setFlavor(flavor);
    await renderSettingRoutes('/setting');
    expect(screen.getByTestId('custom-app-bar-title')).toHaveTextContent('设置');
    // The pattern matches the IDs of all three possible rows, so a DevPage row in production would
    // fail the length check.
    const rows = screen.getAllByTestId(/^setting-(account-manager|about-us|dev-page)$/);
    expect(rows).toHaveLength(titles.length);
    rows.forEach((row, index) => expect(row).toHaveTextContent(titles[index]!));
  });

  it.each([
    ['setting-account-manager', '/account_manager', 'Click_SettingsPage_ManageAccount'],
    ['setting-about-us', '/about_us', 'Click_SettingsPage_AboutUs'],
  ])('%s reports its event and opens %s', async (row, route, event) => {
    await renderSettingRoutes('/setting');
    await act(async () => press(row));
    expect(events()).toEqual([event]);
    expect(stackNames().at(-1)).toBe(route);
  });

  it('"DevPage" opens the developer page without an event', async () => {
    AppConfig.setFlavor(Flavors.K8S);
    await renderSettingRoutes('/setting');
    await act(async () => press('setting-dev-page'));
    expect(stackNames().at(-1)).toBe('/dev_page');
    expect(events()).toEqual([]);
  });
});

describe('logout from "/setting"', () => {
  // The flush lets the dialog open before the test looks for its title or buttons.
  const tapLogout = async () => {
    press('setting-logout');
    await act(flush);
  };

  it('counts the tap; cancelling the dialog does nothing else', async () => {
    await renderSettingRoutes('/setting');
    await tapLogout();
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('温馨提示');
    expect(screen.getByTestId('common-dialog-message')).toHaveTextContent('确定要退出登录吗？');
    press('common-dialog-cancel');
    await act(flush);
    // The event is reported before the dialog is shown, so it is there although the logout was
    // cancelled.
    expect(events()).toEqual(['Click_SettingsPage_LogOut']);
    expect(logout).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/home', '/setting']);
  });

  it('confirming signs out; the home screen pushes "/auth" over the settings page', async () => {
    await renderSettingRoutes('/setting');
    // Has to follow the render, which resets the container first. The "/home" page here is empty,
    // so without this controller nothing would push "/auth".
    Get.put(HomeController, new HomeController(inertHomeRepo));
    await tapLogout();
    press('common-dialog-confirm');
    await act(flush);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/home', '/setting', '/auth']);
  });
});

describe('"/setting/close_account" notice', () => {
  it('the button needs the tick, and clearing the tick disables it again', async () => {
    // "/setting" goes below the notice because the notice route has no binding of its own and uses
    // the controller that the settings route registers.
    await renderSettingRoutes('/setting', '/setting/close_account');
    expect(screen.getByText('注销须知')).toBeTruthy();
    expect(screen.getByTestId('close-account-submit')).toBeDisabled();
    press('close-account-agree');
    expect(screen.getByTestId('close-account-submit')).toBeEnabled();
    press('close-account-agree');
    expect(screen.getByTestId('close-account-submit')).toBeDisabled();
    // Third press: ticked, cleared, ticked again, so the button accepts the tap that follows.
    press('close-account-agree');
    await act(async () => press('close-account-submit'));
    expect(stackNames().at(-1)).toBe('/setting/close_verification');
  });

  it('the link opens the closure notice page titled by its document', async () => {
    await renderSettingRoutes('/setting', '/setting/close_account');
    await act(async () => press('close-account-notice-link'));
    expect(Get.navigator.top?.name).toBe('/common_webview');
    expect(Get.navigator.top?.args).toEqual(
      new WebViewArguments(AppConfig.staticInfoUrl('close_account'), '', true),
    );
  });

  it('starts with the tick cleared each time it opens', async () => {
    await renderSettingRoutes('/setting', '/setting/close_account');
    press('close-account-agree');
    // Going back removes the notice page, so the next push builds a new one with fresh state.
    await act(async () => Get.back());
    await act(async () => void Get.toNamed('/setting/close_account'));
    expect(screen.getByTestId('close-account-submit')).toBeDisabled();
  });
});
