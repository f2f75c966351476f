import { installReadyPageHook } from '@/app/modules/start_up_module/ready_page_test_hook';
import type { GetPage } from '@/platform/get';
import { installPopupTestHooks } from '@/widgets/invite_friends/testing/popup_test_hooks';
import { UI_KIT_DEMO_ROUTE, UiKitDemoPage, installUiKitDemoHook } from '@/widgets/testing/ui_kit_demo_page';

/**
 * Builds for the browser tests (EXPO_PUBLIC_TEST_HOOKS=1) carry a few pages and window hooks that open
 * widgets no page shows yet. Other builds carry none of them.
 */
export const testHooksEnabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/** Installs the window hooks and answers the extra pages for the route table. */
export function installTestHooks(): GetPage[] {
  if (!testHooksEnabled) return [];
  installUiKitDemoHook();
  installPopupTestHooks();
  installReadyPageHook();
  return [{ name: UI_KIT_DEMO_ROUTE, page: UiKitDemoPage }];
}
