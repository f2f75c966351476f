/*
 * Registers the controllers of the two edit pages, each built at its first lookup.
 */
import { Get, type Bindings } from '@/platform/get';

import { EditDescController, EditProfileController } from './edit_profile_controller';

export class EditProfileBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(EditProfileController, () => new EditProfileController());
  }
}

export class EditDescBinding implements Bindings {
  dependencies(): void {
    // Read here and not in the factory, which may run when another entry is current.
    const entry = Get.navigator.currentEntry;
    Get.lazyPut(EditDescController, () => new EditDescController(entry));
  }
}
