import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './envelope';
import type { RequestRecorder } from './request_recorder';
import type { DevStore, DevUser } from './store';

export const API_PREFIX = '/api/tav-qeb';

/** The last address decoded: the hooks of one request each ask for its path. */
let lastDecoded = { url: '', path: '' };

/**
 * The path of an address with its percent-encodings decoded, as the router matches it, so that every
 * hook sees the route the request reaches ("/api/%74av-qeb/x" is "/api/tav-qeb/x").
 */
export function decodedPath(url: string): string {
  if (url === lastDecoded.url) return lastDecoded.path;
  const query = url.indexOf('?');
  const pathname = query < 0 ? url : url.slice(0, query);
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // a malformed escape: the path as it came
  }
  lastDecoded = { url, path };
  return path;
}

/** The service path of an API address ("/user/login" for "/api/tav-qeb/user/login?x=1"), or undefined. */
export function apiPath(url: string): string | undefined {
  const pathname = decodedPath(url);
  return pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : undefined;
}

/** The dev controls' addresses ("/__dev/..."), encoded or not. */
export function isDevControl(url: string): boolean {
  return decodedPath(url).startsWith('/__dev/');
}

/**
 * The header that marks a call to a dev control as a script's own. A page of another site can send
 * neither it nor a JSON content type without the browser asking first, and this server never agrees.
 */
export const DEV_CONTROL_HEADER = 'x-dev-control';

function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/** Why a call may not reach a dev control, or undefined when it may. */
export function devControlRefusal(
  headers: Record<string, string | string[] | undefined>,
): string | undefined {
  if (isJsonType(headers['content-type'] as string | undefined) || headers[DEV_CONTROL_HEADER] !== undefined)
    return undefined;
  return `dev controls take only calls with "content-type: application/json" or an "${DEV_CONTROL_HEADER}" header, which a page of another site cannot send`;
}

/** A recorded API call, for tests. */
export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** With secret values masked. */
  headers: Record<string, string | string[] | undefined>;
  /** `tokenDigest` of the X-Access-Token the call carried. */
  tokenDigest?: string;
  body: unknown;
}

/** A scripted fault for the next call to one path. */
export interface InjectedFault {
  path: string;
  method?: string;
  /** Business failure: answer this code (and message) in the envelope. */
  code?: string;
  message?: string;
  /** HTTP failure: answer this status, with `reason` as the status text. */
  status?: number;
  reason?: string;
  /** Raw body to send instead of an envelope (text, malformed JSON, the errcode form). */
  rawBody?: string;
  contentType?: string;
  /** Wait this long before answering (time-outs). */
  delayMs?: number;
  /** With status 490: the new token sent in the X-Access-Token header. */
  newToken?: string;
  /** How many calls the fault applies to (default 1). */
  times?: number;
}

/**
 * A check that every API call passes before its handler runs, given the call's service path; one that
 * answers the call itself (a refusal) returns true, and the handler does not run.
 */
export type ApiCheck = (request: FastifyRequest, reply: FastifyReply, path: string) => boolean;

/** What every route module gets: the store and a few shared helpers. */
export interface DevContext {
  store: DevStore;
  smsCode: string;
  /** The origin the server answers on, e.g. http://127.0.0.1:8080. */
  origin(): string;
  recorder: RequestRecorder;
  faults: InjectedFault[];
  /** The signed-in user of a request, from its X-Access-Token, or undefined. */
  userOf(request: FastifyRequest): DevUser | undefined;
  /** The signed-in user, or answers the envelope for an invalid token and returns undefined. */
  requireUser(request: FastifyRequest, reply: FastifyReply): DevUser | undefined;
  /** Hooks that feature modules expose to each other (the IM hub's push). */
  services: Map<string, unknown>;
  /** Run in order before every API handler (the auth check adds itself). */
  apiChecks: ApiCheck[];
}

const INVALID_TOKEN_CODE = '26012';

export function requireUserWith(userOf: DevContext['userOf']): DevContext['requireUser'] {
  return (request, reply) => {
    const user = userOf(request);
    if (!user) void reply.send(fail(INVALID_TOKEN_CODE, '登录已失效，请重新登录'));
    return user;
  };
}
