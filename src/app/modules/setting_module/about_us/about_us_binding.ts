/*
 * Registers the about-us controller as a lazy factory, so it is built on first lookup.
 */
import { Get, type Bindings } from '@/platform/get';

import { AboutUsController } from './about_us_controller';

export class AboutUsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AboutUsController, () => new AboutUsController());
  }
}
