/*
 * Turns group events into fixed lines in the IM log and does nothing else: the handlers keep no
 * state, return nothing and call no other part of the client.
 */
import type { IMGroupChangeListener } from '@/platform/im_sdk';

import { imLog } from '../utils/im_log';

/**
 * Group-event handlers that log. Invitations and join requests received, mute lists and shared
 * files are not handled.
 */
export class GroupListener implements IMGroupChangeListener {
  /**
   * Handlers may declare fewer parameters than the interface passes, so event details left out
   * here never reach the log.
   */
  onInvitationAccepted(): void {
    imLog('groupListener : onInvitationAccepted');
  }

  onInvitationDeclined(): void {
    imLog('groupListener : onInvitationDeclined');
  }

  onAutoAcceptInvitationFromGroup(): void {
    imLog('groupListener : onAutoAcceptInvitationFromGroup');
  }

  /**
   * The only handler that logs an event detail, the group's id.
   */
  onUserRemoved(groupId: string): void {
    imLog(`groupListener : onUserRemoved ${groupId}`);
  }

  onGroupDestroyed(): void {
    imLog('groupListener : onGroupDestroyed');
  }

  onAdminAdded(): void {
    imLog('groupListener : onAdminAdded');
  }

  onAdminRemoved(): void {
    imLog('groupListener : onAdminRemoved');
  }

  onOwnerChanged(): void {
    imLog('groupListener : onOwnerChanged');
  }

  onMemberJoined(): void {
    imLog('groupListener : onMemberJoined');
  }

  onMemberExited(): void {
    imLog('groupListener : onMemberExited');
  }

  onAnnouncementChanged(): void {
    imLog('groupListener : onAnnouncementChanged');
  }
}
