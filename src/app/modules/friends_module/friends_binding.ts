import { Get, type Bindings } from '@/platform/get';

import { FriendsController } from './friends_controller';
import { IFriendsRepository } from './friends_repository';

/** The friends tab's controller over the friends repository, created on first use. */
export class FriendsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(FriendsController, () => new FriendsController(Get.find(IFriendsRepository)));
  }
}
