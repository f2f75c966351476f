import { isJsonObject, type HttpFailure } from './http_types';

const SUCCESS_CODE = '0000';

function errcodeText(value: unknown): string {
  return typeof value === 'number' ? String(Math.trunc(value)) : String(value ?? '');
}

/** A business error: a 2xx answer whose envelope carries a code other than success. */
export class ErrorResponseData {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data?: unknown,
  ) {}

  /**
   * The business error an answer body carries, or null when it carries none: success, no "code", or a
   * "code"/"message" that is not text. Both the envelope form and the "errcode"/"errmsg" form are read.
   */
  static fromJson(body: unknown): ErrorResponseData | null {
    if (!isJsonObject(body)) return null;
    if ('errcode' in body && 'errmsg' in body) {
      const code = errcodeText(body.errcode);
      return code ? new ErrorResponseData(code, String(body.errmsg ?? ''), body.data) : null;
    }
    const { code, message } = body;
    if (typeof code !== 'string' || code === '' || code === SUCCESS_CODE) return null;
    if (message !== undefined && message !== null && typeof message !== 'string') return null;
    return new ErrorResponseData(code, message ?? '', body.data);
  }

  toString(): string {
    return `ErrorResponseData{code: ${this.code}, message: ${this.message}}`;
  }
}

/** The business error attached to a failure, if any. */
export function businessErrorOf(failure: HttpFailure): ErrorResponseData | undefined {
  return failure.error instanceof ErrorResponseData ? failure.error : undefined;
}
