import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './envelope';
import type { DevStore, DevUser } from './store';

export const API_PREFIX = '/api/tav-qeb';

/** The service path of an API address ("/user/login" for "/api/tav-qeb/user/login?x=1"), or undefined. */
export function apiPath(url: string): string | undefined {
  const pathname = url.split('?')[0] ?? '';
  return pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : undefined;
}

/** A recorded API call, for tests. */
export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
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

/** What every route module gets: the store and a few shared helpers. */
export interface DevContext {
  store: DevStore;
  smsCode: string;
  /** The origin the server answers on, e.g. http://127.0.0.1:8080. */
  origin(): string;
  recorded: RecordedRequest[];
  faults: InjectedFault[];
  /** The signed-in user of a request, from its X-Access-Token, or undefined. */
  userOf(request: FastifyRequest): DevUser | undefined;
  /** The signed-in user, or answers the envelope for an invalid token and returns undefined. */
  requireUser(request: FastifyRequest, reply: FastifyReply): DevUser | undefined;
  /** Hooks that feature modules expose to each other (the IM hub's push). */
  services: Map<string, unknown>;
}

const INVALID_TOKEN_CODE = '26012';

export function requireUserWith(userOf: DevContext['userOf']): DevContext['requireUser'] {
  return (request, reply) => {
    const user = userOf(request);
    if (!user) void reply.send(fail(INVALID_TOKEN_CODE, '登录已失效，请重新登录'));
    return user;
  };
}
