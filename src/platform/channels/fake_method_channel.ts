/*
 * Stands in for a native plugin by answering null to each call unless `failNext` has set an error
 * for that method.
 */
import { PlatformException, type MethodChannel, type RecordedMethodCall } from './method_channel';

/** A channel for tests: records every call and fails the calls a test scripts. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: RecordedMethodCall[] = [];
  private readonly _failures = new Map<string, Error>();

  constructor(readonly name: string) {}

  failNext(method: string, error: Error = new PlatformException('error', `${method} failed`)): void {
    this._failures.set(method, error);
  }

  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    // Recorded before the failure check, so failed calls also appear in `calls`.
    this.calls.push({ method, args });
    const failure = this._failures.get(method);
    if (failure) {
      // Removed before throwing, so one `failNext` fails one call.
      this._failures.delete(method);
      throw failure;
    }
    return null;
  }
}
