import { Rx } from '@/platform/get';

/** The states of the list's load-more footer. */
export enum LoadStatus {
  idle = 'idle',
  /** Pulled far enough; loading starts on release. */
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/** The states of the list's pull-down header. */
export enum RefreshStatus {
  idle = 'idle',
  /** Pulled far enough; refreshing starts on release. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
}

/** Drives the header and footer of one `RefreshWidget`; it belongs to that one list. */
export class RefreshController {
  readonly headerStatus = new Rx(RefreshStatus.idle);
  readonly footerStatus = new Rx(LoadStatus.idle);
  private _disposed = false;
  private _showRefresh: (() => void) | undefined;

  /** With `initialRefresh` the list starts a refresh as soon as it is shown. */
  constructor(readonly initialRefresh = false) {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  refreshCompleted(): void {
    this.headerStatus.value = RefreshStatus.completed;
  }

  /** The footer back to idle. */
  loadComplete(): void {
    this.footerStatus.value = LoadStatus.idle;
  }

  loadNoData(): void {
    this.footerStatus.value = LoadStatus.noMore;
  }

  loadFailed(): void {
    this.footerStatus.value = LoadStatus.failed;
  }

  /** Leaves the no-more state, so that loading more works again. */
  resetNoData(): void {
    if (this.footerStatus.peek() === LoadStatus.noMore) this.footerStatus.value = LoadStatus.idle;
  }

  /**
   * Refreshes as a pull-down does, header animation included. False when no list shows this controller
   * (nothing happened; the caller reloads by itself).
   */
  requestRefresh(): boolean {
    if (this._disposed || !this._showRefresh) return false;
    this._showRefresh();
    return true;
  }

  /** The list that shows this controller hands over its pull-down refresh (undefined when it goes). */
  attachRefresh(show: (() => void) | undefined): void {
    this._showRefresh = show;
  }

  dispose(): void {
    this._disposed = true;
    this._showRefresh = undefined;
  }
}
