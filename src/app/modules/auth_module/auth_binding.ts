import { Get, type Bindings } from '@/platform/get';

import { AuthController } from './auth_controller';

/** Registers the login controller lazily; a living instance (from "/auth") goes on serving. */
export class AuthBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AuthController, () => new AuthController());
  }
}
