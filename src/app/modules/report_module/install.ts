import { EntityType, SceneType } from '@/app/data/entity/report_types';
import { InviteFriendsHooks } from '@/widgets/invite_friends/invite_friends_hooks';

import { showReport } from './show_report';

/** What the report module gives the shared layers: the invite sheet's report of the party. */
export function install(): void {
  InviteFriendsHooks.install({
    reportParty: (partyId) => showReport(partyId, EntityType.party, SceneType.party),
  });
}
