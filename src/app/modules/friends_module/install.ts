import { HomeFriendsHooks } from '@/app/modules/home_module/home_controller';
import { RoutesUtils } from '@/app/modules/routes_utils';
import { Get, Rx } from '@/platform/get';
import { InviteFriendsHooks } from '@/widgets/invite_friends/invite_friends_hooks';

import { FriendsController } from './friends_controller';
import { FriendsProvider, IFriendsProvider } from './friends_provider';
import { FriendsRepository, IFriendsRepository } from './friends_repository';
import { ApplySource, applyStatusOf } from './model/apply';

/** Opens a friend's profile from the party's invite sheet, with the state of any application between them. */
async function openProfileFromParty(userId: string): Promise<unknown> {
  const apply = await Get.find(IFriendsRepository).getUserApplyStatus(userId);
  return RoutesUtils.navigatorToProfilePage(userId, {
    applySource: ApplySource.party,
    applyStatus: new Rx(applyStatusOf(apply?.applyStatus ?? 0)),
    applyId: apply?.applyID ?? '',
  });
}

/**
 * What the friends module gives the app: the one friends provider and repository, for every page,
 * sheet and tile that calls them (both keep no state, so they live for the process); the home
 * screen's way to the friends tab it hosts; and the invite sheet's way to a friend's profile.
 */
export function install(): void {
  Get.lazyPut(IFriendsProvider, () => new FriendsProvider(), { fenix: true });
  Get.lazyPut(IFriendsRepository, () => new FriendsRepository(Get.find(IFriendsProvider)), { fenix: true });
  HomeFriendsHooks.install({ findFriendsTab: () => Get.maybeFind(FriendsController) });
  InviteFriendsHooks.install({ openProfile: openProfileFromParty });
}
