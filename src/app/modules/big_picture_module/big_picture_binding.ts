/*
 * Registers a lazily built controller; the argument and route entry are read up front, while the
 * viewer's route is current.
 */
import { Get, type Bindings } from '@/platform/get';

import { BigPictureController } from './big_picture_controller';

export class BigPictureBinding implements Bindings {
  dependencies(): void {
    const args = Get.arguments;
    const entry = Get.navigator.currentEntry;
    Get.lazyPut(BigPictureController, () => new BigPictureController(args, entry));
  }
}
