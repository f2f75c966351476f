import { HomeFirstDisplayHooks } from '@/app/modules/home_module/home_controller';
import { DevPageHooks } from '@/common/dev/dev_page_hooks';

import { GuideManager } from './guide_manager';

/**
 * What the guides give the app: the developer page's reset of the guide flags, and the slide run's
 * worker, which follows the home screen from its first display on.
 */
export function install(): void {
  DevPageHooks.install({ resetGuides: () => GuideManager.instance.cleanAll() });
  HomeFirstDisplayHooks.install({ startGuides: (home) => GuideManager.instance.addListener(home) });
}
