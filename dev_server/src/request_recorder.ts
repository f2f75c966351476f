import { createHash } from 'node:crypto';
import { pipeline, Transform, type Readable } from 'node:stream';

import type { FastifyRequest } from 'fastify';

import { maskSecrets } from '../../src/packages/nuv_utils/secret_mask';

import type { RecordedRequest } from './context';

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

/** A short one-way digest of an access token: tests compare it to tell which token a call carried. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16);
}

const MULTIPART = /^multipart\//i;

/**
 * The API calls the dev controls show to tests: a bounded ring of requests whose secrets (tokens,
 * passwords, SMS codes) are masked as the app's own request log masks them, and whose bodies are kept
 * only up to a size and a depth.
 */
export class RequestRecorder {
  private readonly _ring: RecordedRequest[] = [];
  private _start = 0;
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

  record(request: FastifyRequest, path: string): void {
    const token = request.headers['x-access-token'];
    const entry: RecordedRequest = {
      at: Date.now(),
      method: request.method,
      path,
      query: maskSecrets(cutDeepBranches(request.query ?? {})) as Record<string, unknown>,
      headers: maskSecrets({ ...request.headers }),
      tokenDigest: typeof token === 'string' ? tokenDigest(token) : undefined,
      body: this._recordableBody(request),
    };
    if (this._ring.length < CAPACITY) {
      this._ring.push(entry);
    } else {
      this._ring[this._start] = entry;
      this._start = (this._start + 1) % CAPACITY;
    }
  }

  private _recordableBody(request: FastifyRequest): unknown {
    if (request.isMultipart()) return '<multipart>';
    const length = this._bodyBytes.get(request) ?? 0;
    if (length > MAX_BODY_BYTES) return `<${length} bytes>`;
    return maskSecrets(cutDeepBranches(request.body));
  }

  /** Oldest first; only the calls to `path` when given. */
  list(path?: string): RecordedRequest[] {
    const ordered = [...this._ring.slice(this._start), ...this._ring.slice(0, this._start)];
    return path ? ordered.filter((r) => r.path === path) : ordered;
  }

  clear(): void {
    this._ring.length = 0;
    this._start = 0;
  }
}
