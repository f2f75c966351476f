/*
 * Sorts answers into successes and failures and records the failures. `onResponse` rejects an
 * answer whose body holds a business error, with the parsed error attached to the failure.
 * `onError` logs a failure, reports it in production through the installed hooks, and passes the
 * same failure on.
 */
import { AppConfig } from '@/common/config/app_config';
import { ALog } from '@/packages/nuv_utils/a_log';

import { businessErrorOf, ErrorResponseData } from '../error_response_data';
import { HttpHooks } from '../http_hooks';
import { HttpFailure, HttpFailureKind, type HttpResponse } from '../http_types';
import { describeFailure } from '../transport';

import { buildApiErrorSentryEvent, buildApiErrorSentryEventForServerNotReach } from './api_error_report';
import { next, type FailureOutcome, type HttpStep, type ResponseOutcome } from './http_step';

/**
 * These kinds are reported without a response part.
 */
const SERVER_NOT_REACHED: readonly HttpFailureKind[] = [
  HttpFailureKind.connectTimeout,
  HttpFailureKind.sendTimeout,
  HttpFailureKind.receiveTimeout,
  HttpFailureKind.cancel,
];

/** Turns business codes into failures; logs every failure and, in production, reports it. */
export class ErrorInterceptor implements HttpStep {
  onResponse(response: HttpResponse): ResponseOutcome {
    const businessError = ErrorResponseData.fromJson(response.body);
    // Null also covers bodies without a readable code, so such answers continue as responses.
    if (!businessError) return next.response(response);
    const description = describeFailure(
      HttpFailureKind.other,
      `${businessError.code} ${businessError.message}`,
    );
    // The kind is `other`, as for a broken connection; the attached `ErrorResponseData` is what
    // tells the two apart.
    return {
      reject: new HttpFailure(HttpFailureKind.other, response.request, {
        response,
        error: businessError,
        description,
      }),
    };
  }

  onError(failure: HttpFailure): FailureOutcome {
    ALog.e(`ErrorInterceptor onError ${failure.toString()}`);
    try {
      this._reportApiError(failure);
    } catch {
      // a report never changes the outcome of the call
    }
    return next.failure(failure);
  }

  private _reportApiError(failure: HttpFailure): void {
    if (AppConfig.flavor !== 'production') return;
    const event = this._eventFor(failure);
    if (event) HttpHooks.current.captureEvent(event);
  }

  /**
   * Picks the event by what the failure carries: the kind first, then an HTTP error with its
   * status as the code, then a business error with its own code. A failure matching none of these,
   * such as a refused connection of kind `other`, gives undefined and is logged but not reported.
   */
  private _eventFor(failure: HttpFailure) {
    const { kind, response } = failure;
    if (SERVER_NOT_REACHED.includes(kind)) {
      return buildApiErrorSentryEventForServerNotReach(failure.description, kind, failure.request);
    }
    if (kind === HttpFailureKind.badResponse && response) {
      return buildApiErrorSentryEvent(String(response.statusCode), response.statusMessage, response);
    }
    const businessError = businessErrorOf(failure);
    if (response && businessError) {
      return buildApiErrorSentryEvent(businessError.code, businessError.message, response);
    }
    return undefined;
  }
}
