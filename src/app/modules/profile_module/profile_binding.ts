import { Get, type Bindings } from '@/platform/get';

import { ProfileArguments } from './profile_arguments';
import { ProfileController } from './profile_controller';

/** A profile opened with `ProfileArguments` gets a controller of its own, tagged with their text form. */
export class ProfileBinding implements Bindings {
  dependencies(): void {
    const args = Get.arguments;
    if (args instanceof ProfileArguments) {
      Get.put(ProfileController, new ProfileController(args.userId), { tag: args.toString() });
    } else {
      Get.lazyPut(ProfileController, () => new ProfileController(undefined));
    }
  }
}
