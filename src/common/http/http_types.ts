export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryParameters = Record<string, unknown>;

/** Flags that travel with a request for the steps to read. */
export interface RequestExtra {
  needAuthHeaders: boolean;
  /** Set on the one re-send after a token refresh: it is never refreshed again. */
  isResend?: boolean;
}

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The service path, e.g. "/user/login". */
  readonly path: string;
  /** The full address without the query, e.g. "https://host/api/tav-qeb/user/login". */
  readonly url: string;
  readonly queryParameters?: QueryParameters;
  /** A JSON map or a multipart form. */
  readonly data?: unknown;
  /** Filled by the header step, in the order set. */
  headers: Record<string, string>;
  readonly extra: RequestExtra;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  readonly statusCode: number;
  readonly statusMessage: string;
  /** Header names in lower case; every value of a repeated header. */
  readonly headers: Record<string, string[]>;
  /** The decoded JSON value for a JSON content type, otherwise the text. */
  readonly body: unknown;
}

/** How a call failed; the values are the codes of failure envelopes without a response. */
export enum HttpFailureKind {
  connectTimeout = 'connect_timeout',
  sendTimeout = 'send_timeout',
  receiveTimeout = 'receive_timeout',
  badResponse = 'bad_response',
  cancel = 'cancel',
  other = 'other',
}

/** The code of an envelope whose JSON object holds a "code" or "message" that is not text. */
export const BAD_ENVELOPE_CODE = 'bad_envelope';

interface FailureDetails {
  response?: HttpResponse;
  /** An `ErrorResponseData` for business errors, otherwise what the transport reported. */
  error?: unknown;
  /** The client's description of the failure, shown outside production. */
  description: string;
}

/** A failed call as the steps and the error callback see it. */
export class HttpFailure {
  readonly response?: HttpResponse;
  readonly error?: unknown;
  readonly description: string;

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    details: FailureDetails,
  ) {
    this.response = details.response;
    this.error = details.error;
    this.description = details.description;
  }

  toString(): string {
    const status = this.response ? ` ${this.response.statusCode}` : '';
    return `HttpFailure[${this.kind}${status}] ${this.request.method} ${this.request.url}: ${this.description}`;
  }
}

export type HttpErrorCallback = (failure: HttpFailure) => void | Promise<void>;

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The first value of a response header; a header folded into one line counts as its values. */
export function firstHeader(response: HttpResponse, name: string): string | undefined {
  return response.headers[name.toLowerCase()]?.[0]?.split(',')[0]?.trim();
}
