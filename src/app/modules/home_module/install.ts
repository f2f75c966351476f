import { StartUpController } from '@/app/modules/start_up_module/start_up_controller';
import { routeObserver } from '@/utils/route_observer';
import { Routes } from '@/common/routes/routes';
import { Get } from '@/platform/get';
import { PartyInviteHooks } from '@/widgets/popup/party_invite_hooks';

import { HomeController } from './home_controller';

/**
 * What the home screen gives the shared layers: its readiness for an accepted party invitation. On the
 * ready page, the page's own step runs first. Throws when no home controller is registered.
 */
export function install(): void {
  PartyInviteHooks.install({
    readyToGo: async () => {
      const home = Get.find(HomeController);
      if (home.isReady.peek()) return true;
      if (!routeObserver.isOnTop(Routes.startUp)) return false;
      await Get.find(StartUpController).readyToGo();
      return home.isReady.peek();
    },
  });
}
