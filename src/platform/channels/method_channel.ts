/** A named channel to a native plugin: asynchronous calls with a method name and plain arguments. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null>;
}

/** What a failing channel call rejects with. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export interface RecordedMethodCall {
  method: string;
  args: Record<string, unknown> | undefined;
}
