import { Rx } from '@/platform/get';

/**
 * The seconds until an SMS code may be sent again, one tick a second down from `initial`. With `'stay'`
 * it stops on reaching 0 and stays there; with `'restore'` it shows 0 for one tick, then stops back at
 * `initial`.
 */
export class ResendCountdown {
  readonly seconds: Rx<number>;
  readonly running = new Rx(false);
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly initial: number,
    private readonly _atZero: 'stay' | 'restore' = 'stay',
  ) {
    this.seconds = new Rx(initial);
  }

  /** Counts from `initial` again; a running countdown keeps its timer. */
  start(): void {
    this.seconds.value = this.initial;
    this.running.value = true;
    this._timer ??= setInterval(() => this._tick(), 1000);
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this.running.value = false;
  }

  /** Stops and goes back to `initial`. */
  reset(): void {
    this.stop();
    this.seconds.value = this.initial;
  }

  private _tick(): void {
    const left = this.seconds.peek();
    if (this._atZero === 'restore' && left <= 0) {
      this.reset();
      return;
    }
    this.seconds.value = left - 1;
    if (this._atZero === 'stay' && left - 1 <= 0) this.stop();
  }
}
