import { HomeFirstDisplayHooks } from '@/app/modules/home_module/home_controller';

import { ScreenShotManager } from './screen_shot_manager';

/** The screenshot manager starts with the home screen's first display and follows the sign-ins itself. */
export function install(): void {
  HomeFirstDisplayHooks.install({ startScreenShotNotices: () => void ScreenShotManager.instance.init() });
}
