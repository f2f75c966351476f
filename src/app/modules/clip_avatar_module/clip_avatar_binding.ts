/*
 * Registers the crop page's controller lazily and hands it the route entry current at
 * registration, which the controller later removes to close.
 */
import { Get, type Bindings } from '@/platform/get';

import { ClipAvatarController } from './clip_avatar_controller';

export class ClipAvatarBinding implements Bindings {
  dependencies(): void {
    const entry = Get.currentEntry;
    Get.lazyPut(ClipAvatarController, () => new ClipAvatarController(undefined, entry));
  }
}
