import { ALog } from '@/packages/nuv_utils/a_log';

/**
 * The requests of one controller that may overlap (a record fetched again, a second code scanned): only
 * the answer of the latest one is applied, and none after `cancel()`. A request that throws is logged
 * and applies nothing.
 */
export class LatestRequest {
  private _latest = 0;

  constructor(private readonly _name: string) {}

  async run<T>(request: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const ticket = ++this._latest;
    let answer: T;
    try {
      answer = await request();
    } catch (error) {
      ALog.e(`${this._name}: ${String(error)}`);
      return;
    }
    if (ticket === this._latest) apply(answer);
  }

  /** Drops the answer of any request still under way (its controller closed). */
  cancel(): void {
    this._latest++;
  }
}
