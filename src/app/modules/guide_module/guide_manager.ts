import { HomeController, HomeTab } from '@/app/modules/home_module/home_controller';
import { rxCurrentRoute } from '@/utils/route_observer';
import { Routes } from '@/common/routes/routes';
import { ALog } from '@/packages/nuv_utils/a_log';
import { ever, everAll, Get, Rx, type Disposer } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { KvBox } from '@/storage/kv_box';
import { PartyState } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';
import { rxInviteSheetOpen } from '@/widgets/bottom_sheets';
import { okToast } from '@/widgets/toast';

import { GuideAnchor, type ScreenPoint } from './guide_anchor';
import {
  showBigPictureDialog,
  showClickOtherDialog,
  showFriendGuideDialog,
  showGameGuideDialog,
  showLeftAndRightSlideGuideDialog,
  showPrivacyGuideDialog,
} from './guide_pages';

/** Suffixes of the per-user guide flags: "guide_" + user id + suffix. */
export const GuideFlag = {
  freshMan: 'freshMan',
  slideDirection: 'slideDirection',
  clickOther: 'clickOther',
  privacy: 'privacy',
} as const;
export type GuideFlagName = (typeof GuideFlag)[keyof typeof GuideFlag];

export function getKey(userId: string, suffix: GuideFlagName): string {
  return `guide_${userId}${suffix}`;
}

const BUBBLE_MS = 5000;

/**
 * Decides when each newcomer guide shows and records, per user, which ones have been shown. An absent
 * flag counts as due; a flag is cleared just before its guide opens, so repeated requests open it once.
 */
export class GuideManager {
  private static _instance: GuideManager | undefined;

  static get instance(): GuideManager {
    return (GuideManager._instance ??= new GuideManager());
  }

  /** The newcomer run is still to be shown in this run of the app. */
  readonly freshMan = new Rx(false);
  readonly bubbleVisible = new Rx(false);
  /** A guide that draws the side bar (or the click-other guide) is open; the side bar hides its buttons. */
  readonly guideShowing = new Rx(false);
  /** True while the invite-friends sheet is open; a slide guide asked for meanwhile waits for it. */
  readonly inviteSheetOpen = rxInviteSheetOpen;
  /** Carried by the call side bar's game button. */
  readonly globalKey = new GuideAnchor();
  /** Carried by the home screen's "朋友" tab label. */
  readonly globalTextKey = new GuideAnchor();
  gameButtonOffset: ScreenPoint | undefined;
  friendsTabOffset: ScreenPoint | undefined;
  bubbleTimerRunning = false;
  slideGuidePending = false;
  private _started = false;
  private _homeWorker: Disposer | undefined;
  private _sheetWorker: Disposer | undefined;

  private constructor() {}

  /** Started once per run of the app by the launch page. */
  init(): void {
    if (this._started) return;
    this._started = true;
    this.freshMan.value = this._isDue(GuideFlag.freshMan);
    this._sheetWorker = ever(this.inviteSheetOpen, (open) => {
      if (open || !this.slideGuidePending) return;
      this.slideGuidePending = false;
      return this.showSlideGuide();
    });
  }

  get isStarted(): boolean {
    return this._started;
  }

  /** Marks `userId` as a newcomer (a signed-in user whose profile is still to be completed). */
  addTag(userId: string): void {
    this._store(getKey(userId, GuideFlag.freshMan), true);
    this.freshMan.value = true;
  }

  /**
   * Follows the home screen's tab, the call's members and the top page, so that a slide run held back
   * while another page was on top opens once "/home" is back; called when the home screen is first shown.
   */
  addListener(home: Pick<HomeController, 'tabIndex'> = Get.find(HomeController)): void {
    this._homeWorker?.();
    const party = PartyManager.instance;
    this._homeWorker = everAll([home.tabIndex, party.memberUids, rxCurrentRoute], () => {
      const onCall = party.partyState.peek() === PartyState.ON_CALL;
      if (home.tabIndex.peek() === HomeTab.party && onCall && party.memberUids.length > 1) {
        return this.showSlideGuide();
      }
      if (home.tabIndex.peek() === HomeTab.friends) this.hideBubbleText();
    });
  }

  /** Takes the positions of the game button and the "朋友" label, then starts the newcomer run. */
  async findRenderObject(): Promise<void> {
    const [gameButton, friendsTab] = await Promise.all([
      this.globalKey.measure(),
      this.globalTextKey.measure(),
    ]);
    if (gameButton) {
      this.gameButtonOffset = gameButton;
      void this.showGuideDialog().catch((error: unknown) => ALog.e(`guide: ${String(error)}`));
    }
    if (friendsTab) this.friendsTabOffset = friendsTab;
  }

  /** The newcomer run: game guide, friend guide, then the bubble. */
  async showGuideDialog(): Promise<void> {
    const offset = this.gameButtonOffset;
    if (!this.freshMan.peek() || !offset) return;
    this.freshMan.value = false;
    this.guideShowing.value = true;
    try {
      await showGameGuideDialog(offset);
      await showFriendGuideDialog(offset);
    } finally {
      this.guideShowing.value = false;
    }
    this.showBubbleText();
    this._store(this._key(GuideFlag.freshMan), false);
  }

  showBubbleText(): void {
    this.bubbleVisible.value = true;
    if (this.bubbleTimerRunning) return;
    this.bubbleTimerRunning = true;
    setTimeout(() => {
      this.bubbleVisible.value = false;
      this.bubbleTimerRunning = false;
    }, BUBBLE_MS);
  }

  hideBubbleText(): void {
    this.bubbleVisible.value = false;
  }

  /** The slide run: the slide guide, then the big-picture guide; only over the home screen. */
  async showSlideGuide(): Promise<void> {
    if (!this._isDue(GuideFlag.slideDirection) || Get.currentRoute !== Routes.home) return;
    if (this.inviteSheetOpen.peek()) {
      this.slideGuidePending = true;
      return;
    }
    this.slideGuidePending = false;
    this._store(this._key(GuideFlag.slideDirection), false);
    this.guideShowing.value = true;
    try {
      await showLeftAndRightSlideGuideDialog();
    } finally {
      this.guideShowing.value = false;
    }
    await showBigPictureDialog();
  }

  /** Called by the call facade after it switched to the floating layout. */
  async showClickOtherGuide(): Promise<void> {
    if (!this._isDue(GuideFlag.clickOther)) return;
    this._store(this._key(GuideFlag.clickOther), false);
    this.guideShowing.value = true;
    try {
      await showClickOtherDialog();
    } finally {
      this.guideShowing.value = false;
    }
  }

  /** Called by the party list's controller when it is ready. */
  async showPrivacyGuide(): Promise<void> {
    if (!this._isDue(GuideFlag.privacy)) return;
    this._store(this._key(GuideFlag.privacy), false);
    this.hideBubbleText();
    await showPrivacyGuideDialog();
  }

  /** Forgets which guides the signed-in user has seen (the developer page's reset). */
  cleanAll(): void {
    for (const flag of Object.values(GuideFlag)) {
      KvBox.instance
        .remove(this._key(flag))
        .catch((error: unknown) => ALog.w(`guide flag kept: ${String(error)}`));
    }
    this.freshMan.value = true;
    okToast('已清除新人引导');
  }

  private _key(flag: GuideFlagName): string {
    return getKey(AuthStorage.cachedAuthInfo?.userId ?? '', flag);
  }

  private _isDue(flag: GuideFlagName): boolean {
    return KvBox.instance.read(this._key(flag)) !== false;
  }

  private _store(key: string, value: boolean): void {
    KvBox.instance
      .write(key, value)
      .catch((error: unknown) => ALog.w(`guide flag not stored: ${String(error)}`));
  }

  /** A fresh manager (tests). */
  static resetForTests(): void {
    GuideManager._instance?._homeWorker?.();
    GuideManager._instance?._sheetWorker?.();
    GuideManager._instance = undefined;
  }
}
