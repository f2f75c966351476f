import type { GetPage } from '@/platform/get';

import { installFriendsPageHook } from './friends_test_hook';
import { installPopupTestHooks } from './popup_test_hooks';
import { installReadyPageHook } from './ready_page_test_hook';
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
  installFriendsPageHook();
  return [{ name: UI_KIT_DEMO_ROUTE, page: UiKitDemoPage }];
}
