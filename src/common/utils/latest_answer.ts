import { ALog } from '@/packages/nuv_utils/a_log';

/**
 * Lookups that may overlap, of which only the newest counts: an answer is applied only when no later
 * lookup was started (and nothing was cancelled) while it was on its way. A failed lookup is logged.
 */
export class LatestAnswer {
  private _latest = 0;

  constructor(private readonly _what: string) {}

  async run<T>(lookup: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const request = ++this._latest;
    try {
      const answer = await lookup();
      if (request === this._latest) apply(answer);
    } catch (error) {
      ALog.w(`${this._what}: ${String(error)}`);
    }
  }

  /** Drops the answers still on their way. */
  cancel(): void {
    this._latest++;
  }
}
