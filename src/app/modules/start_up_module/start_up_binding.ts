/*
 * Registers a factory for the ready page's controller, which uses its default repository.
 */
import type { Bindings } from '@/platform/get';
import { Get } from '@/platform/get';

import { StartUpController } from './start_up_controller';

export class StartUpBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(StartUpController, () => new StartUpController());
  }
}
