import { DevPageHooks } from '@/common/dev/dev_page_hooks';

import { GuideManager } from './guide_manager';

/** What the guides give the shared layers: the developer page's reset of the guide flags. */
export function install(): void {
  DevPageHooks.install({ resetGuides: () => GuideManager.instance.cleanAll() });
}
