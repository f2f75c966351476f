import { RoutesUtils } from '@/app/modules/routes_utils';
import { Rx } from '@/platform/get';
import { InviteFriendsHooks } from '@/widgets/invite_friends/invite_friends_hooks';

import { FriendsProvider } from './friends_provider';
import { FriendsRepository } from './friends_repository';
import { ApplySource, ApplyStatus } from './model/apply';

function applyStatusOf(index: number | undefined): ApplyStatus {
  return index !== undefined && index in ApplyStatus ? (index as ApplyStatus) : ApplyStatus.idle;
}

/** Opens a friend's profile from the party's invite sheet, with the state of any application between them. */
async function openProfileFromParty(userId: string): Promise<unknown> {
  const apply = await new FriendsRepository(new FriendsProvider()).getUserApplyStatus(userId);
  return RoutesUtils.navigatorToProfilePage(userId, {
    applySource: ApplySource.party,
    applyStatus: new Rx(applyStatusOf(apply?.applyStatus)),
    applyId: apply?.applyID ?? '',
  });
}

/** What the friends module gives the shared layers: the invite sheet's way to a friend's profile. */
export function install(): void {
  InviteFriendsHooks.install({ openProfile: openProfileFromParty });
}
