import { addHomeFirstDisplayStart } from '@/app/modules/home_module/home_controller';

import { ScreenShotManager } from './screen_shot_manager';

/** The screenshot notices start with the home screen's first display after each sign-in. */
export function install(): void {
  addHomeFirstDisplayStart(() => void ScreenShotManager.instance.init());
}
