/*
 * Drives the popup queue with fake timers and scripted popups that stay open until the test closes
 * them. The `task` helper both builds a task and posts it, and `shown` collects labels in the
 * order the popups open, so the tests move the clock and compare that list. Closing a popup only
 * settles a promise; the `tick(0)` that follows lets the queue remove the finished task and open
 * the next one.
 */
import { Rx } from '@/platform/get';

import { NUVPopupManager, type PopupNavigatorKey } from './nuv_popup_manager';
import { NUVPopupTask } from './nuv_popup_task';
import { PopupResult, PopupResultType, PopupType, QueuePriority, popupTypeTag } from './popup_types';

const INVITE = popupTypeTag(PopupType.PartyInviteTask);
const WARNING = popupTypeTag(PopupType.WarningPopup);

/** A task whose popup stays on screen until the test closes it. */
class ScriptedTask extends NUVPopupTask {
  /**
   * Does nothing until the popup is shown, so closing a task that is still queued has no effect.
   */
  close: (result: PopupResult | undefined) => void = () => {};
  fail: (error: unknown) => void = () => {};
  checkIn = jest.fn(async () => {});

  constructor(
    readonly label: string,
    private readonly _shown: string[],
    type = WARNING,
    priority = QueuePriority.NORMAL,
  ) {
    super(type, priority);
  }

  showCustomizePopupWindow(): Promise<PopupResult> {
    this._shown.push(this.label);
    return new Promise<PopupResult>((resolve, reject) => {
      // The cast lets a test close with `undefined`, the missing result that `execute` turns into
      // `Failed`.
      this.close = (result) => resolve(result as PopupResult);
      this.fail = reject;
    });
  }

  checkInAction(): Promise<void> {
    return this.checkIn();
  }
}

const cancel = (removeTypes?: string[]) => new PopupResult(PopupResultType.Cancel, removeTypes);

describe('NUVPopupManager', () => {
  let manager: NUVPopupManager;
  let navigator: PopupNavigatorKey;
  let shown: string[];
  const task = (label: string, type?: string, priority?: QueuePriority) => {
    // An omitted type or priority arrives as `undefined` and takes the constructor's default,
    // WARNING or NORMAL.
    const t = new ScriptedTask(label, shown, type, priority);
    manager.received(t);
    return t;
  };
  // The async variant also runs promise callbacks around the timers; the show loop awaits each
  // task, so it could not move on under a purely synchronous advance.
  const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    jest.useFakeTimers();
    shown = [];
    manager = new NUVPopupManager();
    navigator = { isMounted: new Rx(true) };
    manager.navigatorKey = navigator;
  });

  afterEach(() => jest.useRealTimers());

  it('keeps a task posted before the navigator exists and shows it within a second of the mount', async () => {
    manager.navigatorKey = undefined;
    task('early');
    await tick(3000);
    expect(shown).toEqual([]);

    manager.navigatorKey = { isMounted: new Rx(false) };
    await tick(2000);
    expect(shown).toEqual([]);

    manager.navigatorKey.isMounted.value = true;
    // The delay re-arms at every full second: the check at 5000 ms still found the navigator
    // unmounted, the one at 6000 ms shows the task.
    await tick(1000);
    expect(shown).toEqual(['early']);
  });

  it('waits one second, then shows one popup at a time in arrival order', async () => {
    const first = task('first');
    const second = task('second');
    await tick(999);
    expect(shown).toEqual([]);
    await tick(1);
    expect(shown).toEqual(['first']);

    await tick(10_000);
    expect(shown).toEqual(['first']);
    first.close(cancel());
    await tick(0);
    // No new delay here: the loop is still running and takes the next head as soon as the first
    // task is removed.
    expect(shown).toEqual(['first', 'second']);

    second.close(cancel());
    await tick(0);
    expect(manager.needWork).toBe(false);

    // The queues had run empty, so this task brings the count back to 1 and starts a fresh
    // one-second delay.
    task('later');
    await tick(999);
    expect(shown).toHaveLength(2);
    await tick(1);
    expect(shown).toEqual(['first', 'second', 'later']);
  });

  it('drops an eleventh NORMAL task, still queues a HIGH one and shows it before older NORMAL tasks', async () => {
    // While on screen, n1 keeps its place in the queue and counts towards the ten: n2 to n10 fill
    // it, n11 is dropped, and h1 still fits because the HIGH queue has its own limit.
    const tasks = [task('n1')];
    await tick(1000);
    for (let i = 2; i <= 11; i++) tasks.push(task(`n${i}`));
    tasks.push(task('h1', WARNING, QueuePriority.HIGH));

    // Eleven popups appear; the twelfth pass closes n10 a second time, which does nothing because
    // its promise is already settled.
    for (let i = 0; i < 12; i++) {
      tasks.find((t) => t.label === shown[shown.length - 1])!.close(cancel());
      await tick(0);
    }
    expect(shown).toEqual(['n1', 'h1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10']);
    expect(manager.needWork).toBe(false);
  });

  it('removes every queued task of the listed tags in all queues and keeps the others', async () => {
    const first = task('invite-a', INVITE);
    await tick(1000);
    task('invite-b', INVITE);
    task('invite-c', INVITE, QueuePriority.LOW);
    task('invite-d', INVITE, QueuePriority.HIGH);
    const warning = task('warning', WARNING, QueuePriority.LOW);

    // One result clears the tag everywhere: a and b leave NORMAL, c leaves LOW and d leaves HIGH,
    // so the warning is next.
    first.close(cancel([INVITE]));
    await tick(0);
    expect(shown).toEqual(['invite-a', 'warning']);
    warning.close(cancel());
    await tick(0);
    expect(manager.needWork).toBe(false);
  });

  it('always removes the task that ended, even when its result lists other tags only', async () => {
    const first = task('a', INVITE);
    task('b', INVITE);
    await tick(1000);
    // The finished task leaves by identity, not by tag, so b stays although it shares a's INVITE
    // tag.
    first.close(cancel([WARNING]));
    await tick(0);
    expect(shown).toEqual(['a', 'b']);
  });

  // Both endings reach the same catch in `execute`: a rejection directly, a missing result through
  // the error thrown for it.
  it.each([
    ['throws', (t: ScriptedTask) => t.fail(new Error('boom')), 'PopupTask Execute Exception: Error: boom'],
    ['gives no result', (t: ScriptedTask) => t.close(undefined), 'PopupTask Execute Exception: '],
  ])('a popup that %s ends as Failed, is logged, and the queue goes on', async (_, end, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const broken = task('broken', INVITE);
    // Spied on before the delay fires, so the first recorded result is the very promise the queue
    // awaited.
    const executed = jest.spyOn(broken, 'execute');
    task('next', INVITE);
    await tick(1000);

    end(broken);
    await tick(0);
    await expect(executed.mock.results[0]!.value).resolves.toEqual(new PopupResult(PopupResultType.Failed));
    expect(log).toHaveBeenCalledWith(expect.stringContaining(line));
    // A `Failed` result lists no tags, so `next` survives although it has the same tag as the
    // broken task.
    expect(shown).toEqual(['broken', 'next']);
    log.mockRestore();
  });

  it('starts the follow-up of a CheckIn without waiting for it; its failure does not stop the queue', async () => {
    const confirmed = task('confirmed');
    // The follow-up runs on a promise chain of its own that catches this rejection, so the show
    // loop never sees it.
    confirmed.checkIn.mockImplementation(() => Promise.reject(new Error('follow-up failed')));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    task('next');
    await tick(1000);

    confirmed.close(new PopupResult(PopupResultType.CheckIn));
    await tick(0);
    expect(confirmed.checkIn).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['confirmed', 'next']);
    error.mockRestore();
  });

  // One of these moments falls between the end of A and the show loop's next turn: a second loop
  // started by the new task's delay would then show B twice (A, B, B).
  it.each([0, 1, 2, 3, 4, 5])(
    'shows a task posted %i microtask hops after the one before it ended exactly once',
    async (hops) => {
      const first = task('A');
      let second: ScriptedTask | undefined;
      first.checkIn.mockImplementation(async () => {
        // Each await gives up one microtask turn, so every run posts B at a slightly different
        // point around A's removal.
        for (let hop = 0; hop < hops; hop++) await null;
        second = task('B');
      });
      await tick(1000);
      first.close(new PopupResult(PopupResultType.CheckIn));
      // Long enough for a delay started by B to fire; if the loop is already showing B by then,
      // the `_showing` guard ends that second call.
      await tick(3000);
      expect(shown).toEqual(['A', 'B']);
      second!.close(cancel());
      await tick(3000);
      expect(shown).toEqual(['A', 'B']);
      expect(manager.needWork).toBe(false);
    },
  );

  it('runs no follow-up for a Cancel', async () => {
    const cancelled = task('cancelled');
    await tick(1000);
    cancelled.close(cancel());
    await tick(0);
    expect(cancelled.checkIn).not.toHaveBeenCalled();
  });
});
