import { IFriendsRepository } from '@/app/modules/friends_module/friends_repository';
import { Get, type Bindings } from '@/platform/get';

import { ProfileArguments } from './profile_arguments';
import { ProfileController } from './profile_controller';

/**
 * A profile opened with `ProfileArguments` gets a controller built at the page's lookup under the
 * arguments' text form, so each opening has its own. Without them one untagged own-profile controller
 * is registered, which no page looks up. Friend requests go through the friends repository.
 */
export class ProfileBinding implements Bindings {
  dependencies(): void {
    const args = Get.arguments;
    const entry = Get.currentEntry;
    const build = (profileArguments?: ProfileArguments) => () =>
      new ProfileController(Get.find(IFriendsRepository), profileArguments, entry);
    if (args instanceof ProfileArguments) {
      Get.create(ProfileController, build(args), { tag: args.toString() });
    } else {
      Get.lazyPut(ProfileController, build());
    }
  }
}
