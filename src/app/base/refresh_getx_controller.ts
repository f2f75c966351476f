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

  /** One page of items from `offset` (the first page when absent); null when the request failed. */
  abstract getDataList(offset?: number): Promise<Item[] | null>;
  /** The observable list the page shows. */
  abstract getControllerList(): RxList<Item>;
  /** The offset of the next page. */
  abstract getLoadMoreOffset(): number;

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

  /** A refresh without `offset`; a load-more with an offset of 0 or more. */
  async onRefresh({ offset }: { offset?: number } = {}): Promise<void> {
    const loadMore = offset !== undefined && offset >= 0;
    const result = await this.getDataList(offset);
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
    this.handleList(target, false, result);
    return LodeMoreStatus.load_completed;
  }

  /** A failed refresh keeps the list as it was. */
  private _applyRefresh(target: RxList<Item>, result: Item[] | null): LodeMoreStatus {
    if (this.loadMoreStatus.peek() === LodeMoreStatus.no_data) this.refreshController.peek().resetNoData();
    if (result !== null) this.handleList(target, true, result);
    return LodeMoreStatus.load_completed;
  }
}
