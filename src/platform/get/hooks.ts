/**
 * A small token through which a lower layer calls into the app above it: the lower layer declares the
 * functions with inert defaults and calls `current`; the composition root (or a feature's `install()`)
 * fills them in at start-up. Tests install their own and `reset()` afterwards.
 */
export class Hooks<T extends object> {
  private _current: T;

  constructor(private readonly _inert: T) {
    this._current = _inert;
  }

  get current(): T {
    return this._current;
  }

  install(hooks: Partial<T>): void {
    this._current = { ...this._current, ...hooks };
  }

  reset(): void {
    this._current = this._inert;
  }
}
