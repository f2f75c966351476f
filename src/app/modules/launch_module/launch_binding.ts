import { Get, type Bindings } from '@/platform/get';
import { KvBox } from '@/storage/kv_box';

import { LaunchController } from './launch_controller';
import type { LaunchDecision } from './launch_decision';

export class LaunchBinding implements Bindings {
  /** `loadDecision` answers the launch decision once the services it needs have started. */
  constructor(private readonly _loadDecision: () => Promise<LaunchDecision>) {}

  dependencies(): void {
    // a new controller at every lookup; the launch page keeps the one it got
    Get.create(LaunchController, () => new LaunchController(KvBox.instance, this._loadDecision));
  }
}
