import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type onRequestHookHandler,
  type preParsingHookHandler,
  type RouteHandlerMethod,
} from 'fastify';
import type { WebSocketServer } from 'ws';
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
import { DEV_CONTROL_BODY_LIMIT, JSON_BODY_LIMIT } from './body_limits';
import { BAD_REQUEST, fail } from './envelope';
import { readInjectedFault } from './injected_fault';
import { RequestRecorder } from './request_recorder';
import { routeModules, socketRouteModules } from './routes';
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
  /** The WebSocket server behind the IM and RTC endpoints. */
  websocketServer: WebSocketServer;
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
 * is refused too). A hook of their routes alone: the API calls do not pay for it.
 */
const guardDevControl: onRequestHookHandler = (request, reply, done) => {
  if (!isLoopbackAddress(request.socket.remoteAddress ?? ''))
    return void reply.code(404).send(fail('404', 'Not Found'));
  const refusal = devControlRefusal(request.headers);
  if (refusal) return void reply.code(403).send({ ok: false, error: refusal });
  done();
};

/** Bodies that do not parse answer 400 with the envelope; other failures are the server's own. */
function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(fail(BAD_REQUEST, error.message ?? ''));
    console.error('dev server error:', error);
    return reply.code(500).send(fail('500', '服务器错误'));
  });
}

type Handler = (this: FastifyInstance, request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * An API handler with what comes before it on every call: the call is recorded, a scripted fault
 * answers it, or the checks (the auth check) may; then the handler runs. One wrapper costs the call far
 * less than a hook for each of these would. A HEAD request is answered without running the GET handler
 * behind it, since a read may mark records read.
 */
function apiCall(ctx: DevContext, handler: Handler): Handler {
  return function (request, reply) {
    if (request.method === 'HEAD') return reply.code(200).send();
    const path = apiPath(request.url) ?? '';
    ctx.recorder.record(request);
    const fault = ctx.faults.length > 0 ? takeFault(ctx, request.method, path) : undefined;
    if (!fault) return checkedCall(ctx, this, handler, request, reply, path);
    return answerFault(fault, reply).then((answered) =>
      answered ? reply : checkedCall(ctx, this, handler, request, reply, path),
    );
  };
}

/** The handler, unless a check answers the call first. */
function checkedCall(
  ctx: DevContext,
  app: FastifyInstance,
  handler: Handler,
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
): unknown {
  for (const check of ctx.apiChecks) if (check(request, reply, path)) return reply;
  return handler.call(app, request, reply);
}

const BODILESS = new Set(['GET', 'HEAD']);

/** Every API route runs through `apiCall`; one that takes a body has it counted as it arrives. */
function registerApiRoutes(app: FastifyInstance, ctx: DevContext): void {
  const countBody: preParsingHookHandler = (request, _reply, payload, done) =>
    done(null, ctx.recorder.countBody(request, payload));
  app.addHook('onRoute', (route) => {
    if (apiPath(route.url) === undefined) return;
    route.handler = apiCall(ctx, route.handler as Handler) as RouteHandlerMethod;
    if ([route.method].flat().every((method) => BODILESS.has(method))) return;
    route.preParsing = [...[route.preParsing ?? []].flat(), countBody];
  });
}

/**
 * The web build, when there is one, and the paths no route takes: an API path is still recorded and
 * checked, then answered 404 in the envelope; any other gets the app's page.
 */
function registerWebBuild(app: FastifyInstance, ctx: DevContext, distDir: string | undefined): void {
  const unknownApi = apiCall(ctx, (_request, reply) => reply.code(404).send(fail('404', 'Not Found')));
  const hasBuild = distDir !== undefined && existsSync(path.join(distDir, 'index.html'));
  if (hasBuild) {
    void app.register(fastifyStatic, { root: path.resolve(distDir), wildcard: false, index: ['index.html'] });
  }
  app.setNotFoundHandler(function (request, reply) {
    if (apiPath(request.url) !== undefined) return unknownApi.call(this, request, reply);
    if (isDevControl(request.url)) return reply.code(404).send(fail('404', 'Not Found'));
    if (hasBuild) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain').send('No web build: run `npm run build:web` first.');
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
    apiChecks: [],
  };

  const routes: DevServer['routes'] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
    if (!isDevControl(route.url)) return;
    route.bodyLimit ??= DEV_CONTROL_BODY_LIMIT;
    route.onRequest = [guardDevControl, ...[route.onRequest ?? []].flat()];
  });
  registerBodyParsers(app);
  registerErrorHandler(app);
  registerApiRoutes(app, ctx);
  registerDevControls(app, ctx);
  let websocketServer: WebSocketServer | undefined;
  // the upgrade plugin's hooks run only for the socket endpoints, not for every API call
  await app.register(async (sockets) => {
    await sockets.register(fastifyWebsocket);
    websocketServer = sockets.websocketServer;
    for (const register of socketRouteModules) await register(sockets, ctx);
  });
  for (const register of routeModules) await register(app, ctx);
  registerWebBuild(app, ctx, options.distDir);

  origin = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  origin = origin.replace('[::1]', 'localhost');
  return { app, websocketServer: websocketServer!, ctx, url: origin, routes, close: () => app.close() };
}
