import { UserInfo } from '@/app/data/entity/user_info';
import { AuthService } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { Routes } from '@/common/routes/routes';
import { NUVPopupManager } from '@/packages/nuv_popup_manager';
import { APP_EXIT, BackHandlerAppExit } from '@/packages/nuv_update_manager/app_exit';
import { NUVUpdateManager } from '@/packages/nuv_update_manager/nuv_update_manager';
import { ALog } from '@/packages/nuv_utils/a_log';
import { Get } from '@/platform/get';
import type { KvBox } from '@/storage/kv_box';

import { showPrivacyDialog } from './privacy_dialog';

export const FIRST_INSTALL_KEY = 'first_install';

const report = (what: string) => (error: unknown) => ALog.e(`LaunchController ${what}: ${String(error)}`);

/**
 * What the launch page decides with the account, the guides, the popup queue and the update manager.
 * These come with the code loaded after the first frame, so the launch page's own code stays small.
 */
export interface LaunchDecision {
  /** Hands the navigator to the popup queue and starts the guide manager. */
  prepare(): void;
  showPrivacyDialog: typeof showPrivacyDialog;
  /** Signs out on the first launch after an install, then answers the first real screen. */
  firstScreen(box: KvBox): Promise<string>;
  checkVersion(): Promise<unknown>;
  exitApp(): void;
}

export const launchDecision: LaunchDecision = {
  prepare() {
    NUVPopupManager.instance.navigatorKey = Get.navigator;
    void Promise.resolve(GuideManager.instance.init()).catch(report('guide'));
  },
  showPrivacyDialog,
  async firstScreen(box) {
    if (box.read(FIRST_INSTALL_KEY) !== true) {
      // The flag is in memory at once; a failed save only means the next start signs out again.
      await box.write(FIRST_INSTALL_KEY, true).catch(report('first-install flag'));
      void AuthService.logout().catch(report('first-launch logout'));
    }
    if (!AuthService.rxLoggedIn.value) return Routes.auth;
    const user = await UserService.getCurrentUserInfo().catch(() => UserInfo.empty());
    if (user.isCompleted || user.isEmpty) return Routes.home;
    GuideManager.instance.addTag(user.userBasic.userId);
    return Routes.briefInfo;
  },
  checkVersion: () => NUVUpdateManager.instance.checkVersion(),
  exitApp: () => Get.putIfAbsent(APP_EXIT, () => new BackHandlerAppExit()).exit(),
};
