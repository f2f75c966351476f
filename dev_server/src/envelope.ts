/** The API's answer envelope. */
export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data: T | null;
}

export const OK = '0000';

export function ok<T>(data: T | null = null): Envelope<T> {
  return { code: OK, message: 'success', data };
}

export function fail(code: string, message: string, data: unknown = null): Envelope {
  return { code, message, data };
}

/** Business codes the backend answers with. */
export const BAD_REQUEST = '10001';
export const WRONG_CODE = '20001';

/** A request body as a plain object; anything else reads as empty. */
export type Body = Record<string, unknown>;

export function bodyOf(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

/** The result of checking a request body: the value, or what is wrong with it. */
export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };
