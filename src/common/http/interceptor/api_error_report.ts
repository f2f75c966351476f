/*
 * Builds the crash-report events for failed API calls as plain data; sending them is left to the
 * caller. Both builders derive host and path from the request address, share `baseEvent` for
 * level, tags and grouping, and write the request as readable text. The builder for answered calls
 * adds the response. The access token is dropped from the request headers and masked in the
 * response headers.
 */
import type { Event as SentryEvent } from '@sentry/react-native';

import type { HttpRequest, HttpResponse } from '../http_types';

import { mapText, maskedText } from './secret_text';

/**
 * Kept in lower case because names are lowered before they are compared with it.
 */
const ACCESS_TOKEN = 'x-access-token';

interface RequestAddress {
  host: string;
  path: string;
}

/**
 * The path leaves out the query, so calls that differ just in their query share a group. An
 * address that `URL` cannot parse gives an empty host and the text before the first "?".
 */
function addressOf(request: HttpRequest): RequestAddress {
  try {
    const url = new URL(request.url);
    return { host: url.host, path: url.pathname };
  } catch {
    return { host: '', path: request.url.split('?')[0] ?? '' };
  }
}

/** The request headers without the access token, names trimmed and in lower case. */
export function buildRequestHeaderForSentry(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    const key = name.trim().toLowerCase();
    if (key !== ACCESS_TOKEN) headers[key] = value;
  }
  return headers;
}

/**
 * Writes one line per value: a header with the values "a" and "b" gives two lines with the same
 * name.
 */
function headerLines(headers: Record<string, string | string[]>): string {
  return Object.entries(headers)
    .flatMap(([name, values]) =>
      (Array.isArray(values) ? values : [values]).map((value) => `${name}: ${value}`),
    )
    .map((line) => `${line}\n`)
    .join('');
}

/**
 * Each value is replaced by "***" while the name stays, so a report still shows that the server
 * sent a token. The result is a new map; the response keeps its real token for the refresh step.
 */
function maskedResponseHeaders(headers: Record<string, string[]>): Record<string, string[]> {
  const masked: Record<string, string[]> = {};
  for (const [name, values] of Object.entries(headers)) {
    masked[name] = name.toLowerCase() === ACCESS_TOKEN ? values.map(() => '***') : values;
  }
  return masked;
}

function requestPart(request: HttpRequest, title: string): string {
  return [
    `${title}\n`,
    '----request-----\n',
    `headers:\n${headerLines(buildRequestHeaderForSentry(request))}\n`,
    `query:${mapText(request.queryParameters)}\n`,
    `body:${maskedText(request.data)}\n`,
  ].join('');
}

function responsePart(response: HttpResponse): string {
  return [
    '----response----\n',
    `${response.statusCode} ${response.statusMessage}\n`,
    '\n',
    `${headerLines(maskedResponseHeaders(response.headers))}\n`,
    `payload:${maskedText(response.body)}\n`,
  ].join('');
}

/**
 * The last fingerprint part is the code or the failure kind, so a 500 and a time-out on one path
 * form separate groups.
 */
function baseEvent(request: HttpRequest, address: RequestAddress, fingerprintTail: string): SentryEvent {
  return {
    level: 'warning',
    tags: { api_path: address.path },
    fingerprint: [request.method, address.path, fingerprintTail],
  };
}

/** A failed call that got an answer: grouped by method, path and code; lists request and response. */
export function buildApiErrorSentryEvent(code: string, message: string, response: HttpResponse): SentryEvent {
  const request = response.request;
  const address = addressOf(request);
  // For example "POST /api/tav-qeb/user/remark 30001".
  const title = `${request.method} ${address.path} ${code}`;
  return {
    ...baseEvent(request, address, code),
    extra: { base_url: address.host, path: address.path, error_code: code, error_message: message },
    message: requestPart(request, title) + responsePart(response),
  };
}

/** A call that never reached the server (time-out, cancelled): grouped by method, path and kind. */
export function buildApiErrorSentryEventForServerNotReach(
  description: string,
  kindText: string,
  request: HttpRequest,
): SentryEvent {
  const address = addressOf(request);
  const title = `${request.method} ${address.path} ${kindText}`;
  // There is no answer here, so the event has neither an `error_code` nor a response part.
  return {
    ...baseEvent(request, address, kindText),
    extra: { base_url: address.host, path: address.path, error_message: description },
    message: requestPart(request, title),
  };
}
