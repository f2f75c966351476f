import { Get, type Bindings } from '@/platform/get';

import { FriendsProvider, IFriendsProvider } from '../friends_provider';
import { FriendsRepository, IFriendsRepository } from '../friends_repository';

import { ApplyListController } from './apply_list_controller';

/** Uses the home screen's provider and repository when they are registered, else its own. */
export class ApplyListBinding implements Bindings {
  dependencies(): void {
    const argument = Get.arguments;
    Get.lazyPut(IFriendsProvider, () => new FriendsProvider());
    Get.lazyPut(IFriendsRepository, () => new FriendsRepository(Get.find(IFriendsProvider)));
    Get.lazyPut(ApplyListController, () => new ApplyListController(Get.find(IFriendsRepository), argument));
  }
}
