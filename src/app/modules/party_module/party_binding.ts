import { Get, type Bindings } from '@/platform/get';
import { PARTY_REPOSITORY, PartyRepository } from '@/video_chat/api/party_repository';

import { PartyController } from './party_controller';

export class PartyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PARTY_REPOSITORY, () => new PartyRepository());
    Get.lazyPut(PartyController, () => new PartyController(Get.find(PARTY_REPOSITORY)));
  }
}
