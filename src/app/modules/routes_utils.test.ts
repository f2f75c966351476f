/*
 * The tests call `RoutesUtils` on a navigator holding the app's real route table, then read the
 * route names and arguments left on its stack. Each test starts from a reset navigator with
 * "/launch" at the bottom, which is why the profile test skips the first entry.
 */
import { ProfileArguments } from '@/app/modules/profile_module/profile_arguments';
import { ProfileController } from '@/app/modules/profile_module/profile_controller';
import { WebViewArguments } from '@/app/modules/webview_module/webview_arguments';
import { AppConfig } from '@/common/config/app_config';
import { appSecondStage } from '@/app/second_stage_gate';
import { Get } from '@/platform/get';

import { AppPages } from '@/app/routes/app_pages';
import { RoutesUtils } from './routes_utils';

// the pages' bindings come with the code start-up loads after the first frame
beforeAll(() => appSecondStage.load());

beforeEach(() => {
  Get.resetForTests();
  Get.navigator.setRoutes(AppPages.routes());
  Get.toNamed('/launch');
});

describe('RoutesUtils', () => {
  it('opens two profile pages of one user, each with its own tagged controller; a non-digit id opens none', async () => {
    // The two pushes are not awaited, because they resolve with the page's result and both pages
    // stay open. The refused id can be awaited: it resolves at once with undefined.
    void RoutesUtils.navigatorToProfilePage('100002');
    void RoutesUtils.navigatorToProfilePage('100002');
    await RoutesUtils.navigatorToProfilePage('../100002');
    const pages = Get.navigator.stack.value.slice(1);
    expect(pages.map((e) => e.name)).toEqual(['/profile_other', '/profile_other']);
    // The text of the arguments is the tag of the page's controller, so two equal texts would make
    // both pages share one.
    const [first, second] = pages.map((e) => (e.args as ProfileArguments).toString());
    expect(first).not.toBe(second);
    expect([first, second].map((tag) => Get.isRegistered(ProfileController, tag))).toEqual([true, true]);
  });

  it.each([
    ['navToAgreement', () => RoutesUtils.navToAgreement(), 'register_licence', '用户协议'],
    ['navToPrivacy', () => RoutesUtils.navToPrivacy(), 'privacy_licence', '隐私条款'],
  ] as const)('%s opens the legal page with its fixed title', (_name, open, key, title) => {
    void open();
    const top = Get.navigator.top!;
    expect(top.name).toBe('/common_webview');
    // The last argument is false because a fixed title was given; the page then does not take the
    // document's title.
    expect(top.args).toEqual(new WebViewArguments(AppConfig.staticInfoUrl(key), title, false));
  });
});
