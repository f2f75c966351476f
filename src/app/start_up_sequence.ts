import { DbProvider } from '@/app/data/db/db_provider';
import { initAppUpdate } from '@/app/modules/update_module/init_app_update';
import { AuthService } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { EnvSwitcher } from '@/common/config/env_switcher';
import { IMManager } from '@/im';
import { AppInfo } from '@/packages/nuv_utils/app_info';
import { SpUtil } from '@/packages/nuv_utils/sp_util';
import { AuthStorage } from '@/storage/auth_storage';
import { KvBox } from '@/storage/kv_box';
import { AppConfigManager } from '@/utils/app_configs/app_config_manager';
import { PartyManager } from '@/video_chat/party_manager';

import { lockPortraitUp } from './orientation_lock';

type Step = () => unknown;

/**
 * The preparation before the first frame, in the order it runs (awaited steps stop the sequence when
 * they fail), and the steps started once the first frame is drawn.
 */
export interface StartUpSteps {
  /**
   * Started after the first frame, without waiting: every query waits for the open database itself,
   * and in the browser its engine is fetched off the first frame's path.
   */
  openDatabase: Step;
  /** Awaited. */
  lockOrientation: Step;
  openPreferences: Step;
  openKeyValueBox: Step;
  applyEnvOverride: Step;
  /** Started without waiting, in this order. */
  initAppInfo: Step;
  initAppConfig: Step;
  initPartyManager: Step;
  initIM: Step;
  initUpdateManager: Step;
  /** Awaited again; the default step awaits the read that `readCredentialsEarly` began at the entry point. */
  loadCredentials: Step;
  initServices: Step;
}

const AWAITED_FIRST = ['lockOrientation', 'openPreferences', 'openKeyValueBox', 'applyEnvOverride'] as const;
const STARTED = ['initAppInfo', 'initAppConfig', 'initPartyManager', 'initIM', 'initUpdateManager'] as const;
const AWAITED_LAST = ['loadCredentials', 'initServices'] as const;
const AFTER_FIRST_FRAME = ['openDatabase'] as const;

/** Lets the browser (or the phone's JS thread) handle what is waiting, so no start-up task runs long. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let credentialsRead: Promise<boolean> | undefined;

/**
 * Begins reading the stored credentials at once; `loadCredentials` then awaits this read. The entry
 * points call it first, so the storage I/O overlaps the evaluation of the app's code.
 */
export function readCredentialsEarly(): void {
  credentialsRead ??= AuthStorage.init();
  credentialsRead.catch(() => {}); // its failure ends the start-up when `loadCredentials` awaits it
}

/** The user service, then the auth service, which sets the login state from the stored credentials. */
export async function initServices(): Promise<void> {
  await UserService.init();
  await AuthService.init();
}

export const defaultStartUpSteps: StartUpSteps = {
  openDatabase: () => DbProvider.instance.ready,
  lockOrientation: lockPortraitUp,
  openPreferences: () => {
    SpUtil.openStore = () => new KvBox('preferences');
    return SpUtil.getInstance();
  },
  openKeyValueBox: () => KvBox.instance.open(),
  applyEnvOverride: () => EnvSwitcher.init(),
  initAppInfo: () => AppInfo.initWithAppId(),
  initAppConfig: () => AppConfigManager.instance.init(),
  initPartyManager: () => PartyManager.instance.init(),
  initIM: () => IMManager.getInstance().initialize(),
  initUpdateManager: () => initAppUpdate(),
  loadCredentials: () => credentialsRead ?? AuthStorage.init(),
  initServices,
};

/** Starts a step without waiting for it; its failure, thrown or rejected, goes to `report`. */
function start(step: Step, report: (error: unknown) => void): void {
  try {
    const started = step();
    if (started instanceof Promise) started.catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * Runs the steps in order, each group in a task of its own. A failing started step goes to
 * `reportBackground` and the sequence goes on; a failing awaited step ends the sequence with its error.
 */
export async function initBeforeRunApp(
  steps: StartUpSteps,
  reportBackground: (error: unknown) => void,
  yieldTask: () => Promise<void> = nextTask,
): Promise<void> {
  for (const name of AWAITED_FIRST) await steps[name]();
  await yieldTask();
  for (const name of STARTED) start(steps[name], reportBackground);
  await yieldTask();
  for (const name of AWAITED_LAST) await steps[name]();
}

/** Starts what the first frame does not wait for; a failure goes to `report`. */
export function startAfterFirstFrame(steps: StartUpSteps, report: (error: unknown) => void): void {
  for (const name of AFTER_FIRST_FRAME) start(steps[name], report);
}
