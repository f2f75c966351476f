import { untracked } from 'mobx';

import { Rx, RxList, RxMap } from '@/platform/get';
import type { IPartyRepository } from '@/video_chat/api/party_repository';
import type { InvitableUser } from '@/video_chat/model/invitable_user';
import { PartyState } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';
import { okToast } from '@/widgets/toast';

import { InviteFriendsHooks } from './invite_friends_hooks';

/**
 * The state of one opening of the invite-friends sheet: the invitable friends, loaded once, and which of
 * them were invited. Answers that arrive after `dispose` change nothing.
 */
export class InviteFriendsController {
  readonly users = new RxList<InvitableUser>();
  /** User id → invited; false for every listed friend at load. */
  readonly invited = new RxMap<string, boolean>();
  readonly loaded = new Rx(false);
  readonly friendCount = new Rx(0);
  private _navigating = false;
  private _disposed = false;
  private readonly _pendingInvites = new Set<string>();

  constructor(
    private readonly _partyRepository: Pick<IPartyRepository, 'getInvitableUsers'>,
    private readonly _partyManager: PartyManager = PartyManager.instance,
  ) {}

  async load(): Promise<void> {
    const info = await this._partyRepository.getInvitableUsers();
    if (this._disposed) return;
    this.loaded.value = true;
    if (!info) return;
    this.friendCount.value = info.friendCount;
    if (info.users.length === 0) return;
    this.users.addAll(info.users);
    this.invited.assignAll([
      ...this.invited.value,
      ...info.users.map((u) => [u.userBasic.userId, false] as const),
    ]);
  }

  /** A second tap while the invitation to the same friend is on its way is ignored. */
  async invite(userId: string): Promise<void> {
    if (this._pendingInvites.has(userId)) return;
    this._pendingInvites.add(userId);
    try {
      if (!(await this._partyManager.invite(userId))) return;
      okToast('已向好友发送聚会邀请');
      if (!this._disposed) this.invited.set(userId, true);
    } finally {
      this._pendingInvites.delete(userId);
    }
  }

  /** Opens the friend's profile with the application state; a second tap meanwhile is ignored. */
  async openProfile(userId: string): Promise<void> {
    if (this._navigating) return;
    this._navigating = true;
    try {
      await InviteFriendsHooks.current.openProfile(userId);
    } finally {
      this._navigating = false;
    }
  }

  /** Whether the user is in a call with others, read (not watched) at the moment it is asked. */
  get isMultiPersonCall(): boolean {
    const manager = this._partyManager;
    return untracked(() => manager.partyState.value === PartyState.ON_CALL && manager.memberUids.length > 1);
  }

  async report(): Promise<void> {
    const partyId = this._partyManager.currentParty?.partyID;
    if (partyId && this.isMultiPersonCall) await InviteFriendsHooks.current.reportParty(partyId);
    else okToast('多人聚会时才可使用此功能哦');
  }

  dispose(): void {
    this._disposed = true;
  }
}
