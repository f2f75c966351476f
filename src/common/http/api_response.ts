import { isJsonObject } from './http_types';

const SUCCESS_CODE = '0000';

function textOrAbsent(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`ApiResponse: "${key}" must be text`);
  return value;
}

function textForm(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The server's answer envelope {code, message, data}. An absent code or message reads as "". */
export class ApiResponse<T = unknown> {
  constructor(
    readonly code: string,
    readonly message: string,
    /** Absent when the server sent none. */
    readonly data?: T,
  ) {}

  get isSuccess(): boolean {
    return this.code === SUCCESS_CODE;
  }

  static empty(): ApiResponse {
    return new ApiResponse('', '');
  }

  /** Throws a `TypeError` when "code" or "message" is present but not text. */
  static fromJson(map: unknown): ApiResponse {
    if (!isJsonObject(map)) throw new TypeError('ApiResponse: the envelope must be a JSON object');
    return new ApiResponse(textOrAbsent(map, 'code'), textOrAbsent(map, 'message'), map.data);
  }

  toJson(): { code: string; message: string; data: unknown } {
    return { code: this.code, message: this.message, data: this.data === undefined ? {} : this.data };
  }

  toString(): string {
    return `ApiResponse{code: ${this.code}, message: ${this.message}, data: ${textForm(this.data)}}`;
  }
}
