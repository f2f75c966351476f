import { Get, Token, type Bindings } from '@/platform/get';
import { KvBox } from '@/storage/kv_box';

import { LaunchController } from './launch_controller';

/** Builds a new launch controller on every call; the launch page keeps the one it got. */
export const LAUNCH_CONTROLLER_FACTORY = new Token<() => LaunchController>('LaunchControllerFactory');

export class LaunchBinding implements Bindings {
  dependencies(): void {
    Get.put(LAUNCH_CONTROLLER_FACTORY, () => new LaunchController(KvBox.instance));
  }
}
