import { Get, type Bindings } from '@/platform/get';

import { PartyController } from './party_controller';

export class PartyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PartyController, () => new PartyController());
  }
}
