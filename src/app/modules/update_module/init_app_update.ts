import { NUVUpdateManager, registerUpdatePlatform, UPDATE_REFUSED_EXIT } from '@/packages/nuv_update_manager';
import { Get } from '@/platform/get';

import { UpdateAppExit } from './update_app_exit';
import { UpdateDelegate } from './update_delegate';

/** Start-up: registers the device's update seams and hands the app's delegate to the update manager. */
export function initAppUpdate(): void {
  Get.putIfAbsent(UPDATE_REFUSED_EXIT, () => new UpdateAppExit(), { permanent: true });
  registerUpdatePlatform();
  NUVUpdateManager.instance.init(new UpdateDelegate());
}
