import { AuthService } from '@/app/data/services/auth_service';
import { RefreshGetXController } from '@/app/base/refresh_getx_controller';
import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { HomeController, HomeTab } from '@/app/modules/home_module/home_controller';
import { Statistics } from '@/app/statistics/statistics';
import { GATHERINGSPAGE_APPLYTOJOIN, GATHERINGSPAGE_GATHERING } from '@/app/statistics/statistics_events';
import { ALog } from '@/packages/nuv_utils/a_log';
import { Get, RxList } from '@/platform/get';
import type { IPartyRepository } from '@/video_chat/api/party_repository';
import { PartyAccess, type Party } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';

import { showApplyPrivatePartyDialog } from './apply_party_dialog';

export interface PartyControllerOptions {
  /** Asks before an application to a private party: true to apply. */
  askToApply?: () => Promise<boolean | undefined>;
  /** Joins a public party without an inviter. */
  join?: (partyId: string) => Promise<unknown>;
}

/**
 * The party list tab: the parties the server offers, reloaded after a party change (at once while the
 * tab shows, else animated when the tab is next shown) and after a sign-in; a tap joins a public party
 * or asks to apply to a private one, as the party's current detail says.
 */
export class PartyController extends RefreshGetXController<Party> {
  readonly partyList = new RxList<Party>();
  /** A reload is due when the tab is next shown. */
  pendingRefresh = false;
  private readonly _home: HomeController;
  private readonly _askToApply: () => Promise<boolean | undefined>;
  private readonly _join: (partyId: string) => Promise<unknown>;

  constructor(
    private readonly _repository: IPartyRepository,
    options: PartyControllerOptions = {},
  ) {
    super();
    this._home = Get.find(HomeController);
    this._askToApply = options.askToApply ?? showApplyPrivatePartyDialog;
    this._join = options.join ?? ((partyId) => PartyManager.instance.joinParty(partyId));
  }

  override onInit(): void {
    super.onInit();
    this.handleOnRefresh({ enableRefreshPullDown: true, enableRefreshPullUp: false });
    this.ever(PartyManager.instance.partyState, () => {
      if (this._home.tabIndex.peek() === HomeTab.partyList) void this._loadList();
      else this.pendingRefresh = true;
    });
    this.ever(this._home.tabIndex, (index) => {
      if (index !== HomeTab.partyList || !this.loaded.peek() || !this.pendingRefresh) return;
      this.pendingRefresh = false;
      void this._loadList({ showRefreshAnim: true });
    });
    this.ever(AuthService.rxLoggedIn, (loggedIn) => {
      if (loggedIn) void this._loadList();
    });
  }

  /** The page was shown for the first time. */
  onPageShown(): void {
    void GuideManager.instance
      .showPrivacyGuide()
      .catch((error: unknown) => ALog.w(`privacy guide: ${String(error)}`));
  }

  override getDataList(): Promise<Party[]> {
    return this._repository.getPartyList();
  }

  override getControllerList(): RxList<Party> {
    return this.partyList;
  }

  override getLoadMoreOffset(): number {
    return this.partyList.length;
  }

  /** A tap on a card: the party's current detail decides between joining and applying. */
  async onCardTap(party: Party): Promise<void> {
    Statistics.reportEvent(GATHERINGSPAGE_GATHERING);
    const partyId = party.partyID;
    if (!partyId) return;
    if (await this._isPrivate(partyId)) {
      if ((await this._askToApply()) !== true) return;
      Statistics.reportEvent(GATHERINGSPAGE_APPLYTOJOIN);
      await this._applyJoinParty(partyId);
      return;
    }
    await this._joinParty(partyId);
  }

  /**
   * A reload; the animated one (when the tab is shown again after a change elsewhere) runs as the list's
   * own pull-down, header included, and reloads plainly while no list shows.
   */
  private _loadList({ showRefreshAnim = false }: { showRefreshAnim?: boolean } = {}): Promise<void> {
    if (showRefreshAnim && this.refreshController.peek().requestRefresh()) return Promise.resolve();
    return this.onRefresh();
  }

  /** A failed detail request counts as not private. */
  private _isPrivate(partyId: string): Promise<boolean> {
    return this.wrapLoading(
      async () => (await this._repository.getPartyDetail(partyId))?.access === PartyAccess.private,
    );
  }

  private _joinParty(partyId: string): Promise<unknown> {
    return this.wrapLoading(() => this._join(partyId));
  }

  private _applyJoinParty(partyId: string): Promise<boolean> {
    return this.wrapLoading(() => this._repository.applyToJoinParty(partyId));
  }
}
