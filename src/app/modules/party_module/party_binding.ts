import { Get, type Bindings } from '@/platform/get';
import { PARTY_REPOSITORY } from '@/video_chat/api/party_repository';

import { PartyController } from './party_controller';

/** The party list's controller over the one party repository, which start-up registers. */
export class PartyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PartyController, () => new PartyController(Get.find(PARTY_REPOSITORY)));
  }
}
