import { Get, type Bindings } from '@/platform/get';

import { FriendsController } from './friends_controller';

export class FriendsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(FriendsController, () => new FriendsController());
  }
}
