/** What a focus node can take the focus from: the text input it is attached to. */
interface Focusable {
  blur(): void;
}

/** The focus of one text field, for code that is not the view. */
export class FocusNode {
  private _hasFocus = false;
  private _target: Focusable | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The view attaches its input and reports focus changes. */
  attach(target: Focusable | null): void {
    this._target = target;
  }

  onFocusChanged(focused: boolean): void {
    this._hasFocus = focused;
  }

  unfocus(): void {
    this._target?.blur();
    this._hasFocus = false;
  }

  dispose(): void {
    this._target = null;
    this._hasFocus = false;
  }
}
