import type { IPartyRepository } from '@/video_chat/api/party_repository';
import { PartyManager } from '@/video_chat/party_manager';

/** What the game needs of the party: the current party and the game calls of the server. */
export interface GameParty {
  /** The current party's id; empty while there is none. */
  readonly partyId: string;
  /** True when the server took the draw (it then tells every member with a "startGame" command). */
  sendStartGame(partyId: string, userIds: readonly string[]): Promise<boolean>;
  /** Reports 1 when a game starts and 2 when it ends. */
  updateGameStatus(partyId: string, status: number): Promise<boolean>;
}

/** The party manager's current party and the party repository's game calls. */
export function appGameParty(repository: IPartyRepository): GameParty {
  return {
    get partyId() {
      return PartyManager.instance.currentParty?.partyID ?? '';
    },
    sendStartGame: (partyId, userIds) => repository.sendStartGame(partyId, userIds),
    updateGameStatus: (partyId, status) => repository.updateGameStatus(partyId, status),
  };
}
