import { install as installFriends } from '@/app/modules/friends_module/install';
import { install as installGuides } from '@/app/modules/guide_module/install';
import { install as installHome } from '@/app/modules/home_module/install';
import { install as installReport } from '@/app/modules/report_module/install';
import { install as installScreenShot } from '@/app/modules/screen_shot_module/install';

import { installHttpHooks } from './app_http_hooks';
import { buildPartyServices, installPartyWiring } from './party_wiring';

/**
 * The one place where features meet the shared layers: each feature's `install()` fills the hooks that
 * shared code declares for it, and the HTTP layer gets the app's toast, alert and logout.
 */
export function installFeatures(): void {
  const partyRepository = buildPartyServices();
  installHttpHooks();
  installFriends();
  installGuides();
  installHome();
  installReport();
  installScreenShot();
  installPartyWiring(partyRepository);
}
