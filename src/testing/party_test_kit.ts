import type { IHomeRepo } from '@/app/modules/home_module/home_repo';
import { GameManager } from '@/game/game_manager';
import { appGameParty } from '@/game/game_party';
import type { IPartyRepository } from '@/video_chat/api/party_repository';
import { PartyManager } from '@/video_chat/party_manager';

/** A party repository whose every call fails as the real one fails: nothing, false or an empty list. */
export function failingPartyRepository(): IPartyRepository {
  return {
    createParty: async () => undefined,
    getJoiningParty: async () => undefined,
    joinParty: async () => undefined,
    leaveParty: async () => false,
    lockParty: async () => false,
    unLockParty: async () => false,
    applyToJoinParty: async () => false,
    inviteToJoinParty: async () => false,
    acceptInvitation: async () => false,
    acceptApplication: async () => false,
    renewRtcToken: async () => undefined,
    getInvitations: async () => undefined,
    getPartyDetail: async () => undefined,
    getPartyList: async () => [],
    getInvitableUsers: async () => undefined,
    updateGameStatus: async () => false,
    sendStartGame: async () => false,
  };
}

/**
 * A fresh party manager and game manager over `repository` (by default one that fails every call), as
 * start-up builds them; for tests of what reads the party state.
 */
export function buildTestPartyServices(
  repository: IPartyRepository = failingPartyRepository(),
): PartyManager {
  const manager = new PartyManager(repository);
  PartyManager.resetForTests(manager);
  GameManager.resetForTests(new GameManager({ party: appGameParty(repository) }));
  return manager;
}

/** The home screen's server calls, answered without a server. */
export const inertHomeRepo: IHomeRepo = {
  notifyOpenApp: async () => true,
  notifyActiveStatus: async () => true,
};
