import { Rx, RxMap, type RxList } from '@/platform/get';
import { LodeMoreStatus } from '@/widgets/refresh_widget/lode_more_status';
import { LoadStatus, RefreshController } from '@/widgets/refresh_widget/refresh_controller';

import { BaseGetXController } from './base_getx_controller';

/**
 * A controller of a paged pull-to-refresh list. Subclasses fetch pages; this class applies them and
 * keeps the list's paging state.
 */
export abstract class RefreshGetXController<Item> extends BaseGetXController {
  readonly loadMoreStatus = new Rx(LodeMoreStatus.idle);
  /** Turns true when the first load has finished, successful or not. */
  readonly loaded = new Rx(false);
  readonly enableRefreshPullUp = new Rx(true);
  readonly enableRefreshPullDown = new Rx(true);
  /** Footer texts that replace the footer's own, by load state. */
  readonly loadContent = new RxMap<LoadStatus, string>();
  readonly refreshController = new Rx(new RefreshController(true));
  /** Refreshes whose answer replaced the list; a page asked for before the latest one continues a list that is gone. */
  private _refreshesApplied = 0;

  /** One page of items from `offset` (the first page when absent); null when the request failed. */
  abstract getDataList(offset?: number): Promise<Item[] | null>;
  /** The observable list the page shows. */
  abstract getControllerList(): RxList<Item>;
  /** The offset of the next page. */
  abstract getLoadMoreOffset(): number;

  /** An item's identity, so that a page never adds a row the list already holds; none: no check. */
  protected itemKey(_item: Item): string | undefined {
    return undefined;
  }

  /** The first load: the page-wide loading overlay covers it. */
  handleOnRefresh({
    enableRefreshPullDown = false,
    enableRefreshPullUp = true,
  }: { enableRefreshPullDown?: boolean; enableRefreshPullUp?: boolean } = {}): void {
    this.enableRefreshPullDown.value = enableRefreshPullDown;
    this.enableRefreshPullUp.value = enableRefreshPullUp;
    this.refreshController.value = new RefreshController(false);
    void this.wrapLoading(() => this.onRefresh());
  }

  /**
   * A refresh without `offset`; a load-more with an offset of 0 or more. A refresh and a load-more may
   * overlap: a page whose request was sent before the latest refresh was applied is dropped, since its
   * offset counted rows of the list that refresh replaced.
   */
  async onRefresh({ offset }: { offset?: number } = {}): Promise<void> {
    const loadMore = offset !== undefined && offset >= 0;
    const refreshesBefore = this._refreshesApplied;
    const result = await this.getDataList(offset);
    if (loadMore && refreshesBefore !== this._refreshesApplied) return;
    const target = this.getControllerList();
    const status = loadMore ? this._applyPage(target, result) : this._applyRefresh(target, result);
    this.loaded.value = true;
    this.loadMoreStatus.value = status;
  }

  /** The list's pull-up: answers the status after the attempt; nothing is asked after `no_data`. */
  async onLoadMore(): Promise<LodeMoreStatus> {
    if (this.loadMoreStatus.peek() === LodeMoreStatus.no_data) return LodeMoreStatus.no_data;
    await this.onRefresh({ offset: this.getLoadMoreOffset() });
    return this.loadMoreStatus.peek();
  }

  /** Replaces the list's content, or appends to it. */
  handleList(target: RxList<Item>, replace: boolean, items: readonly Item[]): void {
    if (replace) target.assignAll(items);
    else target.addAll(items);
  }

  private _applyPage(target: RxList<Item>, result: Item[] | null): LodeMoreStatus {
    if (result === null) return LodeMoreStatus.load_failed;
    if (result.length === 0) return LodeMoreStatus.no_data;
    this.handleList(target, false, this._newItems(target.value, result));
    return LodeMoreStatus.load_completed;
  }

  /** The items of `page` that `shown` (and the page before them) does not hold yet. */
  private _newItems(shown: readonly Item[], page: readonly Item[]): Item[] {
    const seen = new Set<string>();
    for (const item of shown) {
      const key = this.itemKey(item);
      if (key !== undefined) seen.add(key);
    }
    return page.filter((item) => {
      const key = this.itemKey(item);
      if (key === undefined) return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  /** A failed refresh keeps the list as it was. */
  private _applyRefresh(target: RxList<Item>, result: Item[] | null): LodeMoreStatus {
    if (this.loadMoreStatus.peek() === LodeMoreStatus.no_data) this.refreshController.peek().resetNoData();
    if (result !== null) {
      this.handleList(target, true, this._newItems([], result));
      this._refreshesApplied++;
    }
    return LodeMoreStatus.load_completed;
  }
}
