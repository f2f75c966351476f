import type { GetPage } from '@/platform/get';
import { LocalRtcSdk } from '@/platform/rtc_sdk';
import { rtcEndpointUrl } from '@/rtc_kit/src/rtc_endpoint';

import { installCallScreenTestHook } from './call_screen_test_hook';
import { installFriendsPageHook } from './friends_test_hook';
import { PARTY_TEST_ROUTE, PartyTestPage, installPartyTestHook } from './party_test_page';
import { installPopupTestHooks } from './popup_test_hooks';
import { installReadyPageHook } from './ready_page_test_hook';
import { installScreenShotTestHooks } from './screen_shot_test_hooks';
import { RTC_TEST_ROUTE, RtcTestPage, installRtcTestHook } from './rtc_test_page';
import { UI_KIT_DEMO_ROUTE, UiKitDemoPage, installUiKitDemoHook } from './ui_kit_demo_page';

/**
 * The browser-test build carries a few pages and window hooks that open widgets no page shows yet. Only its
 * entry point (`src/main_test.ts`) imports this file, so other builds hold none of it.
 * Installs the window hooks and answers the extra pages for the route table.
 */
export function installTestHooks(): GetPage[] {
  installUiKitDemoHook();
  installPopupTestHooks();
  installReadyPageHook();
  installScreenShotTestHooks();
  installFriendsPageHook();
  installPartyTestHook();
  installCallScreenTestHook();
  installRtcTestHook(() => new LocalRtcSdk({ url: rtcEndpointUrl() }));
  return [
    { name: UI_KIT_DEMO_ROUTE, page: UiKitDemoPage },
    { name: RTC_TEST_ROUTE, page: RtcTestPage },
    { name: PARTY_TEST_ROUTE, page: PartyTestPage },
  ];
}
