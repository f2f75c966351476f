import type { UserInfo } from '@/app/data/entity/user_info';
import { UserService } from '@/app/data/services/user_service';
import { IFriendsRepository } from '@/app/modules/friends_module/friends_repository';
import { ApplySource } from '@/app/modules/friends_module/model/apply';
import { Statistics } from '@/app/statistics/statistics';
import { HOMEPAGE_ADDFRIEND } from '@/app/statistics/statistics_events';
import { LatestAnswer } from '@/common/utils/latest_answer';
import { ALog } from '@/packages/nuv_utils/a_log';
import { Get, Rx } from '@/platform/get';
import { okToast } from '@/widgets/toast';

/** Sends a friend application from the call; true when the server took it. */
export type FriendApplication = (userId: string) => Promise<boolean>;

const applyThroughFriends: FriendApplication = (userId) =>
  Get.find(IFriendsRepository).applyFriend(ApplySource.party, userId);

/**
 * What a tile's overlay shows of its member: the record, fetched afresh for each member the tile shows
 * (only the answer for the latest one counts), and the "加好友" application sent from the big tile.
 */
export class MemberOverlayController {
  readonly record = new Rx<UserInfo | undefined>(undefined);
  readonly applied = new Rx(false);
  private readonly _latest = new LatestAnswer('tile record');
  private _closed = false;

  constructor(
    private readonly _lookup: (userId: string) => Promise<UserInfo> = (id) =>
      UserService.getUserInfo(id, { alwaysRemote: true }),
    private readonly _apply: FriendApplication = applyThroughFriends,
  ) {}

  load(uid: number): Promise<void> {
    this._closed = false;
    return this._latest.run(
      () => this._lookup(String(uid)),
      (user) => (this.record.value = user),
    );
  }

  async applyFriend(userId: string): Promise<void> {
    Statistics.reportEvent(HOMEPAGE_ADDFRIEND);
    let sent = false;
    try {
      sent = await this._apply(userId);
    } catch (error) {
      ALog.w(`add friend from the call: ${String(error)}`);
    }
    if (this._closed) return;
    this.applied.value = true;
    okToast(sent ? '已成功发送加好友申请' : '申请发送失败，再试试吧');
  }

  close(): void {
    this._closed = true;
    this._latest.cancel();
  }
}
