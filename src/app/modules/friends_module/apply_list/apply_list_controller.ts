import { RefreshGetXController } from '@/app/base/refresh_getx_controller';
import { RoutesUtils } from '@/app/modules/routes_utils';
import * as events from '@/app/statistics/statistics_events';
import { Statistics } from '@/app/statistics/statistics';
import { Rx, RxList } from '@/platform/get';

import type { FriendsRepository } from '../friends_repository';
import { ApplyStatus, type ApplySource } from '../model/apply';
import type { ApplyInfo } from '../model/apply_info';

export const APPLY_PAGE_SIZE = 10;

/** The friends tab's refresh flag, when that is what the route was given. */
function asRefreshFlag(argument: unknown): Rx<boolean> | undefined {
  return argument instanceof Rx && typeof argument.peek() === 'boolean'
    ? (argument as Rx<boolean>)
    : undefined;
}

/**
 * The "新的好友" page: the applications addressed to the signed-in user, in pages of 10, with one-tap
 * approval and the applicant's profile, which shares `applyStatus` with this page.
 */
export class ApplyListController extends RefreshGetXController<ApplyInfo> {
  readonly applyItems = new RxList<ApplyInfo>();
  /** The friends tab's flag when the route was given it: setting it reloads the friends list. */
  readonly needRefresh: Rx<boolean>;
  /** Shared with the last profile page opened from here; every notification reloads the list. */
  readonly applyStatus = new Rx(ApplyStatus.idle);
  /** Application ids whose approval is under way. */
  private readonly _approving = new Set<string>();

  constructor(
    readonly friendsRepository: FriendsRepository,
    routeArgument?: unknown,
  ) {
    super();
    this.needRefresh = asRefreshFlag(routeArgument) ?? new Rx(false);
  }

  override onInit(): void {
    this.handleOnRefresh();
    this.ever(this.applyStatus, () => void this.onRefresh());
  }

  override async getDataList(offset?: number): Promise<ApplyInfo[] | null> {
    return (await this.friendsRepository.getApplyList(APPLY_PAGE_SIZE, offset ?? 0))?.userList ?? null;
  }

  override getLoadMoreOffset(): number {
    return this.applyItems.length;
  }

  override getControllerList(): RxList<ApplyInfo> {
    return this.applyItems;
  }

  protected override itemKey(application: ApplyInfo): string {
    return application.ID;
  }

  /** Whether the approval of `applyId` is under way (its button takes no taps meanwhile). */
  isApproving(applyId: string): boolean {
    return this._approving.has(applyId);
  }

  /** The status button: approves a pending application, otherwise opens the applicant's profile. */
  async onRequestTap(
    _index: number,
    userId: string,
    status: ApplyStatus,
    source: ApplySource,
    applyId: string,
  ): Promise<void> {
    if (status !== ApplyStatus.approve) {
      this.navigateToProfilePage(userId, status, source, applyId);
      return;
    }
    if (this._approving.has(applyId)) return;
    Statistics.reportEvent(events.NEWFRIENDSPAGE_ACCEPT);
    this._approving.add(applyId);
    try {
      const approved = await this.wrapLoading(() => this.friendsRepository.approveFriend(applyId));
      if (approved) this._markAdded(applyId);
    } finally {
      this._approving.delete(applyId);
      this.needRefresh.value = true;
    }
  }

  /** Opens the applicant's profile, handing it this page's `applyStatus` itself. */
  navigateToProfilePage(userId: string, status: ApplyStatus, source: ApplySource, applyId: string): void {
    this.applyStatus.value = status;
    void RoutesUtils.navigatorToProfilePage(userId, {
      applyStatus: this.applyStatus,
      applySource: source,
      applyId,
      isFromApply: true,
    });
  }

  /** The row of `applyId`, wherever a reload meanwhile put it, turns "已添加". */
  private _markAdded(applyId: string): void {
    const items = this.applyItems.value;
    const index = items.findIndex((item) => item.ID === applyId);
    if (index < 0) return;
    const next = [...items];
    next[index] = items[index]!.copyWith(ApplyStatus.added);
    this.applyItems.assignAll(next);
  }
}
