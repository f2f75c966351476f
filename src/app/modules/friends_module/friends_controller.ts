/*
 * Loads the signed-in user's friends and keeps the counters and latest application in step with
 * the repository, the server's IM commands and the home screen's tab. `onInit` starts the sign-in
 * set-up, which resets the count, starts the list load, reads the unread count and adds the IM
 * listener last. `onReady` then ties the reactive values together, and a later sign-in runs the
 * same set-up again. Commands and taps change `applyCount`, and `unreadCue` follows it under the
 * tab rule. `onClose` and signing out both take the IM listener away.
 */
import { RefreshGetXController } from '@/app/base/refresh_getx_controller';
import type { UserBasic } from '@/app/data/entity/user_basic';
import { AuthService } from '@/app/data/services/auth_service';
import { HomeController } from '@/app/modules/home_module/home_controller';
import { RoutesUtils } from '@/app/modules/routes_utils';
import * as events from '@/app/statistics/statistics_events';
import { Statistics } from '@/app/statistics/statistics';
import { Routes } from '@/common/routes/routes';
import { stopCaptureWithDelayed } from '@/common/utils/camera_utils';
import { requestCameraPermission } from '@/common/utils/permission_utils';
import { MessageListener } from '@/im';
import { Get, Rx, RxList, reportListenerError } from '@/platform/get';
import { IM_SDK, type IMChatMessageListener, type IMMessage } from '@/platform/im_sdk';
import { AuthStorage } from '@/storage/auth_storage';
import { AppConfigManager } from '@/utils/app_configs/app_config_manager';
import { PartyState } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';
import { LoadStatus } from '@/widgets/refresh_widget/refresh_controller';
import { okToast } from '@/widgets/toast';

import { FRIEND_REMIND_TYPE } from './friends_provider';
import type { FriendsRepository } from './friends_repository';
import { ApplyInfo } from './model/apply_info';
import { FriendsCmdAction, FriendsCmdMessage } from './model/friends_cmd_message';
import { ApproveFriendsPopup } from './widgets/approve_friends_popup';

/** The IM sender of server-originated commands. */
const ADMIN = 'admin';
/**
 * Zero-based, so 2 is the third tab; compared with the home controller's `tabIndex`.
 */
const FRIENDS_TAB = 2;
/** Pause between stopping the call camera and opening the scanner. */
const SCAN_CAMERA_PAUSE_MS = 300;

/**
 * The friends tab's controller, living as long as "/home": the paged friends list, the unread
 * applications behind the red dots, the latest application, and the "FRIEND" commands from the server.
 */
export class FriendsController extends RefreshGetXController<UserBasic> {
  /**
   * Picks the friend counter out of the unread counters and names the same counter when it is
   * marked as read, so both sides must use one value.
   */
  static readonly REMIND_TYPE = FRIEND_REMIND_TYPE;

  /** Unread friend applications (the dot on the "新的好友" row). */
  readonly applyCount = new Rx(0);
  /** The count behind the home screen's red dot: follows `applyCount` except while this tab shows. */
  readonly unreadCue = new Rx(0);
  readonly latestApply = new Rx(ApplyInfo.empty());
  /** Setting it to true reloads the friends list; shared with the applications list and profile pages. */
  readonly needRefresh = new Rx(false);
  /** Base link of the own QR code. */
  readonly qrCodeLink = new Rx('');
  /**
   * Also the paging state: its length is the offset of the next page, so rows held here must match
   * what the server has already handed out.
   */
  readonly friendItems = new RxList<UserBasic>();
  /**
   * Stays undefined until `onReady`, and afterwards too when no HomeController is registered.
   */
  private _homeController: HomeController | undefined;
  /**
   * Kept in one field because removal has to pass the same object that was added.
   */
  private readonly _imListener: IMChatMessageListener = MessageListener.with({
    onCmdMessageReceived: (messages) => this.onCmdMessageReceived(messages),
  });
  /**
   * Set-up runs again at each sign-in; this flag keeps the listener from being added twice.
   */
  private _listening = false;
  private _init: Promise<void> = Promise.resolve();

  constructor(readonly repository: FriendsRepository) {
    super();
  }

  /** The home red dot's count. */
  get unreadCount(): number {
    return this.unreadCue.value;
  }

  /** The latest sign-in set-up, for tests. */
  get startInit(): Promise<void> {
    return this._init;
  }

  override onInit(): void {
    this.loadContent.set(LoadStatus.noMore, '没有更多联系人');
    this._runStartInit();
  }

  override onReady(): void {
    this._homeController = Get.isRegistered(HomeController) ? Get.find(HomeController) : undefined;
    // `needRefresh` works as a trigger: it goes back to false after starting the reload, so the
    // next true is a change again. The reset runs this callback once more, and the guard ends it.
    this.ever(this.needRefresh, (refresh) => {
      if (!refresh) return;
      void this.onRefresh();
      this.needRefresh.value = false;
    });
    this.ever(AuthService.rxLoggedIn, (loggedIn) => {
      if (loggedIn) this._runStartInit();
      else this._removeImListener();
    });
    // A count read before this first frame counts too, not only later changes.
    const followCount = (count: number) => {
      // A new application does not light the home dot while the user is on this tab, but a zero
      // still passes. With tab 0 open, a count going from 0 to 1 sets the cue to 1; with tab 2
      // open the cue stays 0. Without a home controller the tab is undefined, so the cue simply
      // copies the count.
      if (this._tabIndex() === FRIENDS_TAB && count > 0) return;
      this.unreadCue.value = count;
    };
    followCount(this.applyCount.peek());
    this.ever(this.applyCount, followCount);
    const home = this._homeController;
    if (home) {
      // Opening the tab clears only the home cue. `applyCount` keeps its value, so the dot inside
      // the tab stays until the applications are marked as read.
      this.ever(home.tabIndex, (tab) => {
        if (tab === FRIENDS_TAB && this.unreadCue.peek() > 0) this.unreadCue.value = 0;
      });
    }
  }

  override onClose(): void {
    this._removeImListener();
  }

  /**
   * Null stands for a failed load, while an empty array is a real page without friends; the two
   * must stay distinct.
   */
  override async getDataList(offset?: number): Promise<UserBasic[] | null> {
    return (await this.repository.getFriendsList(offset ?? 0))?.friends ?? null;
  }

  /**
   * The offset counts rows, not pages: with 20 friends held, the next request starts at 20.
   */
  override getLoadMoreOffset(): number {
    return this.friendItems.length;
  }

  override getControllerList(): RxList<UserBasic> {
    return this.friendItems;
  }

  protected override itemKey(friend: UserBasic): string {
    return friend.userId;
  }

  onSearchTap(): void {
    Statistics.reportEvent(events.FRIENDSPAGE_SEARCH);
    void Get.toNamed(Routes.search);
  }

  onEmptyTap(): void {
    this.onSearchTap();
  }

  onGenerateQRCodeTap(): void {
    Statistics.reportEvent(events.FRIENDSPAGE_QRCODE);
    void Get.toNamed(Routes.generateQrCode, { arguments: this.qrCodeLink.peek() });
  }

  /**
   * The party check comes first, so during a party neither the permission prompt nor the camera
   * stop is reached.
   */
  async onScanQRCodeTap(): Promise<void> {
    Statistics.reportEvent(events.FRIENDSPAGE_SCAN);
    if (this._isLiving()) {
      okToast('你正在聚会中，暂不支持扫码加好友～');
      return;
    }
    if ((await requestCameraPermission()) !== true) return;
    await stopCaptureWithDelayed(SCAN_CAMERA_PAUSE_MS, () =>
      Get.toNamed(Routes.scanQrCode, { arguments: this.qrCodeLink.peek() }),
    );
  }

  async onNewFriendsTap(): Promise<void> {
    Statistics.reportEvent(events.FRIENDSPAGE_NEWFRIENDS);
    // With nothing unread no request is sent. If marking as read fails, the count and latest
    // application stay, so the dot remains, but the applications list opens either way.
    if (
      this.applyCount.peek() > 0 &&
      (await this.repository.readApplyMsgCount(FriendsController.REMIND_TYPE))
    ) {
      this.applyCount.value = 0;
      this.latestApply.value = ApplyInfo.empty();
    }
    await Get.toNamed(Routes.applyList, { arguments: this.needRefresh });
  }

  onFriendsItemTap(index: number): void {
    const friend = this.friendItems.at(index);
    if (!friend) return;
    Statistics.reportEvent(events.FRIENDSPAGE_USERNAME);
    void RoutesUtils.navigatorToProfilePage(friend.userId);
  }

  /** Handles the "FRIEND" commands that the server addressed to the signed-in user. */
  onCmdMessageReceived(messages: IMMessage[]): void {
    new MessageListener().onCmdMessageReceived(messages);
    for (const message of messages) {
      if (message.from !== ADMIN) continue;
      this._handleCommand(message).catch(reportListenerError);
    }
  }

  private async _handleCommand(message: IMMessage): Promise<void> {
    const me = AuthStorage.cachedAuthInfo?.userId ?? '';
    // The empty-id test stops a command from matching when nobody is signed in.
    if (me === '' || message.to !== me || message.body.type !== 'cmd') return;
    const command = FriendsCmdMessage.fromRawJson(message.body.action);
    if (command.bizType !== 'FRIEND' || !command.data) return;
    switch (command.action) {
      case FriendsCmdAction.FRIEND_APPLY: {
        // A repeated command from the applicant already shown as latest is not counted again.
        if (command.text('APPLY_USER_ID') === this.latestApply.peek().userBasic.userId) return;
        // Raised before the fetch, so the dot does not wait for the network; a count of 2 becomes
        // 3, and the result is at least 1.
        this.applyCount.value = Math.max(this.applyCount.peek() + 1, 1);
        await this._refreshApply();
        return;
      }
      case FriendsCmdAction.FRIEND_PASS: {
        const userId = command.text('USER_ID');
        if (userId === '') return;
        // The reload waits for the popup task to finish; if that task rejects, the reload is
        // skipped and the error is reported by the caller.
        await ApproveFriendsPopup.instance.showApproveFriendsTask(command.text('NICKNAME'), userId);
        await this.onRefresh();
        return;
      }
      case FriendsCmdAction.FRIEND_DELETE: {
        const userId = command.text('USER_ID');
        // Only a friend among the loaded rows causes a reload.
        if (userId !== '' && this.friendItems.value.some((f) => f.userId === userId)) await this.onRefresh();
        return;
      }
      default:
        return;
    }
  }

  /** The home screen's test; alone on "/friends", the same test on the party manager. */
  private _isLiving(): boolean {
    if (this._homeController) return this._homeController.isLiving;
    const party = PartyManager.instance;
    return party.partyState.peek() === PartyState.ON_CALL && party.memberUids.length >= 2;
  }

  private _tabIndex(): number | undefined {
    return this._homeController?.tabIndex.peek();
  }

  private _runStartInit(): void {
    this._init = this._startInit().catch(reportListenerError);
  }

  /**
   * The count is zeroed first so that a number from an earlier sign-in does not linger.
   * `handleOnRefresh` is not awaited, so the list and the count load side by side, and `startInit`
   * can settle before the list arrives.
   */
  private async _startInit(): Promise<void> {
    this.applyCount.value = 0;
    this.handleOnRefresh();
    if (this.qrCodeLink.peek() === '') this.qrCodeLink.value = AppConfigManager.instance.friendQrcodeLink;
    await this._getUnReadApplyMsgCount();
    if (this.applyCount.peek() > 0) await this._refreshApply();
    else this.latestApply.value = ApplyInfo.empty();
    // The controller may have closed during the awaits above, and a listener added after `onClose`
    // would not be removed. Listening starts this late because the count read above overwrites
    // `applyCount` and would wipe out an increment made meanwhile.
    if (!this.isClosed) this._addImListener();
  }

  private async _getUnReadApplyMsgCount(): Promise<void> {
    const counters = await this.repository.getUnReadApplyMsgCount();
    // A failed read also arrives as an empty array and leaves the count alone. A non-empty answer
    // without the friend type sets it to 0.
    if (counters.length === 0) return;
    this.applyCount.value = counters.find((c) => c.bizType === FriendsController.REMIND_TYPE)?.count ?? 0;
  }

  private async _refreshApply(): Promise<void> {
    // The limit comes first: one record from offset 0. A failed call and an empty page both end as
    // the empty application.
    const page = await this.repository.getApplyList(1, 0);
    this.latestApply.value = page?.userList[0] ?? ApplyInfo.empty();
  }

  private _addImListener(): void {
    if (this._listening) return;
    Get.find(IM_SDK).chatManager.addMessageListener(this._imListener);
    this._listening = true;
  }

  private _removeImListener(): void {
    if (!this._listening) return;
    this._listening = false;
    Get.maybeFind(IM_SDK)?.chatManager.removeMessageListener(this._imListener);
  }
}
