/** A failed IM login: the IM service's error code and its description. */
export class IMException extends Error {
  private readonly _hasMessage: boolean;

  constructor(
    readonly code: number,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'IMException';
    this._hasMessage = message !== undefined;
  }

  override toString(): string {
    return this._hasMessage ? `IMException: ${this.code} ${this.message}` : 'IMException';
  }
}
