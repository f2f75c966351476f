import * as Clipboard from 'expo-clipboard';

import { BaseGetXController } from '@/app/base';
import { EntityType, SceneType } from '@/app/data/entity/report_types';
import { UserInfo } from '@/app/data/entity/user_info';
import { UserService } from '@/app/data/services/user_service';
import { PictureInfo, type BigPictureArguments } from '@/app/modules/big_picture_module/picture_info';
import { FriendsController } from '@/app/modules/friends_module/friends_controller';
import type { FriendsRepository } from '@/app/modules/friends_module/friends_repository';
import { ApplySource, ApplyStatus } from '@/app/modules/friends_module/model/apply';
import { showReport } from '@/app/modules/report_module/show_report';
import { Statistics } from '@/app/statistics/statistics';
import {
  MEPAGE_EDIT,
  MEPAGE_QRCODE,
  MEPAGE_SETTINGS,
  USERPROFILEPAGE_ADDFRIEND,
  USERPROFILEPAGE_DELETEFRIEND,
  USERPROFILEPAGE_INVITEJOIN,
  USERPROFILEPAGE_NICKNAME,
  USERPROFILEPAGE_REPORT,
} from '@/app/statistics/statistics_events';
import { Routes } from '@/common/routes/routes';
import { dp } from '@/packages/nuv_utils/screen_util';
import { Get, Rx, type RouteEntry } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { AppConfigManager } from '@/utils/app_configs/app_config_manager';
import { PartyManager } from '@/video_chat/party_manager';
import { showTitleSheet } from '@/widgets/bottom_sheets';
import { showConfirmDialog } from '@/widgets/dialogs';
import { okToast } from '@/widgets/toast';

import type { FriendApply, ProfileArguments } from './profile_arguments';
import { isClosedAccount } from './profile_rules';
import { showRemarkEditDialog } from './widgets/edit_name_dialog';

export enum ProfilePageType {
  mine,
  other,
}

/** The friend requests a profile makes. */
export type FriendActions = Pick<FriendsRepository, 'applyFriend' | 'approveFriend' | 'deleteFriend'>;

/** Past this scroll offset the app bar turns white and shows the name. */
const TITLE_OFFSET_DP = 50;

const MORE_REMARK = '设置备注';
const MORE_DELETE = '删除好友';
const MORE_REPORT = '举报';
const MORE_CANCEL = '取消';

/**
 * One opened profile: the signed-in user's own (never fetched, it follows the current user) or another
 * user's (fetched from the server), with every action of the page. Another user's id, application
 * context and scroll tracking arrive with the fetched record.
 */
export class ProfileController extends BaseGetXController {
  readonly otherUser = new Rx<UserInfo>(UserInfo.empty());
  type!: ProfilePageType;
  /** The application state; absent when the opener gave none. Replaced at most once, after the fetch. */
  readonly applyStatusRef = new Rx<Rx<ApplyStatus> | undefined>(new Rx<ApplyStatus>(ApplyStatus.idle));
  applySource = ApplySource.idle;
  readonly scrollOffset = new Rx(0);
  /** The friends tab's refresh flag; a flag of its own until the fetch has answered. */
  needRefresh = new Rx(false);
  userId = '';
  readonly qrCodeLink = new Rx('');
  readonly invited = new Rx(false);
  friendApply: FriendApply | undefined;
  private _tracksScroll = false;
  private _inviting = false;

  constructor(
    readonly friendsRepository: FriendActions,
    readonly profileArguments?: ProfileArguments,
    /** The page's own route, which a deletion closes. */
    private readonly _entry?: RouteEntry,
    private readonly _friendsController: FriendsController = Get.find(FriendsController),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = this.profileArguments;
    const ownId = AuthStorage.cachedAuthInfo?.userId ?? '';
    if (!args || args.userId === ownId) {
      this.userId = args?.userId ?? '';
      this.type = ProfilePageType.mine;
      this._startTracking();
    } else {
      this.type = ProfilePageType.other;
      void this._loadOther(args);
    }
  }

  private async _loadOther(args: ProfileArguments): Promise<void> {
    const user = await this.wrapLoading(() => UserService.getUserInfo(args.userId, { alwaysRemote: true }));
    if (this.isClosed) return;
    this.userId = args.userId;
    this.needRefresh = this._friendsController.needRefresh;
    this.friendApply = args.friendApply;
    if (this.friendApply) {
      this.applyStatusRef.value = this.friendApply.applyStatus;
      this.applySource = this.friendApply.applySource;
    }
    this.user = user;
    this._startTracking();
  }

  private _startTracking(): void {
    this._tracksScroll = true;
    if (this.type === ProfilePageType.mine && this.qrCodeLink.peek() === '') {
      this.qrCodeLink.value = AppConfigManager.instance.friendQrcodeLink;
    }
  }

  // ---- derived values ------------------------------------------------------------------------

  get isMe(): boolean {
    return this.type === ProfilePageType.mine;
  }

  /** The own profile always shows the signed-in user's latest record. */
  get user(): UserInfo {
    return this.isMe ? UserService.currentUserInfo : this.otherUser.value;
  }

  set user(next: UserInfo) {
    if (!this.isMe) this.otherUser.value = next;
  }

  get applyStatus(): Rx<ApplyStatus> | undefined {
    return this.applyStatusRef.value;
  }

  get isNeedChangeStyle(): boolean {
    return this.scrollOffset.value > dp(TITLE_OFFSET_DP);
  }

  isShowTitle(): boolean {
    return this._tracksScroll && this.scrollOffset.value > dp(TITLE_OFFSET_DP);
  }

  /** The page's scroll view reports every scroll here; tracked once the profile has loaded. */
  onScroll(pixels: number): void {
    if (this._tracksScroll) this.scrollOffset.value = pixels;
  }

  // ---- friend actions ------------------------------------------------------------------------

  async applyFriend(): Promise<void> {
    const status = this.applyStatus;
    if (!status) return;
    Statistics.reportEvent(USERPROFILEPAGE_ADDFRIEND);
    switch (status.peek()) {
      case ApplyStatus.approve: {
        const applyId = this.friendApply?.applyId;
        if (!applyId) return;
        const approved = await this.wrapLoading(() => this.friendsRepository.approveFriend(applyId));
        if (approved) status.value = ApplyStatus.added;
        this.needRefresh.value = approved;
        okToast(approved ? '已添加好友，快和Ta聊聊吧' : '添加好友失败，再试试吧');
        return;
      }
      case ApplyStatus.idle:
      case ApplyStatus.expired: {
        const source = this.applySource;
        const applied = await this.wrapLoading(() => this.friendsRepository.applyFriend(source, this.userId));
        if (applied) status.value = ApplyStatus.applied;
        okToast(applied ? '已成功发送加好友申请' : '申请发送失败，再试试吧');
        return;
      }
      default:
        return;
    }
  }

  /** Deletes by the page's own user id (the fetched record's is empty after a failed fetch). */
  async deleteFriends(): Promise<void> {
    Statistics.reportEvent(USERPROFILEPAGE_DELETEFRIEND);
    const answer = await showConfirmDialog('确认删除好友吗？', {
      confirmText: '删除',
      cancelText: '我再想想',
    });
    if (answer !== true || this.userId === '') return;
    const userId = this.userId;
    await this.wrapLoading(() => this.friendsRepository.deleteFriend(userId));
    this.needRefresh.value = true;
    this._closePage();
  }

  remark(): void {
    Statistics.reportEvent(USERPROFILEPAGE_NICKNAME);
    void showRemarkEditDialog(async (text, close) => {
      if (text === '') return;
      if (!(await this.remarkUser(text, this.userId))) return;
      this.user = this.user.copyWith({ remarkName: text });
      close();
      okToast('备注成功');
      this.needRefresh.value = true;
    }, this.user.userBasic.remarkName);
  }

  remarkUser(remark: string, userId: string): Promise<boolean> {
    return this.wrapLoading(() => UserService.remarkUser(remark, userId));
  }

  /** One invitation at a time: taps while one is pending, or after a success, do nothing. */
  async inviteParty(): Promise<void> {
    if (this.invited.peek() || this._inviting) return;
    this._inviting = true;
    try {
      const invited = await PartyManager.instance.invite(this.userId);
      Statistics.reportEvent(USERPROFILEPAGE_INVITEJOIN);
      if (!invited) return;
      okToast('已向好友发送聚会邀请');
      this.invited.value = true;
    } finally {
      this._inviting = false;
    }
  }

  /** Entries of the more sheet, in order. */
  moreEntries(): string[] {
    const entries: string[] = [];
    if (!this.isMe) entries.push(MORE_REMARK);
    if (this.user.isFriend || this.applyStatus?.peek() === ApplyStatus.added) entries.push(MORE_DELETE);
    entries.push(MORE_REPORT, MORE_CANCEL);
    return entries;
  }

  async showMore(): Promise<void> {
    const entries = this.moreEntries();
    const index = await showTitleSheet(entries);
    const picked = index === undefined ? undefined : entries[index];
    if (picked === MORE_REMARK) this.remark();
    else if (picked === MORE_DELETE) void this.deleteFriends();
    else if (picked === MORE_REPORT) this.report();
  }

  report(): void {
    Statistics.reportEvent(USERPROFILEPAGE_REPORT);
    void showReport(this.userId, EntityType.user, SceneType.profile);
  }

  // ---- own profile ---------------------------------------------------------------------------

  /** Copies the id, on the own profile only. */
  clipboard(): void {
    if (!this.isMe) return;
    void Clipboard.setStringAsync(this.user.userBasic.userId);
    okToast('ID已复制');
  }

  goToEditPage(): void {
    Statistics.reportEvent(MEPAGE_EDIT);
    void Get.toNamed(Routes.editProfile);
  }

  gotoSetting(): void {
    Statistics.reportEvent(MEPAGE_SETTINGS);
    void Get.toNamed(Routes.setting);
  }

  onGenerateQRCodeTap(): void {
    Statistics.reportEvent(MEPAGE_QRCODE);
    void Get.toNamed(Routes.generateQrCode, { arguments: this.qrCodeLink.peek() });
  }

  /** A closed account's pictures are not shown: the viewer gets a picture without an address. */
  onAvatarBigPictureTap(): void {
    const basic = this.user.userBasic;
    const closed = isClosedAccount(this.user);
    const avatar = closed ? '' : basic.avatar;
    const original = closed ? '' : basic.originalAvatar;
    const args: BigPictureArguments = {
      picture_list: [new PictureInfo(avatar, avatar, avatar, original)],
      initial_index: 0,
    };
    void Get.toNamed(Routes.bigPicture, { arguments: args });
  }

  private _closePage(): void {
    if (this._entry) Get.removeEntry(this._entry);
    else Get.back();
  }
}
