type Listener = (open: boolean) => void;

/** Opens and closes a `SlidableBar` from outside; every change of `status` is announced. */
export class SlidableBarController {
  status: boolean;
  private readonly _listeners = new Set<Listener>();
  private _closed = false;

  constructor(readonly initialStatus: boolean) {
    this.status = initialStatus;
  }

  /** Later announcements only; returns the unsubscribe. */
  statusStream(listener: Listener): () => void {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  reverseStatus(): void {
    this.status = !this.status;
    this._announce();
  }

  /** Closes the panel; announces false even when it was closed already. */
  hide(): void {
    this.status = false;
    this._announce();
  }

  dispose(): void {
    this._closed = true;
    this._listeners.clear();
  }

  private _announce(): void {
    for (const listener of [...this._listeners]) listener(this.status);
  }
}
