/*
 * Ties the IM hub to the server: registration creates the hub, publishes it as the `im` service,
 * hands it the sockets of `/ws/im`, and adds dev endpoints that push commands, plan login failures
 * and report state. Other route modules reach the same hub through `imHubOf`, which shows them
 * just `pushFromAdmin`. Posted dev bodies first pass `readPush` or `readFault`, and an error from
 * those goes out as a 400 before the hub is touched.
 */
import type { DevContext } from '../context';
import type { Checked } from '../envelope';
import { ImHub, type LoginFault } from '../im/im_hub';

import type { RouteModule } from './index';

/** What other route modules use of the IM hub: `ctx.services.get('im')`. */
export interface ImPush {
  /** Sends `cmdText` as a command message from "admin" to each user. */
  pushFromAdmin(toUserIds: readonly string[], cmdText: string): void;
}

/**
 * The service exists only once this module has registered, so call this from request handlers and
 * not while routes are being registered: `game` stands before this module in the list.
 */
export function imHubOf(ctx: DevContext): ImPush {
  return ctx.services.get('im') as ImPush;
}

function readPush(body: unknown): Checked<{ from: string; to: string[]; action: string }> {
  const b = (body ?? {}) as Record<string, unknown>;
  const to = typeof b.to === 'string' ? [b.to] : b.to;
  if (!Array.isArray(to) || to.length === 0 || !to.every((id) => typeof id === 'string' && id !== '')) {
    return { ok: false, error: '"to" must be a user id or a non-empty list of them' };
  }
  if (b.from !== undefined && (typeof b.from !== 'string' || b.from === ''))
    return { ok: false, error: '"from" must be a text' };
  // Text goes out unchanged and other JSON is serialised, so {"a":1} becomes the text '{"a":1}'.
  // Only an absent action stays undefined and is refused.
  const action =
    typeof b.action === 'string' ? b.action : b.action !== undefined ? JSON.stringify(b.action) : undefined;
  if (action === undefined) return { ok: false, error: '"action" must be the command text or a JSON object' };
  return { ok: true, value: { from: (b.from as string | undefined) ?? 'admin', to: to as string[], action } };
}

function readFault(body: unknown): Checked<LoginFault> {
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.code !== 'number' || !Number.isInteger(b.code))
    return { ok: false, error: '"code" must be an integer' };
  if (b.userId !== undefined && typeof b.userId !== 'string')
    return { ok: false, error: '"userId" must be a text' };
  if (b.times !== undefined && (typeof b.times !== 'number' || b.times < 1))
    return { ok: false, error: '"times" must be at least 1' };
  // Unlike the other fields, a description of the wrong type is dropped, not refused.
  const description = typeof b.description === 'string' ? b.description : undefined;
  return { ok: true, value: { code: b.code, userId: b.userId, times: b.times, description } as LoginFault };
}

const register: RouteModule = (app, ctx) => {
  const hub = new ImHub(ctx.store);
  ctx.services.set('im', hub);
  app.addHook('onClose', async () => hub.closeAll());

  app.get('/ws/im', { websocket: true }, (socket) => hub.accept(socket));

  // Pushes a command with any sender ("admin" by default): {to, from?, action: text | object}.
  app.post('/__dev/im/push', async (request, reply) => {
    const push = readPush(request.body);
    if (!push.ok) return reply.code(400).send({ ok: false, error: push.error });
    const messages = hub.push(push.value.from, push.value.to, push.value.action);
    // One message per receiver is expected. With three receivers and two messages the answer is
    // 409, and it still lists the two ids.
    if (messages.length < push.value.to.length) {
      const error = "the command is too large or a receiver's queue is full";
      return reply.code(409).send({ ok: false, error, messageIds: messages.map((m) => m.msgId) });
    }
    return { ok: true, messageIds: messages.map((m) => m.msgId) };
  });

  // The next login(s) fail with this code: {code, userId?, description?, times?}.
  app.post('/__dev/im/fail-login', async (request, reply) => {
    const fault = readFault(request.body);
    if (!fault.ok) return reply.code(400).send({ ok: false, error: fault.error });
    hub.failLogins(fault.value);
    return { ok: true };
  });

  // The users with a signed-in socket.
  app.get('/__dev/im/online', async () => ({ ok: true, users: hub.onlineUsers() }));

  // How many messages the hub took, refused, had acknowledged, and still holds.
  app.get('/__dev/im/stats', async () => ({ ok: true, ...hub.deliveryStats() }));

  app.delete('/__dev/im/fail-login', async () => {
    hub.clearLoginFaults();
    return { ok: true };
  });
};

export default register;
