/*
 * Builds the party's long-lived objects over one repository, then hands the call session and the
 * party manager the functions they call upward. `buildPartyServices` returns the repository that
 * `installPartyWiring` takes, so the build comes first. Hooks that need a manager look it up
 * through `instance` when they are called, not when they are installed.
 */
import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { HomeController, HomeTab } from '@/app/modules/home_module/home_controller';
import { NetworkDisconnect } from '@/app/modules/party_module/call/network_disconnect';
import { Routes } from '@/common/routes/routes';
import { startCapture, stopCapture } from '@/common/utils/camera_utils';
import { checkCameraPermission, requestCameraPermission } from '@/common/utils/permission_utils';
import { GameManager } from '@/game/game_manager';
import { appGameParty } from '@/game/game_party';
import { Get } from '@/platform/get';
import { RtcKitHooks } from '@/rtc_kit/src/rtc_kit_hooks';
import { PARTY_REPOSITORY, PartyRepository, type IPartyRepository } from '@/video_chat/api/party_repository';
import { PartyHooks } from '@/video_chat/party_hooks';
import { PartyManager } from '@/video_chat/party_manager';
import { NUVPopupManager } from '@/packages/nuv_popup_manager';
import { PartyInvitePopupTask } from '@/widgets/popup/party_invite_popup_task';
import { WarningPopup } from '@/widgets/popup/warning_popup';
import { okToast } from '@/widgets/toast';

/**
 * The party's process-wide pieces over the one party repository: the repository under its token, the
 * party manager and the game manager.
 */
export function buildPartyServices(): IPartyRepository {
  // Both managers and the caller take what `put` returns, so they all share one repository object.
  const repository = Get.put(PARTY_REPOSITORY, new PartyRepository(), { permanent: true });
  PartyManager.build(repository);
  GameManager.build(appGameParty(repository));
  return repository;
}

/** Gives the call session and the party manager what they use of the layers above them (home, game, guides). */
export function installPartyWiring(repository: IPartyRepository): void {
  RtcKitHooks.install({
    checkCameraPermission,
    requestCameraPermission,
    startCapture,
    stopCapture,
    showClickOtherGuide: () => void GuideManager.instance.showClickOtherGuide(),
  });
  PartyHooks.install({
    showPartyTab: () => {
      // Goes back to the home page before switching its tab. Without a home controller the `?.`
      // skips the switch, and the pages above home are still closed.
      Get.until((entry) => entry.name === Routes.home);
      Get.maybeFind(HomeController)?.switchHomeTab(HomeTab.party);
    },
    // `void` drops the result: the party manager neither waits for the game to be left nor hears
    // of a failure.
    leaveGame: () => void GameManager.instance.leaveGame(),
    removeGameMember: (userId) => GameManager.instance.removeGameUser(userId),
    showNetworkLost: () => NetworkDisconnect.instance.show(),
    dismissNetworkLost: () => NetworkDisconnect.instance.dismiss(),
    toast: (message) => void okToast(message),
    // The task carries the repository given to this function, so it needs no lookup of its own.
    queueInvitation: (fromUserId, partyId, isInvite) =>
      NUVPopupManager.instance.received(new PartyInvitePopupTask(fromUserId, partyId, isInvite, repository)),
    queueWarning: (content) => NUVPopupManager.instance.received(new WarningPopup(content)),
    startGame: (gameText) => void GameManager.instance.convertCmdData(gameText),
  });
}
