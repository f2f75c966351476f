import { AuthService } from '@/app/data/services/auth_service';
import { AppConfig } from '@/common/config/app_config';
import { DEFAULT_K8S_HEADER, EnvSwitcher } from '@/common/config/env_switcher';
import { Flavors } from '@/common/config/flavors';
import { ALog } from '@/packages/nuv_utils/a_log';
import { Rx } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { showConfirmDialog } from '@/widgets/dialogs';
import { okToast } from '@/widgets/toast';

import { DevConfigService } from './dev_config_service';
import { DevPageHooks } from './dev_page_hooks';
import { endProcess } from './process_restart';

/** The flavors a tester can switch to; never production. */
export const SELECTABLE_FLAVORS = [Flavors.K8S, Flavors.RC, Flavors.STAGE] as const;
/** Time for the toast to be read before the app ends. */
const RESTART_DELAY_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The developer page's state, created with the page; nothing is stored until a submit completes. */
export class DevPageController {
  readonly switcher = EnvSwitcher;
  readonly selectedFlavor = new Rx<Flavors>(AppConfig.currentFlavor);
  readonly currentHeader = AppConfig.k8sHeader;
  /** The new environment header as typed. */
  readonly headerField = new Rx('');

  get newHeader(): string {
    return this.headerField.value !== '' ? this.headerField.value : DEFAULT_K8S_HEADER;
  }

  get hasChanged(): boolean {
    const selected = this.selectedFlavor.peek();
    if (selected !== AppConfig.currentFlavor) return true;
    return selected === Flavors.K8S && this.currentHeader !== this.newHeader;
  }

  select(flavor: Flavors): void {
    okToast(`select Flavors.${Flavors[flavor]}`);
    this.selectedFlavor.value = flavor;
  }

  /** Stores the choice after a confirmation, signs out, then ends the app; the next start applies it. */
  async submit(): Promise<void> {
    if (!this.hasChanged) {
      okToast('配置与当前一致，没有改变');
      return;
    }
    const flavor = this.selectedFlavor.peek();
    const header = this.newHeader;
    if (
      (await showConfirmDialog(this._confirmText(flavor, header), {
        cancelText: '取消',
        confirmText: '确认',
      })) !== true
    )
      return;
    okToast('正在切换...');
    await this.switcher.switchEnv(flavor, header);
    // The credentials must be gone from the keychain before the app ends, or the next start is signed in.
    await Promise.all([this._signOut(), delay(RESTART_DELAY_MS)]);
    endProcess();
  }

  resetGuides(): void {
    DevPageHooks.current.resetGuides();
  }

  toggleShake(): void {
    const service = DevConfigService.instance;
    if (service.listening.peek()) {
      okToast('关闭摇一摇');
      service.removeListen();
    } else {
      okToast('开启摇一摇');
      service.startListen();
    }
  }

  private _confirmText(flavor: Flavors, header: string): string {
    const k8sLine = flavor === Flavors.K8S ? `\nx-nuv-env=${header}` : '';
    return `确认切换至后端环境：${Flavors[flavor]} ${k8sLine}？`;
  }

  private async _signOut(): Promise<void> {
    try {
      await AuthService.logout();
      await AuthStorage.whenPersisted();
    } catch (error) {
      ALog.e(`logout before the environment switch failed: ${String(error)}`);
    }
  }
}
