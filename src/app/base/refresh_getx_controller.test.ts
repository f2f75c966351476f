/*
 * Pins the paging rules of `RefreshGetXController` and the loading flag it inherits, with two
 * in-memory lists in place of a server. `ScriptedList` answers from a queue, for the outcome of
 * one request at a time; `HeldList` keeps each request pending until the test answers it, for a
 * refresh and a load-more that overlap. In both, the next offset is the number of rows held, so an
 * applied refresh changes what the following page asks for.
 */
import { RxList } from '@/platform/get';
import { LodeMoreStatus } from '@/widgets/refresh_widget/lode_more_status';
import { LoadStatus } from '@/widgets/refresh_widget/refresh_controller';

import { BaseGetXController } from './base_getx_controller';
import { RefreshGetXController } from './refresh_getx_controller';

/** A list whose next answers are scripted; records the offsets it was asked for. */
class ScriptedList extends RefreshGetXController<string> {
  readonly items = new RxList<string>();
  /**
   * An `undefined` entry stands for a refresh, a number for a load-more.
   */
  readonly asked: (number | undefined)[] = [];
  answers: (string[] | null)[] = [];

  override async getDataList(offset?: number): Promise<string[] | null> {
    this.asked.push(offset);
    // A queued null and an exhausted queue both read as a failed request.
    return this.answers.shift() ?? null;
  }
  override getControllerList(): RxList<string> {
    return this.items;
  }
  override getLoadMoreOffset(): number {
    return this.items.length;
  }
}

/** Numbered rows whose pages answer when the test says so, in any order; rows are keyed by their text. */
class HeldList extends RefreshGetXController<string> {
  readonly items = new RxList<string>();
  private readonly _held: { offset: number | undefined; answer: (rows: string[]) => void }[] = [];

  override getDataList(offset?: number): Promise<string[] | null> {
    // The promise's executor runs at once, so a request is in `_held` as soon as `onRefresh` or
    // `onLoadMore` has been called, and the test may answer it without waiting.
    return new Promise((answer) => this._held.push({ offset, answer }));
  }
  override getControllerList(): RxList<string> {
    return this.items;
  }
  override getLoadMoreOffset(): number {
    return this.items.length;
  }
  protected override itemKey(row: string): string {
    return row;
  }

  /** Answers the request asked with `offset` (undefined: the refresh) with ten rows from there. */
  answer(offset: number | undefined, from = (offset ?? 0) + 1): void {
    // The request must already be pending; of two with the same offset, the older is answered.
    const index = this._held.findIndex((h) => h.offset === offset);
    const [held] = this._held.splice(index, 1);
    // Offset 20 gives rows 21 to 30 unless `from` says otherwise.
    held!.answer(rows(from, from + 9));
  }
}

/**
 * Both ends are included: `rows(6, 9)` gives '6', '7', '8', '9'.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}`);

class Plain extends BaseGetXController {}

describe('wrapLoading', () => {
  it('holds loading while the action runs and hands on its result', async () => {
    const controller = new Plain();
    let finish!: (value: number) => void;
    const running = controller.wrapLoading(() => new Promise<number>((resolve) => (finish = resolve)));
    expect(controller.loading.value).toBe(true);
    finish(7);
    await expect(running).resolves.toBe(7);
    expect(controller.loading.value).toBe(false);
  });

  it('clears loading and rethrows the same error', async () => {
    const controller = new Plain();
    const failure = new Error('boom');
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(controller.wrapLoading(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(controller.loading.value).toBe(false);
  });

  it('does not count overlapping calls: the first to finish clears the flag', async () => {
    const controller = new Plain();
    let finishLong!: () => void;
    const long = controller.wrapLoading(() => new Promise<void>((resolve) => (finishLong = resolve)));
    // This short call ends while the long one is still pending, and its `finally` clears the flag
    // for both.
    await controller.wrapLoading(async () => {});
    expect(controller.loading.value).toBe(false);
    finishLong();
    await long;
  });
});

describe('RefreshGetXController paging', () => {
  it('first load: stores the switches, replaces the refresh controller and covers the load with loading', async () => {
    const list = new ScriptedList();
    const initial = list.refreshController.value;
    expect(initial.initialRefresh).toBe(true);
    list.answers = [['a', 'b']];
    list.handleOnRefresh();
    expect(list.loading.value).toBe(true);
    expect(list.refreshController.value).not.toBe(initial);
    expect(list.refreshController.value.initialRefresh).toBe(false);
    expect([list.enableRefreshPullDown.value, list.enableRefreshPullUp.value]).toEqual([false, true]);
    // `handleOnRefresh` returns no promise to await; a zero timeout lets the scripted load's
    // promise steps run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.loading.value).toBe(false);
    expect(list.items.value).toEqual(['a', 'b']);
    expect(list.loaded.value).toBe(true);
    expect(list.asked).toEqual([undefined]);
  });

  it('an empty page sets no_data, blocks further requests, and a refresh clears it and the footer', async () => {
    const list = new ScriptedList();
    list.answers = [['a'], []];
    await list.onRefresh();
    expect(await list.onLoadMore()).toBe(LodeMoreStatus.no_data);
    expect(list.items.value).toEqual(['a']);
    // No list widget is mounted here, so the test puts the footer into its no-data state by hand,
    // to give the refresh something to reset.
    list.refreshController.value.loadNoData();

    expect(await list.onLoadMore()).toBe(LodeMoreStatus.no_data);
    // Still two requests: the second `onLoadMore` returned before it reached `getDataList`.
    expect(list.asked).toEqual([undefined, 1]);

    list.answers = [['x', 'y']];
    // The footer is reset only because `loadMoreStatus` is still `no_data` when the answer is
    // applied; the new status is written afterwards.
    await list.onRefresh();
    expect(list.loadMoreStatus.value).toBe(LodeMoreStatus.load_completed);
    expect(list.refreshController.value.footerStatus.value).toBe(LoadStatus.idle);
    expect(list.items.value).toEqual(['x', 'y']);
  });

  // The offset alone decides how a null answer counts: without one the status is `load_completed`
  // although the refresh failed, with offset 1 it is `load_failed`.
  it.each([
    ['failed refresh keeps the items', undefined, LodeMoreStatus.load_completed],
    ['failed load-more keeps the items', 1, LodeMoreStatus.load_failed],
  ])('%s', async (_name, offset, status) => {
    const list = new ScriptedList();
    list.answers = [['a']];
    await list.onRefresh();
    list.answers = [null];
    await list.onRefresh({ offset });
    expect(list.items.value).toEqual(['a']);
    expect(list.loadMoreStatus.value).toBe(status);
  });

  it('treats offset 0 as load-more (append) and a refresh with an empty answer as an empty list', async () => {
    const list = new ScriptedList();
    list.answers = [['a'], ['b'], []];
    await list.onRefresh();
    // Zero is falsy, so a plain truth test on the offset would turn this append into a refresh.
    await list.onRefresh({ offset: 0 });
    expect(list.items.value).toEqual(['a', 'b']);
    // An empty array is a valid answer and clears the list, unlike null, which keeps it.
    await list.onRefresh();
    expect(list.items.value).toEqual([]);
    expect(list.loadMoreStatus.value).toBe(LodeMoreStatus.load_completed);
  });

  it('a page asked for before a refresh that answers first is dropped, so no row is skipped or repeated', async () => {
    const list = new HeldList();
    list.items.assignAll(rows(1, 20));
    const more = list.onLoadMore();
    const refresh = list.onRefresh();
    // Applying the refresh leaves rows 1 to 10 and raises the refresh counter from 0 to 1. The
    // page asked for at offset 20 had noted 0, so its rows 21 to 30 are dropped; appended, they
    // would leave a gap after row 10.
    list.answer(undefined);
    await refresh;
    list.answer(20);
    await more;
    expect(list.items.value).toEqual(rows(1, 10));

    const next = list.onLoadMore();
    list.answer(10);
    await next;
    expect(list.items.value).toEqual(rows(1, 20));
  });

  it('a page answered before the refresh is applied still counts, and a page adds only rows not shown', async () => {
    const list = new HeldList();
    list.items.assignAll(rows(1, 10));
    const refresh = list.onRefresh();
    const more = list.onLoadMore();
    // The refresh was sent first but has not been applied, so the counter is unchanged and rows 11
    // to 20 are appended; the refresh then replaces all 20 with rows 1 to 10.
    list.answer(10);
    await more;
    expect(list.items.length).toBe(20);
    list.answer(undefined);
    await refresh;
    expect(list.items.value).toEqual(rows(1, 10));

    // a page that overlaps the shown rows (the server's list moved on) adds only the new ones
    const overlap = list.onLoadMore();
    // The page for offset 10 carries rows 6 to 15; the keys of 6 to 10 are already held, so only
    // 11 to 15 are added.
    list.answer(10, 6);
    await overlap;
    expect(list.items.value).toEqual(rows(1, 15));
  });

  it('a throwing request leaves loaded false and reaches the caller', async () => {
    const list = new ScriptedList();
    list.getDataList = () => Promise.reject(new Error('network'));
    await expect(list.onRefresh()).rejects.toThrow('network');
    // A throw leaves `onRefresh` before `loaded` is set, whereas a null answer still sets it to
    // true.
    expect(list.loaded.value).toBe(false);
  });
});
