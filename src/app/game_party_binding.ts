/*
 * Registers one permanent object through which the game reads the current party's id and sends its
 * calls.
 */
import { GAME_PARTY } from '@/game/game_party';
import { Get } from '@/platform/get';
import { PartyProvider } from '@/video_chat/api/party_provider';
import { PartyManager } from '@/video_chat/party_manager';

/** Gives the game the current party and the party provider's game calls. */
export function installGameParty(): void {
  if (Get.isRegistered(GAME_PARTY)) return;
  const provider = new PartyProvider();
  Get.put(
    GAME_PARTY,
    {
      // A getter, so each read follows the party of that moment; with no party it gives the empty
      // string.
      get partyId() {
        return PartyManager.instance.currentParty?.partyID ?? '';
      },
      sendStartGame: (partyId, userIds) => provider.sendStartGame(partyId, userIds),
      updateGameStatus: (partyId, status) => provider.updateGameStatus(partyId, status),
    },
    { permanent: true },
  );
}
