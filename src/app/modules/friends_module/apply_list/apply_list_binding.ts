import { Get, type Bindings } from '@/platform/get';

import { IFriendsRepository } from '../friends_repository';

import { ApplyListController } from './apply_list_controller';

/** The applications page's controller, given the route's argument (the friends tab's refresh flag). */
export class ApplyListBinding implements Bindings {
  dependencies(): void {
    const argument = Get.arguments;
    Get.lazyPut(ApplyListController, () => new ApplyListController(Get.find(IFriendsRepository), argument));
  }
}
