import { APP_EXIT, BackHandlerAppExit, type AppExit } from '@/packages/nuv_update_manager';
import { platformOs } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';

import { showUpdateBlockedScreen } from './update_blocked_screen';

/**
 * A refused mandatory update: Android ends the app; iOS (which has no approved way to end it) and the
 * browser block it instead.
 */
export class UpdateAppExit implements AppExit {
  exit(): void {
    if (platformOs.current === 'android') Get.putIfAbsent(APP_EXIT, () => new BackHandlerAppExit()).exit();
    else showUpdateBlockedScreen();
  }
}
