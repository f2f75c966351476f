import { reportListenerError } from '@/platform/get';

import { PopupResult, PopupResultType, QueuePriority } from './popup_types';

/** One popup for the queue: shows itself, reports how it ended, and runs its follow-up after a `CheckIn`. */
export abstract class NUVPopupTask {
  /**
   * @param type the type tag, e.g. "PopupType.WarningPopup"; tags are compared as texts.
   */
  constructor(
    readonly type: string,
    readonly priority: QueuePriority = QueuePriority.NORMAL,
  ) {}

  /** Shows the popup; completes when it is closed. */
  abstract showCustomizePopupWindow(): Promise<PopupResult>;

  /** The follow-up after a `CheckIn`; the queue starts it and does not wait for it. */
  abstract checkInAction(): Promise<void>;

  /** Runs the task once. Never rejects: a failing popup ends as `Failed`. */
  async execute(): Promise<PopupResult> {
    let result: PopupResult | undefined;
    try {
      result = await this.showCustomizePopupWindow();
      if (!result) throw new Error('the popup gave no result');
    } catch (error) {
      console.log('PopupTask Execute Exception: ' + String(error));
      return new PopupResult(PopupResultType.Failed);
    }
    if (result.type === PopupResultType.CheckIn) this._startCheckIn();
    return result;
  }

  /** Tasks keep their arrival order within a queue. */
  compareTo(_other: NUVPopupTask): number {
    return 0;
  }

  private _startCheckIn(): void {
    // Not awaited by the queue; its failures go to the app's error reporter instead.
    void Promise.resolve()
      .then(() => this.checkInAction())
      .catch(reportListenerError);
  }
}
