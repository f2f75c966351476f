/** The error of a set-once field that is read before it is set, or set twice. */
export class LateInitializationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LateInitializationError';
  }
}

/** A field that is set exactly once and read only after that. */
export class LateField<T> {
  private _value: T | undefined;
  private _isSet = false;

  constructor(private readonly _name: string) {}

  get value(): T {
    if (!this._isSet) throw new LateInitializationError(`Field '${this._name}' has not been initialized.`);
    return this._value as T;
  }

  set value(value: T) {
    if (this._isSet) throw new LateInitializationError(`Field '${this._name}' has already been initialized.`);
    this._value = value;
    this._isSet = true;
  }
}
