import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { HomeController, HomeTab } from '@/app/modules/home_module/home_controller';
import { NetworkDisconnect } from '@/app/modules/party_module/call/network_disconnect';
import { Routes } from '@/common/routes/routes';
import { startCapture, stopCapture } from '@/common/utils/camera_utils';
import { checkCameraPermission, requestCameraPermission } from '@/common/utils/permission_utils';
import { GameManager } from '@/game/game_manager';
import { Get } from '@/platform/get';
import { RtcKitHooks } from '@/rtc_kit/src/rtc_kit_hooks';
import { PartyHooks } from '@/video_chat/party_hooks';
import { NUVPopupManager } from '@/packages/nuv_popup_manager';
import { PartyInvitePopupTask } from '@/widgets/popup/party_invite_popup_task';
import { WarningPopup } from '@/widgets/popup/warning_popup';
import { okToast } from '@/widgets/toast';

/** Gives the call session and the party manager what they use of the layers above them (home, game, guides). */
export function installPartyWiring(): void {
  RtcKitHooks.install({
    checkCameraPermission,
    requestCameraPermission,
    startCapture,
    stopCapture,
    showClickOtherGuide: () => void GuideManager.instance.showClickOtherGuide(),
  });
  PartyHooks.install({
    showPartyTab: () => {
      Get.until((entry) => entry.name === Routes.home);
      Get.maybeFind(HomeController)?.switchHomeTab(HomeTab.party);
    },
    leaveGame: () => void GameManager.instance.leaveGame(),
    removeGameMember: (userId) => GameManager.instance.removeGameUser(userId),
    showNetworkLost: () => NetworkDisconnect.instance.show(),
    dismissNetworkLost: () => NetworkDisconnect.instance.dismiss(),
    toast: (message) => void okToast(message),
    queueInvitation: (fromUserId, partyId, isInvite) =>
      NUVPopupManager.instance.received(new PartyInvitePopupTask(fromUserId, partyId, isInvite)),
    queueWarning: (content) => NUVPopupManager.instance.received(new WarningPopup(content)),
    startGame: (gameText) => void GameManager.instance.convertCmdData(gameText),
  });
}
