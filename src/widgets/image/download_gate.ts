/** Holds downloads to `limit` at once; the others wait, in order, for a slot. */
export class DownloadGate {
  private _running = 0;
  private readonly _waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  get running(): number {
    return this._running;
  }

  /**
   * Calls `start` once a slot is free (at once when one is). Answers the release: it frees the slot of
   * a started download, or withdraws a waiting one; later calls do nothing.
   */
  request(start: () => void): () => void {
    let state: 'waiting' | 'running' | 'done' = 'waiting';
    const run = () => {
      state = 'running';
      this._running += 1;
      start();
    };
    if (this._running < this.limit) run();
    else this._waiting.push(run);
    return () => {
      if (state === 'running') {
        this._running -= 1;
        this._startWaiting();
      } else if (state === 'waiting') {
        this._waiting.splice(this._waiting.indexOf(run), 1);
      }
      state = 'done';
    };
  }

  private _startWaiting(): void {
    while (this._running < this.limit && this._waiting.length > 0) this._waiting.shift()!();
  }
}
