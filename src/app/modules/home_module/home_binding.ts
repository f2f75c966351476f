import { Get, Token, type Bindings } from '@/platform/get';

import { HomeController } from './home_controller';
import { HomeRepo, type IHomeRepo } from './home_repo';

export const HOME_REPO = new Token<IHomeRepo>('IHomeRepo');

export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HOME_REPO, () => new HomeRepo());
    Get.lazyPut(HomeController, () => new HomeController(Get.find(HOME_REPO)));
  }
}
