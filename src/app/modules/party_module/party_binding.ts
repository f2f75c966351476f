import { Get, type Bindings } from '@/platform/get';
import { PARTY_PROVIDER, PartyProvider } from '@/video_chat/api/party_provider';

import { PartyController } from './party_controller';
import { PARTY_REPO, PartyRepo } from './party_repo';

export class PartyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PARTY_PROVIDER, () => new PartyProvider());
    Get.lazyPut(PARTY_REPO, () => new PartyRepo(Get.find(PARTY_PROVIDER)));
    Get.lazyPut(PartyController, () => new PartyController(Get.find(PARTY_REPO), Get.find(PARTY_PROVIDER)));
  }
}
