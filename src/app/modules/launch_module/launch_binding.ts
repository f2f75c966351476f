import { Get, type Bindings } from '@/platform/get';
import { KvBox } from '@/storage/kv_box';

import { LaunchController } from './launch_controller';

export class LaunchBinding implements Bindings {
  dependencies(): void {
    // a new controller at every lookup; the launch page keeps the one it got
    Get.create(LaunchController, () => new LaunchController(KvBox.instance));
  }
}
