import { BackHandlerAppExit, type AppExit } from '@/packages/nuv_update_manager';
import { platformOs } from '@/platform/device/platform_os';

import { showUpdateBlockedScreen } from './update_blocked_screen';

/** Android closes the app; iOS (which has no approved way to end it) and the browser block it instead. */
export class UpdateAppExit implements AppExit {
  private readonly _close = new BackHandlerAppExit();

  exit(): void {
    if (platformOs.current === 'android') this._close.exit();
    else showUpdateBlockedScreen();
  }
}
