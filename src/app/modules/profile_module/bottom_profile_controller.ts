import { BaseGetXController } from '@/app/base/base_getx_controller';
import { EntityType, SceneType } from '@/app/data/entity/report_types';
import type { UserInfo } from '@/app/data/entity/user_info';
import type { FriendsRepository } from '@/app/modules/friends_module/friends_repository';
import { ApplySource, ApplyStatus } from '@/app/modules/friends_module/model/apply';
import type { ApplyBasicInfo } from '@/app/modules/friends_module/model/apply_basic_info';
import { showReport } from '@/app/modules/report_module/show_report';
import { Statistics } from '@/app/statistics/statistics';
import { USERPROFILEBOX_ADDFRIEND, USERPROFILEBOX_REPORT } from '@/app/statistics/statistics_events';
import { LatestAnswer } from '@/common/utils/latest_answer';
import { Rx } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { okToast } from '@/widgets/toast';

type CardCalls = Pick<FriendsRepository, 'getUserApplyStatus' | 'applyFriend' | 'approveFriend'>;

/**
 * The user card of a party member: the application state, asked for when the card opens, and whether
 * this card's add or approve has succeeded. A member whose record failed to load has the id "": every
 * call then fails at once and the card says so.
 */
export class BottomProfileController extends BaseGetXController {
  readonly applyInfo = new Rx<ApplyBasicInfo | undefined>(undefined);
  readonly done = new Rx(false);
  private readonly _lookUp = new LatestAnswer('BottomProfile application state');

  constructor(
    readonly user: UserInfo,
    private readonly _repository: CardCalls,
  ) {
    super();
  }

  override onInit(): void {
    void this.lookUp();
  }

  override onClose(): void {
    this._lookUp.cancel();
  }

  lookUp(): Promise<void> {
    return this._lookUp.run(
      () => this._repository.getUserApplyStatus(this.user.userBasic.userId),
      (info) => (this.applyInfo.value = info),
    );
  }

  /** No button for a friend or for the signed-in user. */
  get hasButton(): boolean {
    const own = AuthStorage.cachedAuthInfo?.userId ?? '';
    return !this.user.isFriend && this.user.userBasic.userId !== own;
  }

  get asksApproval(): boolean {
    return this.applyInfo.value?.applyStatus === ApplyStatus.approve;
  }

  async add(): Promise<void> {
    Statistics.reportEvent(USERPROFILEBOX_ADDFRIEND);
    const ok = await this._repository.applyFriend(ApplySource.party, this.user.userBasic.userId);
    if (ok) this.done.value = true;
    okToast(ok ? '已成功发送加好友申请' : '申请发送失败，再试试吧');
  }

  async approve(): Promise<void> {
    const ok = await this._repository.approveFriend(this.applyInfo.peek()?.applyID ?? '');
    if (ok) this.done.value = true;
    okToast(ok ? '已添加好友，快和Ta聊聊吧' : '添加好友失败，再试试吧');
  }

  report(): void {
    Statistics.reportEvent(USERPROFILEBOX_REPORT);
    void showReport(this.user.userBasic.userId, EntityType.user, SceneType.party);
  }
}
