import type { Rx } from '@/platform/get';

import type { NUVPopupTask } from './nuv_popup_task';
import { PopupResult, PopupResultType, QueuePriority } from './popup_types';

/** What the queue needs of the root navigator: whether it is mounted and can draw a popup. */
export interface PopupNavigatorKey {
  readonly isMounted: Rx<boolean>;
}

const START_DELAY_MS = 1000;
const CAPACITY: Record<QueuePriority, number> = {
  [QueuePriority.HIGH]: 10,
  [QueuePriority.NORMAL]: 10,
  [QueuePriority.LOW]: 10,
};
const SERVING_ORDER = [QueuePriority.HIGH, QueuePriority.NORMAL, QueuePriority.LOW] as const;

/**
 * The app-wide popup queue: three priority queues, shown strictly one popup at a time. The task on
 * screen stays at the head of its queue until its result has been applied.
 */
export class NUVPopupManager {
  private static _instance: NUVPopupManager | undefined;

  /** The queue of the app. */
  static get instance(): NUVPopupManager {
    return (NUVPopupManager._instance ??= new NUVPopupManager());
  }

  /** The root navigator, set by the launch page; popups wait until it is mounted. */
  navigatorKey: PopupNavigatorKey | undefined;

  private readonly _queues: Record<QueuePriority, NUVPopupTask[]> = {
    [QueuePriority.HIGH]: [],
    [QueuePriority.NORMAL]: [],
    [QueuePriority.LOW]: [],
  };
  private _startDelay: ReturnType<typeof setTimeout> | undefined;
  private _showing = false;

  /**
   * Queues a task. A task posted before the navigator exists waits for it: the start delay repeats
   * every second until the navigator is mounted.
   */
  received(task: NUVPopupTask): void {
    this._push(task);
    if (this._count === 1) this._delayShow();
  }

  /** True while any queue holds a task. */
  get needWork(): boolean {
    return this._count > 0;
  }

  private get _count(): number {
    return SERVING_ORDER.reduce((sum, priority) => sum + this._queues[priority].length, 0);
  }

  /** A full queue drops the new task silently. */
  private _push(task: NUVPopupTask): void {
    const queue = this._queues[task.priority];
    if (queue.length >= CAPACITY[task.priority]) return;
    queue.push(task);
    queue.sort((a, b) => a.compareTo(b));
  }

  private _delayShow(): void {
    if (this._startDelay !== undefined) return;
    this._startDelay = setTimeout(() => {
      this._startDelay = undefined;
      if (this.navigatorKey?.isMounted.peek() === true) void this._show();
      else this._delayShow();
    }, START_DELAY_MS);
  }

  private async _show(): Promise<void> {
    if (this._showing) return;
    this._showing = true;
    try {
      for (let task = this._next(); task; task = this._next()) await this._consume(task);
    } finally {
      this._showing = false;
    }
  }

  private _next(): NUVPopupTask | undefined {
    for (const priority of SERVING_ORDER) {
      const head = this._queues[priority][0];
      if (head) return head;
    }
    return undefined;
  }

  private async _consume(task: NUVPopupTask): Promise<void> {
    const result = await task.execute().catch(() => new PopupResult(PopupResultType.Failed));
    this._remove(task, result.removeTypes);
  }

  /** Removes every queued task of the listed tags, and always the task that ended. */
  private _remove(task: NUVPopupTask, removeTypes: readonly string[] | undefined): void {
    const tags = new Set(removeTypes ?? []);
    for (const priority of SERVING_ORDER) {
      this._queues[priority] = this._queues[priority].filter(
        (queued) => queued !== task && !tags.has(queued.type),
      );
    }
  }
}
