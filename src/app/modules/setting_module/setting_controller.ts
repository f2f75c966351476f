import { BaseGetXController } from '@/app/base';
import { RoutesUtils } from '@/app/modules/routes_utils';
import { Statistics } from '@/app/statistics/statistics';
import {
  SETTINGSPAGE_ABOUTUS,
  SETTINGSPAGE_LOGOUT,
  SETTINGSPAGE_MANAGEACCOUNT,
} from '@/app/statistics/statistics_events';
import { Routes } from '@/common/routes/routes';
import { Get } from '@/platform/get';
import { showConfirmDialog } from '@/widgets/dialogs';

import { startLogout } from './start_logout';

/** The settings page's controller; the account-closure notice page uses it too. */
export class SettingController extends BaseGetXController {
  navToAccountManager(): void {
    Statistics.reportEvent(SETTINGSPAGE_MANAGEACCOUNT);
    void Get.toNamed(Routes.accountManager);
  }

  navToAboutUs(): void {
    Statistics.reportEvent(SETTINGSPAGE_ABOUTUS);
    void Get.toNamed(Routes.aboutUs);
  }

  /** Counted before the dialog, so a cancelled logout is counted too. */
  async logout(): Promise<void> {
    Statistics.reportEvent(SETTINGSPAGE_LOGOUT);
    const confirmed = await showConfirmDialog('确定要退出登录吗？', { title: '温馨提示' });
    if (confirmed === true) startLogout();
  }

  /** The account-closure notice, titled by its document. */
  navToCloseWeb(): void {
    void RoutesUtils.openStaticPage('close_account');
  }

  closeAccount(): void {
    void Get.toNamed(Routes.closeVerification);
  }
}
