import { Get, type Bindings } from '@/platform/get';

import { HomeController } from './home_controller';

export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
