import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  apiPath,
  devControlRefusal,
  isDevControl,
  requireUserWith,
  type DevContext,
  type InjectedFault,
} from './context';
import { DEV_CONTROL_BODY_LIMIT, JSON_BODY_LIMIT, UPLOAD_FILE_LIMIT } from './body_limits';
import { BAD_REQUEST, fail } from './envelope';
import { readInjectedFault } from './injected_fault';
import { RequestRecorder } from './request_recorder';
import { routeModules } from './routes';
import { takeScripted } from './scripted';
import { DevStore } from './store';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** The exported web build to serve; skipped when absent. */
  distDir?: string;
  smsCode?: string;
  logger?: boolean;
  /** The state to serve, e.g. the previous server's, to play a restart that keeps the database. */
  store?: DevStore;
}

export interface DevServer {
  app: FastifyInstance;
  ctx: DevContext;
  url: string;
  /** Every route the server answers, for tests that walk them all. */
  routes: { method: string; url: string }[];
  close(): Promise<void>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function takeFault(ctx: DevContext, method: string, pathname: string): InjectedFault | undefined {
  return takeScripted(
    ctx.faults,
    (f) => f.path === pathname && (!f.method || f.method.toUpperCase() === method),
  );
}

/** Answers a scripted fault; resolves true when the request was answered by it. */
async function answerFault(fault: InjectedFault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.newToken) void reply.header('X-Access-Token', fault.newToken);
  if (fault.status !== undefined) {
    reply.raw.statusMessage = fault.reason ?? '';
    void reply.code(fault.status);
  }
  if (fault.rawBody !== undefined) {
    await reply.type(fault.contentType ?? 'application/json').send(fault.rawBody);
    return true;
  }
  if (fault.code !== undefined) {
    await reply.send(fail(fault.code, fault.message ?? '服务器错误'));
    return true;
  }
  if (fault.status !== undefined) {
    await reply.send('');
    return true;
  }
  return false; // a pure delay: let the real handler answer
}

function registerDevControls(app: FastifyInstance, ctx: DevContext): void {
  app.get('/__dev/requests', async (request) => {
    const { path: only } = (request.query ?? {}) as { path?: unknown };
    return ctx.recorder.list(typeof only === 'string' ? only : undefined);
  });
  app.delete('/__dev/requests', async () => {
    ctx.recorder.clear();
    return { ok: true };
  });
  app.post('/__dev/fail', async (request, reply) => {
    const fault = readInjectedFault(request.body);
    if (!fault.ok) return reply.code(400).send(fail(BAD_REQUEST, fault.error));
    ctx.faults.push(fault.value);
    return { ok: true };
  });
  app.delete('/__dev/fail', async () => {
    ctx.faults.length = 0;
    return { ok: true };
  });
  app.get('/__dev/health', async () => ({ ok: true }));
}

/** Bodies besides JSON and multipart: plain text, the crash-report envelopes, and (often empty) forms. */
function registerBodyParsers(app: FastifyInstance): void {
  for (const type of ['text/plain', 'application/x-sentry-envelope', 'application/octet-stream']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (_request, body, done) => done(null, body));
  }
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) =>
      done(null, body === '' ? undefined : Object.fromEntries(new URLSearchParams(String(body)))),
  );
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopbackAddress(address: string): boolean {
  return LOOPBACK.test(address);
}

/**
 * The dev controls answer only scripts on this machine (a page of another site open in a browser here
 * is refused too); an API HEAD request is answered without running the GET handler behind it, since a
 * read may mark records read.
 */
function registerGuards(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isDevControl(request.url)) {
      if (!isLoopbackAddress(request.socket.remoteAddress ?? ''))
        return reply.code(404).send(fail('404', 'Not Found'));
      const refusal = devControlRefusal(request.headers);
      if (refusal) return reply.code(403).send({ ok: false, error: refusal });
    }
    if (request.method === 'HEAD' && apiPath(request.url) !== undefined) return reply.code(200).send();
  });
}

/** Bodies that do not parse answer 400 with the envelope; other failures are the server's own. */
function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(fail(BAD_REQUEST, error.message ?? ''));
    console.error('dev server error:', error);
    return reply.code(500).send(fail('500', '服务器错误'));
  });
}

function registerApiHooks(app: FastifyInstance, ctx: DevContext): void {
  app.addHook('preParsing', async (request, _reply, payload) =>
    apiPath(request.url) === undefined ? payload : ctx.recorder.countBody(request, payload),
  );
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = apiPath(request.url);
    if (pathname === undefined) return;
    ctx.recorder.record(request, pathname);
    const fault = takeFault(ctx, request.method, pathname);
    if (fault && (await answerFault(fault, reply))) return reply;
  });
}

function registerWebBuild(app: FastifyInstance, distDir: string | undefined): void {
  if (!distDir || !existsSync(path.join(distDir, 'index.html'))) {
    app.setNotFoundHandler((request, reply) => {
      if (apiPath(request.url) !== undefined) return reply.code(404).send(fail('404', 'Not Found'));
      return reply.code(404).type('text/plain').send('No web build: run `npm run build:web` first.');
    });
    return;
  }
  void app.register(fastifyStatic, { root: path.resolve(distDir), wildcard: false, index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    if (apiPath(request.url) !== undefined || isDevControl(request.url)) {
      return reply.code(404).send(fail('404', 'Not Found'));
    }
    return reply.sendFile('index.html');
  });
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: JSON_BODY_LIMIT });
  const store = options.store ?? new DevStore();
  let origin = '';
  const userOf: DevContext['userOf'] = (request) => {
    const token = request.headers['x-access-token'];
    const session = typeof token === 'string' ? store.sessions.get(token) : undefined;
    return session ? store.users.get(session.userID) : undefined;
  };
  const ctx: DevContext = {
    store,
    smsCode: options.smsCode ?? '123456',
    origin: () => origin,
    recorder: new RequestRecorder(),
    faults: [],
    userOf,
    requireUser: requireUserWith(userOf),
    services: new Map(),
  };

  const routes: DevServer['routes'] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
    if (isDevControl(route.url)) route.bodyLimit ??= DEV_CONTROL_BODY_LIMIT;
  });
  await app.register(fastifyWebsocket);
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_FILE_LIMIT } });
  registerBodyParsers(app);
  registerGuards(app);
  registerErrorHandler(app);
  registerApiHooks(app, ctx);
  registerDevControls(app, ctx);
  for (const register of routeModules) await register(app, ctx);
  registerWebBuild(app, options.distDir);

  origin = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  origin = origin.replace('[::1]', 'localhost');
  return { app, ctx, url: origin, routes, close: () => app.close() };
}
