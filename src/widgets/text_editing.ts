import { Rx } from '@/platform/get';

type Listener = () => void;

/** Listeners called on every change; a closed set calls nobody. */
class ChangeListeners {
  private _listeners = new Set<Listener>();
  private _disposed = false;

  add(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  remove(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** The text of one input field, shared by the field and its controller. Views observe `text`. */
export class TextEditingController {
  private readonly _text: Rx<string>;
  private readonly _listeners = new ChangeListeners();

  constructor(text = '') {
    this._text = new Rx(text);
  }

  get text(): string {
    return this._text.value;
  }

  set text(next: string) {
    if (next === this._text.peek()) return;
    this._text.value = next;
    this._listeners.notify();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  dispose(): void {
    this._listeners.dispose();
  }
}

/** What a focus node moves the focus of: the text input a field attached. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/** The focus of one input field. The field reports focus changes; others ask for or drop the focus. */
export class FocusNode {
  private readonly _hasFocus = new Rx(false);
  private readonly _listeners = new ChangeListeners();
  private _target: FocusTarget | undefined;

  constructor(readonly debugLabel: string) {}

  get hasFocus(): boolean {
    return this._hasFocus.value;
  }

  /** Called by the field whose input gained or lost the focus. */
  setFocused(focused: boolean): void {
    if (focused === this._hasFocus.peek()) return;
    this._hasFocus.value = focused;
    this._listeners.notify();
  }

  /** The field's input; answers the detach function. */
  attach(target: FocusTarget): () => void {
    this._target = target;
    return () => {
      if (this._target === target) this._target = undefined;
    };
  }

  requestFocus(): void {
    this._target?.focus();
  }

  unfocus(): void {
    this._target?.blur();
    this.setFocused(false);
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  dispose(): void {
    this._target = undefined;
    this._listeners.dispose();
  }
}
