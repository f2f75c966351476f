/*
 * Prints a request and then its answer or failure as prefixed lines. The handlers build the text,
 * mostly through the masking helpers, and hand it to one guarded writer. Responses and failures go
 * on as the same object, so this step never settles or alters a call.
 */
import type { HttpFailure, HttpRequest, HttpResponse } from '../http_types';

import { next, type FailureOutcome, type HttpStep, type ResponseOutcome } from './http_step';
import { mapText, maskedText } from './secret_text';

const PREFIX = '[AHttp]';

export type LogOutput = (line: string) => void;

/** The console log of every call outside release builds; secrets are masked, response headers left out. */
export class RequestLog implements HttpStep {
  constructor(private readonly _output: LogOutput = (line) => console.log(line)) {}

  onRequest(request: HttpRequest): void {
    this._write(`--> ${request.method} ${request.url}`);
    this._write(`options: ${mapText({ query: request.queryParameters, extra: request.extra })}`);
    this._write(`headers: ${mapText(request.headers)}`);
    // Only undefined skips the line; null, 0 or an empty string still counts as a body.
    if (request.data !== undefined) this._write(`body: ${maskedText(request.data)}`);
  }

  onResponse(response: HttpResponse): ResponseOutcome {
    const { request } = response;
    this._write(`<-- ${response.statusCode} ${request.method} ${request.url}`);
    this._write(`response: ${maskedText(response.body)}`);
    return next.response(response);
  }

  onError(failure: HttpFailure): FailureOutcome {
    this._write(`<-- failed ${failure.toString()}`);
    // A time-out from the transport carries no response, so it prints the first line alone.
    if (failure.response) this._write(`response: ${maskedText(failure.response.body)}`);
    return next.failure(failure);
  }

  private _write(line: string): void {
    try {
      this._output(`${PREFIX} ${line}`);
    } catch {
      // logging never disturbs a call
    }
  }
}
