/*
 * Puts functions on the global object through which a browser test can set a session, queue popups
 * and open the invite sheet. The popup hooks hand their tasks to the app's shared queue, which
 * gets a navigator on first use. A test that needs a signed-in user sets the session before it
 * posts anything.
 */
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { NUVPopupManager } from '@/packages/nuv_popup_manager';
import { Get } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { PARTY_REPOSITORY } from '@/video_chat/api/party_repository';
import { showInviteFriendsSheet } from '@/widgets/bottom_sheets';
import { PartyInvitePopupTask } from '@/widgets/popup/party_invite_popup_task';
import { WarningPopup } from '@/widgets/popup/warning_popup';

interface PopupTestHooks {
  /** Uses a session the test opened on the backend, in memory only. */
  __useSessionForTests?: (token: string, userId: string) => void;
  __postPartyInvite?: (fromUserId: string, partyId: string, isInvite: boolean) => void;
  __postWarning?: (content: string) => void;
  __openInviteFriendsSheet?: () => void;
}

function popupQueue(): NUVPopupManager {
  const queue = NUVPopupManager.instance;
  // Set only if the queue has no navigator yet, so one assigned elsewhere stays in place.
  queue.navigatorKey ??= Get.navigator;
  return queue;
}

/** Window hooks of the browser-test builds that post popup tasks and open the invite sheet. */
export function installPopupTestHooks(): void {
  const hooks = globalThis as PopupTestHooks;
  hooks.__useSessionForTests = (token, userId) => {
    AuthStorage.cachedAuthInfo = new AuthInfo(token, userId, false);
  };
  // The repository is looked up at each call, so it must be registered by the time a test posts an
  // invite, not when the hooks are installed.
  hooks.__postPartyInvite = (fromUserId, partyId, isInvite) =>
    popupQueue().received(
      new PartyInvitePopupTask(fromUserId, partyId, isInvite, Get.find(PARTY_REPOSITORY)),
    );
  hooks.__postWarning = (content) => popupQueue().received(new WarningPopup(content));
  hooks.__openInviteFriendsSheet = () => void showInviteFriendsSheet();
}
