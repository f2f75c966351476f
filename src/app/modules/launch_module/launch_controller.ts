import { UserService } from '@/app/data/services/user_service';
import { AuthService } from '@/app/data/services/auth_service';
import { UserInfo } from '@/app/data/entity/user_info';
import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { Routes } from '@/common/routes/routes';
import { NUVPopupManager } from '@/packages/nuv_popup_manager';
import { APP_EXIT, BackHandlerAppExit } from '@/packages/nuv_update_manager/app_exit';
import { NUVUpdateManager } from '@/packages/nuv_update_manager/nuv_update_manager';
import { ALog } from '@/packages/nuv_utils/a_log';
import { platformOs } from '@/platform/device/platform_os';
import { Get, GetxController, Rx, type RouteEntry } from '@/platform/get';
import type { KvBox } from '@/storage/kv_box';

import { showPrivacyDialog } from './privacy_dialog';

export const FIRST_INSTALL_KEY = 'first_install';
const CONSENT_DELAY_MS = 2000;
const UPDATE_CHECK_DELAY_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const report = (what: string) => (error: unknown) => ALog.e(`LaunchController ${what}: ${String(error)}`);

/**
 * Prepares the services that need the router, asks for privacy consent once, signs out on the first
 * launch after an install, starts the update check and replaces the launch page with the first screen.
 */
export class LaunchController extends GetxController {
  /** The consent was refused where the app cannot end itself: the page says why and offers the dialog again. */
  readonly consentRefused = new Rx(false);
  private _launchEntry: RouteEntry | undefined;

  constructor(private readonly _box: KvBox) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._launchEntry = Get.entries.findLast((e) => e.kind === 'page' && e.name === Routes.launch);
    NUVPopupManager.instance.navigatorKey = Get.navigator;
    void Promise.resolve(GuideManager.instance.init()).catch(report('guide'));
  }

  override onReady(): void {
    void delay(CONSENT_DELAY_MS)
      .then(() => {
        if (!this.isClosed) this.askConsent();
      })
      .catch(report('privacy consent'));
  }

  /** Shows the privacy dialog (again, after a refusal); with consent stored it goes straight on. */
  askConsent(): void {
    this.consentRefused.value = false;
    showPrivacyDialog(
      () => {
        void this._checkFirstLaunch().catch(report('launch decision'));
        void this.checkUpdate().catch(report('update check'));
      },
      () => this._refused(),
      this._box,
    ).catch(report('privacy consent'));
  }

  /** Android ends the app; iOS and the browser cannot, so the page asks again. */
  private _refused(): void {
    if (platformOs.current === 'android') Get.putIfAbsent(APP_EXIT, () => new BackHandlerAppExit()).exit();
    else this.consentRefused.value = true;
  }

  async checkUpdate(): Promise<void> {
    await delay(UPDATE_CHECK_DELAY_MS);
    await NUVUpdateManager.instance.checkVersion();
  }

  /** The first-launch sign-out, then the first real screen. */
  async _checkFirstLaunch(): Promise<void> {
    if (this._box.read(FIRST_INSTALL_KEY) !== true) {
      // The flag is in memory at once; a failed save only means the next start signs out again.
      await this._box.write(FIRST_INSTALL_KEY, true).catch(report('first-install flag'));
      void AuthService.logout().catch(report('first-launch logout'));
    }
    if (!AuthService.rxLoggedIn.value) {
      this._replaceLaunch(Routes.auth);
      return;
    }
    const user = await UserService.getCurrentUserInfo().catch(() => UserInfo.empty());
    if (user.isCompleted || user.isEmpty) {
      this._replaceLaunch(Routes.home);
      return;
    }
    GuideManager.instance.addTag(user.userBasic.userId);
    this._replaceLaunch(Routes.briefInfo);
  }

  /** Pops the launch page itself and pushes `name` in its place, whatever popup (an update dialog) is above it. */
  private _replaceLaunch(name: string): void {
    const entry = this._launchEntry;
    if (entry && Get.contains(entry)) void Get.replaceEntry(entry, name, { asPopAndPush: true });
  }
}
