/*
 * Sends the app's API calls and turns each result into an ApiResponse. A call goes from AHttp
 * through _request to the shared HttpClient, whose execute runs the request steps, the transport,
 * and then either the response steps or the error steps. The resulting Outcome holds a response or
 * a failure; a failure goes to the error callback before it becomes an envelope. A mutex in the
 * client makes failures of ordinary calls wait while a request is being re-sent with a new token.
 * The client and its base URL are kept from the first request on.
 */
import { Mutex } from 'async-mutex';

import { AppConfig } from '@/common/config/app_config';
import { ALog } from '@/packages/nuv_utils/a_log';

import { ApiResponse } from './api_response';
import { businessErrorOf } from './error_response_data';
import {
  BAD_ENVELOPE_CODE,
  HttpFailure,
  HttpFailureKind,
  isJsonObject,
  type HttpErrorCallback,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type QueryParameters,
  type RequestExtra,
} from './http_types';
import { ErrorInterceptor } from './interceptor/error_interceptor';
import { HeaderInterceptor } from './interceptor/header_interceptor';
import type { HttpStep } from './interceptor/http_step';
import { RequestLog, type LogOutput } from './interceptor/request_log';
import { toastError } from './toast_error';
import { DEFAULT_TIMEOUT_MS, describeFailure, HttpTransport } from './transport';

/**
 * Stands between the base URL and the caller's path: "/user/remark" is sent to
 * "/api/tav-qeb/user/remark".
 */
export const API_PREFIX = '/api/tav-qeb';
const NETWORK_ERROR_MESSAGE = '网络错误';

/** `undefined` means the default (`toastError`); `null` means no callback. */
type ErrorOption = HttpErrorCallback | null | undefined;

interface CallOptions {
  data?: unknown;
  queryParameters?: QueryParameters;
  needAuthHeaders?: boolean;
  onError?: HttpErrorCallback | null;
}

/**
 * Holds exactly one of the two keys, so callers tell the cases apart with `'response' in outcome`.
 */
type Outcome = { response: HttpResponse } | { failure: HttpFailure };

/** Settings for tests: a shorter time-out and a captured request log. */
export interface HttpClientSettings {
  timeoutMs?: number;
  logOutput?: LogOutput;
}

/** The one HTTP client of the process, built by the first request. */
class HttpClient {
  /**
   * Held for the whole of a re-send. Ordinary failures wait for it to be free but do not take it,
   * so they do not queue behind one another.
   */
  readonly errorLock = new Mutex();
  private readonly _transport: HttpTransport;
  private readonly _steps: HttpStep[];

  constructor(
    readonly baseUrl: string,
    settings: HttpClientSettings,
  ) {
    this._transport = new HttpTransport(settings.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    // The order matters: requests, responses and errors all pass the steps from first to last. The
    // log is appended at the end, so an error that an earlier step resolves or rejects does not
    // reach it.
    this._steps = [
      new HeaderInterceptor((request) => this.continueAfterUpdateToken(request)),
      new ErrorInterceptor(),
    ];
    if (!AppConfig.isRelease) this._steps.push(new RequestLog(settings.logOutput));
  }

  /**
   * Request steps run outside the try block, so an exception thrown there skips the error steps
   * and ends in the catch of AHttp._request, which returns an "other" envelope without running the
   * error callback.
   */
  async execute(request: HttpRequest): Promise<Outcome> {
    for (const step of this._steps) await step.onRequest?.(request);
    let response: HttpResponse;
    try {
      response = await this._transport.send(request);
    } catch (error) {
      return this._handleFailure(error instanceof HttpFailure ? error : unexpectedFailure(request, error));
    }
    // Only 200 to 299 count as success; a 490 or a 502 becomes a badResponse failure that still
    // carries its response.
    if (response.statusCode < 200 || response.statusCode > 299)
      return this._handleFailure(badStatus(response));
    return this._handleResponse(response);
  }

  /** Sends `request` once more under the error lock; other calls' failure handling waits meanwhile. */
  continueAfterUpdateToken(request: HttpRequest): Promise<HttpResponse | HttpFailure> {
    // The copy starts with empty headers so that the request steps fill them in again instead of
    // repeating those of the first attempt. The isResend mark lets _handleFailure skip the lock,
    // which this call already holds; waiting for it there would never end.
    const resend: HttpRequest = { ...request, headers: {}, extra: { ...request.extra, isResend: true } };
    return this.errorLock.runExclusive(async () => {
      const outcome = await this.execute(resend);
      return 'response' in outcome ? outcome.response : outcome.failure;
    });
  }

  /**
   * Each step receives what the previous one passed on. A reject sends even a 2xx response into
   * the error steps, starting again from the first, and the remaining response steps are skipped.
   */
  private async _handleResponse(response: HttpResponse): Promise<Outcome> {
    let current = response;
    for (const step of this._steps) {
      if (!step.onResponse) continue;
      const outcome = await step.onResponse(current);
      if ('reject' in outcome) return this._handleFailure(outcome.reject);
      current = outcome.next;
    }
    return { response: current };
  }

  /**
   * A step can end the chain with resolve, which turns the failure into a response, or with
   * reject, which makes it final; next hands it to the following step. A resolved response does
   * not go through the response steps here.
   */
  private async _handleFailure(failure: HttpFailure): Promise<Outcome> {
    // the re-send itself runs under the lock, so it must not wait for it
    if (!failure.request.extra.isResend) await this.errorLock.waitForUnlock();
    let current = failure;
    for (const step of this._steps) {
      if (!step.onError) continue;
      const outcome = await step.onError(current);
      if ('resolve' in outcome) return { response: outcome.resolve };
      if ('reject' in outcome) return { failure: outcome.reject };
      current = outcome.next;
    }
    return { failure: current };
  }
}

function badStatus(response: HttpResponse): HttpFailure {
  // trim() drops the trailing space when the server sent no reason phrase: "HTTP 500 " becomes
  // "HTTP 500".
  const detail = `HTTP ${response.statusCode} ${response.statusMessage}`.trim();
  return new HttpFailure(HttpFailureKind.badResponse, response.request, {
    response,
    description: describeFailure(HttpFailureKind.badResponse, detail),
  });
}

function unexpectedFailure(request: HttpRequest, error: unknown): HttpFailure {
  return new HttpFailure(HttpFailureKind.other, request, {
    error,
    description: describeFailure(HttpFailureKind.other, String(error)),
  });
}

/**
 * The most specific source wins: a business error first, then the HTTP status, and the failure
 * kind when there was no response. A 502 with "Bad Gateway" gives code "502" and that phrase; a
 * time-out gives its kind and the general network message.
 */
function failureEnvelope(failure: HttpFailure): ApiResponse {
  const businessError = businessErrorOf(failure);
  if (businessError) return new ApiResponse(businessError.code, businessError.message, businessError.data);
  const { response } = failure;
  if (!response) return new ApiResponse(failure.kind, NETWORK_ERROR_MESSAGE);
  return new ApiResponse(String(response.statusCode), response.statusMessage || NETWORK_ERROR_MESSAGE);
}

/** A JSON object answer is the envelope; any other body (text, array, empty) gives an empty one. */
function successEnvelope(response: HttpResponse): ApiResponse {
  if (!isJsonObject(response.body)) return ApiResponse.empty();
  try {
    return ApiResponse.fromJson(response.body);
  } catch (error) {
    // callers rely on never getting an exception: a malformed envelope ends as a failure envelope
    ALog.e(
      `AHttp malformed envelope from ${response.request.method} ${response.request.path}: ${String(error)}`,
    );
    return new ApiResponse(BAD_ENVELOPE_CODE, NETWORK_ERROR_MESSAGE);
  }
}

/**
 * The callback is awaited, so the caller gets its envelope after the callback has finished. An
 * exception in it is only logged and does not replace the envelope.
 */
async function runErrorCallback(onError: ErrorOption, failure: HttpFailure): Promise<void> {
  const callback = onError === undefined ? toastError : onError;
  if (!callback) return;
  try {
    await callback(failure);
  } catch (error) {
    ALog.e(`AHttp error callback failed: ${String(error)}`);
  }
}

/**
 * The app's HTTP JSON API. Every call ends in an `ApiResponse`, never in an exception: transport,
 * HTTP and business failures become failure envelopes, after the error callback (default `toastError`).
 */
export class AHttp {
  private static _client: HttpClient | undefined;
  private static _settings: HttpClientSettings = {};

  static get(
    path: string,
    options: Pick<CallOptions, 'needAuthHeaders' | 'onError' | 'queryParameters'> = {},
  ): Promise<ApiResponse> {
    return AHttp._request('GET', path, options);
  }

  static post(
    path: string,
    options: Pick<CallOptions, 'data' | 'needAuthHeaders' | 'onError'> = {},
  ): Promise<ApiResponse> {
    return AHttp._request('POST', path, options);
  }

  static put(path: string, options: Pick<CallOptions, 'data' | 'onError'> = {}): Promise<ApiResponse> {
    // needAuthHeaders comes after the spread, so it wins over whatever the options object holds.
    return AHttp._request('PUT', path, { ...options, needAuthHeaders: true });
  }

  static delete(path: string, options: Pick<CallOptions, 'data' | 'onError'> = {}): Promise<ApiResponse> {
    return AHttp._request('DELETE', path, { ...options, needAuthHeaders: true });
  }

  /** Sends `request` once more under the error lock (after a token refresh). */
  static continueAfterUpdateToken(request: HttpRequest): Promise<HttpResponse | HttpFailure> {
    return AHttp._clientInstance().continueAfterUpdateToken(request);
  }

  private static _clientInstance(): HttpClient {
    // AppConfig.apiBaseUrl and the settings are read here once; a later change has no effect until
    // the client is dropped.
    AHttp._client ??= new HttpClient(AppConfig.apiBaseUrl, AHttp._settings);
    return AHttp._client;
  }

  private static async _request(
    method: HttpMethod,
    path: string,
    options: CallOptions,
  ): Promise<ApiResponse> {
    try {
      const client = AHttp._clientInstance();
      // Credentials are the default; a call that works signed out has to pass false.
      const extra: RequestExtra = { needAuthHeaders: options.needAuthHeaders ?? true };
      const request: HttpRequest = {
        method,
        path,
        url: `${client.baseUrl}${API_PREFIX}${path}`,
        queryParameters: options.queryParameters,
        data: options.data,
        headers: {},
        extra,
      };
      const outcome = await client.execute(request);
      if ('response' in outcome) return successEnvelope(outcome.response);
      await runErrorCallback(options.onError, outcome.failure);
      return failureEnvelope(outcome.failure);
    } catch (error) {
      ALog.e(`AHttp ${method} ${path} failed unexpectedly: ${String(error)}`);
      return new ApiResponse(HttpFailureKind.other, NETWORK_ERROR_MESSAGE);
    }
  }

  /** Forgets the client so the next request builds a new one with `settings` (tests). */
  static resetForTests(settings: HttpClientSettings = {}): void {
    // Both are replaced together, as new settings would not reach a client that already exists.
    AHttp._client = undefined;
    AHttp._settings = settings;
  }
}
