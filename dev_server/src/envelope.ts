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
