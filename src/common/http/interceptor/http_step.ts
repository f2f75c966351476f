import type { HttpFailure, HttpRequest, HttpResponse } from '../http_types';

/** What a step does with a response: pass it on, or turn the call into a failure. */
export type ResponseOutcome = { next: HttpResponse } | { reject: HttpFailure };

/**
 * What a step does with a failure: pass it on, settle the call with a response, or settle it with a
 * (possibly other) failure; settling skips the steps after it.
 */
export type FailureOutcome = { next: HttpFailure } | { resolve: HttpResponse } | { reject: HttpFailure };

/** One stage of the client's pipeline; a missing handler passes everything on. */
export interface HttpStep {
  onRequest?(request: HttpRequest): void | Promise<void>;
  onResponse?(response: HttpResponse): ResponseOutcome | Promise<ResponseOutcome>;
  onError?(failure: HttpFailure): FailureOutcome | Promise<FailureOutcome>;
}

export const next = {
  response: (response: HttpResponse): ResponseOutcome => ({ next: response }),
  failure: (failure: HttpFailure): FailureOutcome => ({ next: failure }),
};
