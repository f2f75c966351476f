import { BaseGetXController } from '@/app/base';
import { RoutesUtils } from '@/app/modules/routes_utils';
import { NUVUpdateManager } from '@/packages/nuv_update_manager';
import { ALog } from '@/packages/nuv_utils/a_log';
import { Rx } from '@/platform/get';
import { okToast } from '@/widgets/toast';

/** "/about_us": the legal pages and the manual update check with its "NEW" badge. */
export class AboutUsController extends BaseGetXController {
  /** Whether the server publishes a newer build than the installed one. */
  readonly newVersionBadge = new Rx(false);

  override onInit(): void {
    super.onInit();
    void this._refreshVersionBadge();
  }

  /** Shows the update dialog when a newer version exists, else says the app is up to date. */
  async checkVersion(): Promise<void> {
    try {
      const handled = await NUVUpdateManager.instance.checkVersionManually();
      if (!handled) okToast('当前已是最新版本');
    } catch (error) {
      ALog.w(`manual version check failed: ${String(error)}`);
    }
    await this._refreshVersionBadge();
  }

  navToAgreement(): void {
    void RoutesUtils.navToAgreement();
  }

  navToPrivacy(): void {
    void RoutesUtils.navToPrivacy();
  }

  /** A check that throws leaves the badge as it was. */
  private async _refreshVersionBadge(): Promise<void> {
    try {
      this.newVersionBadge.value = await NUVUpdateManager.instance.hasNewVersion();
    } catch (error) {
      ALog.w(`version badge not refreshed: ${String(error)}`);
    }
  }
}
