import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { apiPath, requireUserWith, type DevContext, type InjectedFault } from './context';
import { fail } from './envelope';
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
}

export interface DevServer {
  app: FastifyInstance;
  ctx: DevContext;
  url: string;
  close(): Promise<void>;
}

const MAX_RECORDED = 2000;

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
    const { path: only } = request.query as { path?: string };
    return only ? ctx.recorded.filter((r) => r.path === only) : ctx.recorded;
  });
  app.delete('/__dev/requests', async () => {
    ctx.recorded.length = 0;
    return { ok: true };
  });
  app.post('/__dev/fail', async (request) => {
    ctx.faults.push(request.body as InjectedFault);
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

function registerApiHooks(app: FastifyInstance, ctx: DevContext): void {
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = apiPath(request.url);
    if (pathname === undefined) return;
    ctx.recorded.push({
      at: Date.now(),
      method: request.method,
      path: pathname,
      query: (request.query ?? {}) as Record<string, unknown>,
      headers: request.headers,
      body: request.isMultipart() ? '<multipart>' : request.body,
    });
    if (ctx.recorded.length > MAX_RECORDED) ctx.recorded.splice(0, ctx.recorded.length - MAX_RECORDED);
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
    if (apiPath(request.url) !== undefined || request.url.startsWith('/__dev/')) {
      return reply.code(404).send(fail('404', 'Not Found'));
    }
    return reply.sendFile('index.html');
  });
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const store = new DevStore();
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
    recorded: [],
    faults: [],
    userOf,
    requireUser: requireUserWith(userOf),
    services: new Map(),
  };

  await app.register(fastifyWebsocket);
  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  registerBodyParsers(app);
  registerApiHooks(app, ctx);
  registerDevControls(app, ctx);
  for (const register of routeModules) await register(app, ctx);
  registerWebBuild(app, options.distDir);

  origin = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  origin = origin.replace('[::1]', 'localhost');
  return { app, ctx, url: origin, close: () => app.close() };
}
