/*
 * Tests the navigation helpers against the app's route table and navigator, starting each test
 * from a reset registry with the launch page open. It covers the stamps that keep two profile
 * pages of one user apart, and the arguments the legal pages are opened with.
 */
import { ProfileArguments } from '@/app/modules/profile_module/profile_arguments';
import { ProfileController } from '@/app/modules/profile_module/profile_controller';
import { WebViewArguments } from '@/app/modules/webview_module/webview_arguments';
import { AppConfig } from '@/common/config/app_config';
import { Get } from '@/platform/get';

import { AppPages } from './app_pages';
import { MicrosecondStamps, RoutesUtils } from './routes_utils';

beforeEach(() => {
  Get.resetForTests();
  Get.navigator.setRoutes(AppPages.routes);
  // The launch page becomes the first stack entry, which `slice(1)` skips in the profile test.
  Get.toNamed('/launch');
});

describe('RoutesUtils', () => {
  it('opens two profile pages of one user in the same millisecond, each with its own stamp and controller', () => {
    // With the clock fixed, the first stamp is the milliseconds times 1000, and the second, asked
    // for in the same millisecond, is one higher.
    RoutesUtils.stamps = new MicrosecondStamps(() => 1_700_000_000_000);
    void RoutesUtils.navigatorToProfilePage('100002');
    void RoutesUtils.navigatorToProfilePage('100002');
    const [first, second] = Get.navigator.stack.value.slice(1).map((e) => e.args as ProfileArguments);
    expect([first!.toString(), second!.toString()]).toEqual([
      '100002-1700000000000000',
      '100002-1700000000000001',
    ]);
    // The argument's string is the tag its controller is found under, so equal stamps would leave
    // both pages with one controller.
    expect(Get.find(ProfileController, first!.toString()).userId).toBe('100002');
    expect(Get.find(ProfileController, second!.toString())).not.toBe(
      Get.find(ProfileController, first!.toString()),
    );
  });

  it('keeps stamps rising when the clock stands still or goes back', () => {
    const times = [5, 5, 3, 9];
    // The readings are 5, 5, 3 and 9 ms. The first gives 5000; the repeated 5 and the step back to
    // 3 each add one to the last stamp; 9 is ahead again and gives 9000.
    const stamps = new MicrosecondStamps(() => times.shift()!);
    expect([stamps.next(), stamps.next(), stamps.next(), stamps.next()]).toEqual([
      '5000',
      '5001',
      '5002',
      '9000',
    ]);
  });

  it.each([
    ['navToAgreement', () => RoutesUtils.navToAgreement(), 'register_licence', '用户协议'],
    ['navToPrivacy', () => RoutesUtils.navToPrivacy(), 'privacy_licence', '隐私条款'],
  ] as const)('%s opens the legal page with its fixed title', (_name, open, key, title) => {
    void open();
    const top = Get.navigator.top!;
    expect(top.name).toBe('/common_webview');
    // The last argument, `false`, turns `useDocumentTitle` off, so the fixed title applies.
    expect(top.args).toEqual(new WebViewArguments(AppConfig.staticInfoUrl(key), title, false));
  });
});
