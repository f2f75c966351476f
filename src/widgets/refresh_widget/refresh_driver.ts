import { LodeMoreStatus } from './lode_more_status';

import { LoadStatus, type RefreshController } from './refresh_controller';

export interface RefreshHandlers {
  onRefresh: () => void | Promise<void>;
  onLoading: () => Promise<LodeMoreStatus>;
}

/** What a released pull does to the header and footer, apart from drawing them. */
export class RefreshDriver {
  private _lastLoadMore = LodeMoreStatus.idle;

  constructor(
    private readonly _controller: RefreshController,
    private _handlers: RefreshHandlers,
  ) {}

  setHandlers(handlers: RefreshHandlers): void {
    this._handlers = handlers;
  }

  /** Starts the page's refresh without waiting for it; the header completes at once. */
  refresh(): void {
    if (this._lastLoadMore === LodeMoreStatus.no_data) this._controller.loadComplete();
    void this._handlers.onRefresh();
    this._controller.refreshCompleted();
  }

  /** A load-more that throws leaves the footer failed (it can be retried) and hands the error on. */
  async loadMore(): Promise<void> {
    this._controller.footerStatus.value = LoadStatus.loading;
    let status: LodeMoreStatus;
    try {
      status = await this._handlers.onLoading();
    } catch (error) {
      this._controller.loadFailed();
      throw error;
    }
    this._lastLoadMore = status;
    if (status === LodeMoreStatus.no_data) this._controller.loadNoData();
    else if (status === LodeMoreStatus.load_failed) this._controller.loadFailed();
    else this._controller.loadComplete();
  }
}
