import { Get, type Bindings } from '@/platform/get';

import { FriendsController } from './friends_controller';
import { FriendsProvider, IFriendsProvider } from './friends_provider';
import { FriendsRepository, IFriendsRepository } from './friends_repository';

/** The friends tab's provider, repository and controller, each created on first use. */
export class FriendsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(IFriendsProvider, () => new FriendsProvider());
    Get.lazyPut(IFriendsRepository, () => new FriendsRepository(Get.find(IFriendsProvider)));
    Get.lazyPut(FriendsController, () => new FriendsController(Get.find(IFriendsRepository)));
  }
}
