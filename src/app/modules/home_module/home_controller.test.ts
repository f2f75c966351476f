import { AuthService } from '@/app/data/services/auth_service';
import { Get, type GetPage } from '@/platform/get';

import { ReportDisplayManage } from '@/app/statistics/report_display_manage';

import { HomeController, HomeTab } from './home_controller';

const page = () => null;
let opened: string[] = [];
const homeBinding = {
  dependencies: () =>
    Get.lazyPut(
      HomeController,
      () => new HomeController({ notifyOpenApp: async () => !!opened.push('open') }),
    ),
};
const routes: GetPage[] = [
  { name: '/home', page, binding: homeBinding },
  { name: '/auth', page },
  { name: '/start_up', page },
];
const names = () => Get.navigator.stack.value.map((e) => e.name);

/** What the home page does when it is first shown. */
function showHome(): HomeController {
  const controller = Get.find(HomeController);
  controller.onScreenShown();
  return controller;
}

beforeEach(() => {
  jest.useFakeTimers();
  opened = [];
  Get.resetForTests();
  Get.navigator.setRoutes(routes);
  Get.toNamed('/home');
});

afterEach(() => {
  AuthService.rxLoggedIn.value = false;
  jest.useRealTimers();
});

describe('home login worker', () => {
  it('opens the ready page and tells the server when a signed-in user first sees the screen', async () => {
    AuthService.rxLoggedIn.value = true;
    const home = showHome();
    await home.loginChecks;
    expect(names()).toEqual(['/home', '/start_up']);
    expect(opened).toEqual(['open']);
  });

  it('opens the login page for a signed-out user, and the ready page only after the login page closed', async () => {
    const home = showHome();
    await Promise.resolve();
    expect(names()).toEqual(['/home', '/auth']);

    AuthService.rxLoggedIn.value = true;
    await Promise.resolve();
    expect(names()).toEqual(['/home', '/auth']);

    Get.back();
    await home.loginChecks;
    expect(names()).toEqual(['/home', '/start_up']);
  });

  it('does not push a page that is already the current one', async () => {
    Get.toNamed('/auth');
    const home = showHome();
    AuthService.rxLoggedIn.value = false;
    await Promise.resolve();
    expect(names()).toEqual(['/home', '/auth']);
    Get.back();
    await home.loginChecks;
  });

  it('reports every tab change to the page-stay analytics', () => {
    const tabs: number[] = [];
    jest
      .spyOn(ReportDisplayManage.getInstance(), 'tabChangeIndex')
      .mockImplementation((i) => void tabs.push(i));
    const home = showHome();
    home.switchHomeTab(HomeTab.friends);
    home.switchHomeTab(HomeTab.partyList);
    home.switchHomeTab(HomeTab.partyList);
    expect(tabs).toEqual([2, 1]);
  });

  it('stops reacting once "/home" is gone', async () => {
    AuthService.rxLoggedIn.value = true;
    const home = showHome();
    await home.loginChecks;
    Get.offAllNamed('/start_up');
    expect(home.isClosed).toBe(true);
    AuthService.rxLoggedIn.value = false;
    await home.loginChecks;
    expect(names()).toEqual(['/start_up']);
  });
});
