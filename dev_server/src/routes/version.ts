import { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';

import { API_PREFIX, type DevContext } from '../context';
import { ok } from '../envelope';

import type { RouteModule } from './index';

/** What the version request answers: nothing newer, an optional or a mandatory update, or an unsafe version name. */
type VersionMode = 'none' | 'optional' | 'mandatory' | 'unsafe';
const MODES: readonly VersionMode[] = ['none', 'optional', 'mandatory', 'unsafe'];

interface PackageSwitches {
  /** Sent chunked, without a Content-Length. */
  noContentLength: boolean;
  /** The package answers 404. */
  notFound: boolean;
  /** Wait between chunks of the body. */
  chunkDelayMs: number;
  sizeBytes: number;
}

interface VersionState extends PackageSwitches {
  mode: VersionMode;
  /** Replace fields of the published answer (e.g. "latestVersionNum", "link"). */
  overrides: Record<string, unknown>;
}

interface PackageRequest {
  at: number;
  name: string;
  /** Whether the download carried the API's credentials (it must not). */
  hadAccessToken: boolean;
}

const CHUNK_COUNT = 20;
const PUBLISHED_BUILD = 1000;
const PUBLISHED_NAME = '2.0.0';
const UNSAFE_NAME = '../../../evil';
const INFORMATION = '1. 新增聚会小游戏\n2. 优化视频通话画质\n3. 修复了一些问题';

function initialState(): VersionState {
  return {
    mode: 'none',
    overrides: {},
    noContentLength: false,
    notFound: false,
    chunkDelayMs: 0,
    sizeBytes: 64 * 1024,
  };
}

function packageUrl(ctx: DevContext, name: string): string {
  return `${ctx.origin()}/packages/${encodeURIComponent(name)}.apk`;
}

function published(ctx: DevContext, state: VersionState): Record<string, unknown> {
  if (state.mode === 'none') {
    return {
      forceUpdate: false,
      information: '',
      latestVersionNum: '',
      link: '',
      latestVersionName: '',
      ...state.overrides,
    };
  }
  const name = state.mode === 'unsafe' ? UNSAFE_NAME : PUBLISHED_NAME;
  return {
    forceUpdate: state.mode === 'mandatory',
    information: INFORMATION,
    latestVersionNum: PUBLISHED_BUILD,
    link: packageUrl(ctx, PUBLISHED_NAME),
    latestVersionName: name,
    ...state.overrides,
  };
}

/** The package bytes in chunks, each after the configured delay. */
function packageBody(sizeBytes: number, chunkDelayMs: number): Readable {
  const chunkSize = Math.max(1, Math.ceil(sizeBytes / CHUNK_COUNT));
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= sizeBytes) {
        this.push(null);
        return;
      }
      const length = Math.min(chunkSize, sizeBytes - sent);
      sent += length;
      const chunk = Buffer.alloc(length, 0x50);
      if (chunkDelayMs > 0) setTimeout(() => this.push(chunk), chunkDelayMs);
      else this.push(chunk);
    },
  });
}

function sendPackage(reply: FastifyReply, state: VersionState): FastifyReply {
  if (state.notFound) return reply.code(404).type('text/plain').send('Not Found');
  reply.type('application/vnd.android.package-archive').header('Cache-Control', 'no-store');
  if (!state.noContentLength) reply.header('Content-Length', String(state.sizeBytes));
  return reply.send(packageBody(state.sizeBytes, state.chunkDelayMs));
}

function applyControl(state: VersionState, body: Partial<VersionState>): string | undefined {
  if (body.mode !== undefined && !MODES.includes(body.mode)) return `mode must be one of ${MODES.join(', ')}`;
  if (body.mode !== undefined) state.mode = body.mode;
  if (body.overrides !== undefined) state.overrides = body.overrides;
  if (body.noContentLength !== undefined) state.noContentLength = body.noContentLength;
  if (body.notFound !== undefined) state.notFound = body.notFound;
  if (body.chunkDelayMs !== undefined) state.chunkDelayMs = body.chunkDelayMs;
  if (body.sizeBytes !== undefined) state.sizeBytes = body.sizeBytes;
  return undefined;
}

/**
 * GET /system/version answers the published version; `/__dev/version` sets it (POST {mode, overrides,
 * noContentLength, notFound, chunkDelayMs, sizeBytes}), shows it with the package downloads (GET) or
 * restores "none" (DELETE). The package itself is served from `/packages/<name>.apk`: the app downloads it,
 * so it is no dev control.
 */
const register: RouteModule = (app, ctx) => {
  let state = initialState();
  const downloads: PackageRequest[] = [];

  app.get(`${API_PREFIX}/system/version`, async () => ok(published(ctx, state)));

  app.get('/packages/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    downloads.push({ at: Date.now(), name, hadAccessToken: request.headers['x-access-token'] !== undefined });
    return sendPackage(reply, state);
  });

  app.get('/__dev/version', async () => ({ ...state, answer: published(ctx, state), downloads }));
  app.post('/__dev/version', async (request, reply) => {
    const error = applyControl(state, (request.body ?? {}) as Partial<VersionState>);
    if (error) return reply.code(400).send({ ok: false, error });
    return { ok: true };
  });
  app.delete('/__dev/version', async () => {
    state = initialState();
    downloads.length = 0;
    return { ok: true };
  });
};

export default register;
