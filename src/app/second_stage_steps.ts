/*
 * Ties each second-stage step to the manager or service that does its work; when a step is called,
 * and whether it is awaited, is decided by the code that runs the steps.
 */
import { DbProvider } from '@/app/data/db/db_provider';
import { AuthService } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { initAppUpdate } from '@/app/modules/update_module/init_app_update';
import { IMManager } from '@/im';
import { AppInfo } from '@/packages/nuv_utils/app_info';
import { AppConfigManager } from '@/utils/app_configs/app_config_manager';
import { PartyManager } from '@/video_chat/party_manager';

import type { SecondStageSteps } from './start_up_sequence';

/** The user service, then the auth service, which sets the login state from the stored credentials. */
export async function initServices(): Promise<void> {
  // If the user service fails, the auth service is not started and the error goes to the caller.
  await UserService.init();
  await AuthService.init();
}

/**
 * The entries are functions, so importing this table starts nothing.
 */
export const defaultSecondStageSteps: SecondStageSteps = {
  openDatabase: () => DbProvider.instance.ready,
  initAppInfo: () => AppInfo.initWithAppId(),
  initAppConfig: () => AppConfigManager.instance.init(),
  initPartyManager: () => PartyManager.instance.init(),
  initIM: () => IMManager.getInstance().initialize(),
  initUpdateManager: () => initAppUpdate(),
  initServices,
};
