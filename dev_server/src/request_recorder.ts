import { createHash } from 'node:crypto';
import { pipeline, Transform, type Readable } from 'node:stream';

import type { IncomingHttpHeaders } from 'node:http';
import { parse as parseQuery } from 'node:querystring';

import type { FastifyRequest } from 'fastify';

import { maskSecrets } from '../../src/packages/nuv_utils/secret_mask';

import { apiPath, type RecordedRequest } from './context';

/** How many requests are kept; older ones leave as new ones come. */
const CAPACITY = 2000;
/** Bodies larger than this are recorded by their size alone. */
const MAX_BODY_BYTES = 8 * 1024;
/** Deeper branches of a body are recorded as a marker. */
const MAX_DEPTH = 32;
export const TOO_DEEP = '<nested too deep>';

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

/** A copy of `value` cut at `MAX_DEPTH`, made without recursion so no nesting overflows the stack. */
function cutDeepBranches(value: unknown): unknown {
  if (!isContainer(value)) return value;
  const root: Container = Array.isArray(value) ? [] : {};
  const pending: [Container, Container, number][] = [[value, root, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [source, copy, depth] = next;
    for (const [key, entry] of Object.entries(source)) {
      let copied: unknown = entry;
      if (isContainer(entry)) {
        copied = depth >= MAX_DEPTH ? TOO_DEEP : Array.isArray(entry) ? [] : {};
        if (copied !== TOO_DEEP) pending.push([entry, copied as Container, depth + 1]);
      }
      (copy as Record<string, unknown>)[key] = copied;
    }
  }
  return root;
}

const MULTIPART_BODY = '<multipart>';

/** A body recorded by its size alone. */
class BodySize {
  constructor(readonly bytes: number) {}
}

/**
 * A call as one text: the time, the method and the address on the first line, then a header's name
 * and value a line (none of them can hold a line break). A kept call is then one string instead of a
 * graph of objects, which a garbage collector keeps at a fraction of the cost.
 */
function headOf(request: FastifyRequest): string {
  // one join makes one flat string (a template would make a tree of them)
  return [`${Date.now()} ${request.method} ${request.url}`, ...request.raw.rawHeaders].join('\n');
}

/** The service path of a `headOf` text. */
function pathOf(head: string): string {
  const line = head.slice(0, head.indexOf('\n'));
  return apiPath(line.slice(line.lastIndexOf(' ') + 1)) ?? '';
}

/** The call of a `headOf` text; its headers as Node gives them, repeated ones joined by ", ". */
function callOf(head: string) {
  const [requestLine = '', ...lines] = head.split('\n');
  const [at = '0', method = '', url = ''] = requestLine.split(' ');
  const query = url.indexOf('?');
  const headers: IncomingHttpHeaders = {};
  for (let i = 0; i + 1 < lines.length; i += 2) {
    const name = lines[i]!.toLowerCase();
    const value = lines[i + 1]!;
    headers[name] = name in headers ? `${String(headers[name])}, ${value}` : value;
  }
  return {
    at: Number(at),
    method,
    path: pathOf(head),
    query: { ...parseQuery(query < 0 ? '' : url.slice(query + 1)) },
    headers,
  };
}

/** A kept call as tests see it: secrets masked, deep branches cut, the token by its digest. */
function masked(head: string, body: unknown): RecordedRequest {
  const { at, method, path, query, headers } = callOf(head);
  const token = headers['x-access-token'];
  return {
    at,
    method,
    path,
    query: maskSecrets(cutDeepBranches(query)) as Record<string, unknown>,
    headers: maskSecrets(headers),
    tokenDigest: typeof token === 'string' ? tokenDigest(token) : undefined,
    body:
      body instanceof BodySize
        ? `<${body.bytes} bytes>`
        : body === MULTIPART_BODY
          ? body
          : maskSecrets(cutDeepBranches(body)),
  };
}

/** A short one-way digest of an access token: tests compare it to tell which token a call carried. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16);
}

const MULTIPART = /^multipart\//i;

/**
 * The API calls the dev controls show to tests: a bounded ring of requests whose secrets (tokens,
 * passwords, SMS codes) are masked as the app's own request log masks them, and whose bodies are kept
 * only up to a size and a depth. A call is kept as it came (its `headOf` text and its body) and masked
 * when a test reads it, so that recording costs the calls almost nothing.
 */
export class RequestRecorder {
  private readonly _heads: string[] = [];
  private readonly _bodies: unknown[] = [];
  /** Where the next call goes once the ring is full: the oldest's place. */
  private _next = 0;
  /** Body bytes received by request, counted as they arrive: a chunked body has no length header. */
  private readonly _bodyBytes = new WeakMap<FastifyRequest, number>();

  /**
   * The body stream of `request` with its bytes counted on the way to the body parser. GET and HEAD
   * bodies (socket upgrades among them) are never parsed, and multipart bodies are read from the request
   * itself by their parser: those are left alone.
   */
  countBody(request: FastifyRequest, payload: Readable): Readable {
    const unparsed = request.method === 'GET' || request.method === 'HEAD';
    if (unparsed || MULTIPART.test(request.headers['content-type'] ?? '')) return payload;
    const counter = new Transform({
      transform: (chunk: Buffer, _encoding, next) => {
        this._bodyBytes.set(request, (this._bodyBytes.get(request) ?? 0) + chunk.length);
        next(null, chunk);
      },
    });
    // A failed upload reaches the parser as the counter's error.
    return pipeline(payload, counter, () => {});
  }

  record(request: FastifyRequest): void {
    const head = headOf(request);
    const body = request.body === undefined ? undefined : this._recordableBody(request);
    if (this._heads.length < CAPACITY) {
      this._heads.push(head);
      this._bodies.push(body);
      return;
    }
    this._heads[this._next] = head;
    this._bodies[this._next] = body;
    this._next = (this._next + 1) % CAPACITY;
  }

  /** The body, or its size or kind where it is not kept. */
  private _recordableBody(request: FastifyRequest): unknown {
    if (MULTIPART.test(request.headers['content-type'] ?? '')) return MULTIPART_BODY;
    const length = this._bodyBytes.get(request) ?? 0;
    return length > MAX_BODY_BYTES ? new BodySize(length) : request.body;
  }

  /** Oldest first; only the calls to `path` when given (the others are not unpacked). */
  list(path?: string): RecordedRequest[] {
    const order = [...this._heads.keys()].map((i) => (this._next + i) % this._heads.length);
    const wanted = path === undefined ? order : order.filter((i) => pathOf(this._heads[i]!) === path);
    return wanted.map((i) => masked(this._heads[i]!, this._bodies[i]));
  }

  clear(): void {
    this._heads.length = 0;
    this._bodies.length = 0;
    this._next = 0;
  }
}
