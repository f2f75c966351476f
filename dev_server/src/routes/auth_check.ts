import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';

import type { RouteModule } from './index';

/**
 * The API paths that answer without credentials: the three sign-in calls, and the remote configuration and
 * version check, which start-up makes before anyone has signed in.
 */
const OPEN_PATHS = new Set([
  '/user/status',
  '/user/verify-code',
  '/user/login',
  '/v2/system/app/config',
  '/system/version',
]);
const TOKEN_EXPIRED_STATUS = 490;

/** Tokens that have expired, each mapped to the token that replaces it. */
interface TokenExpiry {
  replacements: Map<string, string>;
  /** Service paths whose next authenticated call expires the token it carries. */
  pendingPaths: string[];
}

function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers['x-access-token'];
  return typeof value === 'string' ? value : undefined;
}

/** Replaces `token` by a new session of the same user; the old token then answers 490 with the new one. */
function expire(ctx: DevContext, expiry: TokenExpiry, token: string): string | undefined {
  const session = ctx.store.sessions.get(token);
  if (!session) return undefined;
  const renewed = ctx.store.openSession(session.userID);
  ctx.store.sessions.delete(token);
  expiry.replacements.set(token, renewed.token);
  return renewed.token;
}

function takePendingPath(expiry: TokenExpiry, path: string): boolean {
  const index = expiry.pendingPaths.indexOf(path);
  if (index < 0) return false;
  expiry.pendingPaths.splice(index, 1);
  return true;
}

/** Answers HTTP 490 with the token's replacement; true, as the call is answered. */
function answerExpired(reply: FastifyReply, newToken: string): true {
  reply.raw.statusMessage = 'Token Expired';
  void reply.code(TOKEN_EXPIRED_STATUS).header('X-Access-Token', newToken).send('');
  return true;
}

function registerControls(app: FastifyInstance, ctx: DevContext, expiry: TokenExpiry): void {
  // {token}: expire that token now; {path}: expire the token of the next authenticated call to path
  app.post('/__dev/expire-token', async (request, reply) => {
    const { token, path } = (request.body ?? {}) as { token?: string; path?: string };
    if (path) {
      expiry.pendingPaths.push(path);
      return { ok: true };
    }
    const renewed = token ? expire(ctx, expiry, token) : undefined;
    if (!renewed) return reply.code(404).send({ ok: false, error: 'no such session' });
    return { ok: true };
  });
  app.delete('/__dev/expire-token', async () => {
    expiry.replacements.clear();
    expiry.pendingPaths.length = 0;
    return { ok: true };
  });
}

/**
 * Every API path but the open ones needs a valid X-Access-Token: a missing or unknown one answers
 * "26012"; an expired one answers HTTP 490 with its replacement in the X-Access-Token header.
 */
const register: RouteModule = (app, ctx) => {
  const expiry: TokenExpiry = { replacements: new Map(), pendingPaths: [] };
  registerControls(app, ctx, expiry);
  ctx.apiChecks.push((request, reply, path) => {
    if (OPEN_PATHS.has(path)) return false;
    const token = tokenOf(request);
    const replacement = token ? expiry.replacements.get(token) : undefined;
    if (replacement) return answerExpired(reply, replacement);
    if (!ctx.requireUser(request, reply)) return true;
    if (token && takePendingPath(expiry, path)) {
      const renewed = expire(ctx, expiry, token);
      if (renewed) return answerExpired(reply, renewed);
    }
    return false;
  });
};

export default register;
