import { GetxController } from '@/platform/get';

/** The profile page's controller; the page itself comes with the profile feature. */
export class ProfileController extends GetxController {
  constructor(readonly userId: string | undefined) {
    super();
  }
}
