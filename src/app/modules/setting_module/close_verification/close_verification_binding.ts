/*
 * Registers a factory for the closure verification controller, which is built at its first lookup.
 */
import { Get, type Bindings } from '@/platform/get';

import { CloseVerificationController } from './close_verification_controller';

export class CloseVerificationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CloseVerificationController, () => new CloseVerificationController());
  }
}
