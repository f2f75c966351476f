/*
 * Registers the account-manager controller as a lazy factory, built on first lookup.
 */
import { Get, type Bindings } from '@/platform/get';

import { AccountManagerController } from './account_manager_controller';

export class AccountManagerBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AccountManagerController, () => new AccountManagerController());
  }
}
