import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { WebSocket } from 'ws';

import { IMChatType, IMErrorCode, type IMMessage } from '../../../src/platform/im_sdk/im_types';
import {
  encodeFrame,
  encodeMessage,
  parseClientFrame,
  type ClientFrame,
  type ServerFrame,
} from '../../../src/platform/im_sdk/im_wire';
import { takeScripted } from '../scripted';
import type { DevStore } from '../store';

/** The sender of every server-originated command. */
export const ADMIN_SENDER = 'admin';

/** A scripted login failure: the next `times` logins (of `userId`, or anyone) answer `code`. */
export interface LoginFault {
  userId?: string;
  code: number;
  description?: string;
  times?: number;
}

/** What a result frame says besides its type and the id of the frame it answers. */
type Answer = Record<string, unknown>;

/** A message waiting for its receiver's acknowledgement, with its JSON made once for every send. */
interface Queued {
  message: IMMessage;
  encoded: string;
}

interface Connection {
  socket: WebSocket;
  user?: string;
  token?: string;
  /**
   * Ids sent on this socket and not yet acknowledged. Messages go out in queue order and leave the
   * queue only when acknowledged, so these are always the first ones of the user's queue.
   */
  inFlight: Set<string>;
}

/** Undelivered messages kept per user; a message sent to a full queue is refused. */
export const MAX_QUEUED_PER_USER = 1000;
/** Messages one socket may hold unacknowledged: a receiver that stops reading gets no more. */
const SEND_WINDOW = 64;
/** Messages per frame when a queue is handed over. */
const CHUNK = 32;

/** Why a message was not taken: the code and description the sender is answered with. */
export interface Refusal {
  code: number;
  description: string;
}

/** What the hub did with messages, for the flood tests. */
export interface DeliveryStats {
  accepted: number;
  refused: number;
  acknowledged: number;
  queued: number;
}

function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

let _sequence = 0;
function serverMessageId(): string {
  _sequence += 1;
  return `srv-${Date.now().toString(36)}-${_sequence}`;
}

/**
 * The IM service stand-in: signs sockets in with the user's IM password or a session token, relays
 * command messages with the sender of the signed-in socket, and delivers at least once: a message stays
 * in its receiver's queue until a client of the receiver acknowledges its id, and is sent again on
 * every new sign-in until then.
 */
export class ImHub {
  private readonly _sessions = new Map<string, string>();
  private readonly _online = new Map<string, Set<Connection>>();
  private readonly _queues = new Map<string, Queued[]>();
  private readonly _loginFaults: LoginFault[] = [];
  private readonly _stats = { accepted: 0, refused: 0, acknowledged: 0 };

  constructor(private readonly _store: DevStore) {}

  accept(socket: WebSocket): void {
    const connection: Connection = { socket, inFlight: new Set() };
    socket.on('message', (data, isBinary) =>
      this._onFrame(connection, isBinary ? undefined : data.toString()),
    );
    socket.on('close', () => this._unbind(connection));
    socket.on('error', () => this._unbind(connection));
  }

  /** Server-originated commands, sent from "admin". */
  pushFromAdmin(toUserIds: readonly string[], cmdText: string): IMMessage[] {
    return this.push(ADMIN_SENDER, toUserIds, cmdText);
  }

  /**
   * Any command with any sender (the dev control uses it to forge senders). Answers the messages taken
   * for delivery; a receiver whose queue is full gets none.
   */
  push(from: string, toUserIds: readonly string[], cmdText: string): IMMessage[] {
    const taken: IMMessage[] = [];
    for (const to of toUserIds) {
      const message: IMMessage = {
        msgId: serverMessageId(),
        from,
        to,
        chatType: IMChatType.Chat,
        body: { type: 'cmd', action: cmdText, deliverOnlineOnly: false },
        attributes: {},
        serverTime: Date.now(),
      };
      if (!this._enqueue(message)) taken.push(message);
    }
    return taken;
  }

  deliveryStats(): DeliveryStats {
    let queued = 0;
    for (const queue of this._queues.values()) queued += queue.length;
    return { ...this._stats, queued };
  }

  failLogins(fault: LoginFault): void {
    this._loginFaults.push(fault);
  }

  clearLoginFaults(): void {
    this._loginFaults.length = 0;
  }

  onlineUsers(): string[] {
    return [...this._online.keys()];
  }

  isOnline(userId: string): boolean {
    return (this._online.get(userId)?.size ?? 0) > 0;
  }

  /** Ends every session and socket (server shutdown, tests). */
  closeAll(): void {
    for (const connections of this._online.values()) for (const c of connections) c.socket.close();
    this._online.clear();
    this._sessions.clear();
    this._queues.clear();
  }

  private _onFrame(connection: Connection, text: string | undefined): void {
    const parsed = parseClientFrame(text);
    if (!parsed.ok) {
      this._send(connection, {
        type: 'result',
        id: parsed.id ?? 0,
        ok: false,
        code: IMErrorCode.MESSAGE_INVALID,
        description: parsed.error,
      });
      return;
    }
    const { frame } = parsed;
    try {
      this._handle(connection, frame);
    } catch (error) {
      const description = `hub error: ${String(error)}`;
      this._answer(connection, frame.id, { ok: false, code: IMErrorCode.GENERAL_ERROR, description });
    }
  }

  private _answer(connection: Connection, id: number, answer: Answer): void {
    this._send(connection, { type: 'result', id, ...answer } as ServerFrame);
  }

  private _handle(connection: Connection, frame: ClientFrame): void {
    const { id } = frame;
    switch (frame.type) {
      case 'login':
        return this._login(connection, frame.user, frame.password, id);
      case 'resume':
        return this._resume(connection, frame.token, id);
      case 'logout':
        if (connection.token) this._sessions.delete(connection.token);
        this._unbind(connection);
        return this._answer(connection, id, { ok: true });
      case 'send':
        return this._relay(connection, frame.message, id);
      case 'contacts': {
        const user = connection.user;
        if (!user) return this._answer(connection, id, notLoggedIn());
        const contacts = this._store.friendsOf(user).map((u) => u.userID);
        return this._answer(connection, id, { ok: true, contacts });
      }
      case 'ack':
        return this._acknowledge(connection, frame.msgIds);
    }
  }

  private _login(connection: Connection, userId: string, password: string, id: number): void {
    const reply = (answer: Answer) => this._answer(connection, id, answer);
    if (connection.user)
      return reply({ ok: false, code: IMErrorCode.USER_ALREADY_LOGIN, description: 'User is already login' });
    const fault = this._takeLoginFault(userId);
    if (fault)
      return reply({
        ok: false,
        code: fault.code,
        description: fault.description ?? 'scripted login failure',
      });
    const user = this._store.users.get(userId);
    if (!user || !sameSecret(user.imPasswd, password)) {
      return reply({
        ok: false,
        code: IMErrorCode.USER_AUTHENTICATION_FAILED,
        description: 'invalid user name or password',
      });
    }
    const token = randomBytes(24).toString('base64url');
    this._sessions.set(token, userId);
    this._bind(connection, userId, token);
    reply({ ok: true, user: userId, token });
    this._flushQueue(userId);
  }

  private _resume(connection: Connection, token: string, id: number): void {
    const reply = (answer: Answer) => this._answer(connection, id, answer);
    const userId = this._sessions.get(token);
    if (!userId || !this._store.users.has(userId)) {
      return reply({
        ok: false,
        code: IMErrorCode.USER_AUTHENTICATION_FAILED,
        description: 'session expired',
      });
    }
    if (connection.user && connection.user !== userId) this._unbind(connection);
    this._bind(connection, userId, token);
    reply({ ok: true, user: userId });
    this._flushQueue(userId);
  }

  private _relay(connection: Connection, message: IMMessage, id: number): void {
    if (!connection.user) return this._answer(connection, id, notLoggedIn());
    if (message.chatType !== IMChatType.Chat) {
      return this._answer(connection, id, {
        ok: false,
        code: IMErrorCode.MESSAGE_INVALID,
        description: 'only one-to-one chats are supported',
      });
    }
    if (!this._store.users.has(message.to)) {
      return this._answer(connection, id, {
        ok: false,
        code: IMErrorCode.USER_NOT_FOUND,
        description: `no user ${message.to}`,
      });
    }
    // The sender is whoever this socket signed in as, never what the message claims; the id is the
    // hub's own, so a client cannot make its message collide with another in the receiver's queue.
    const relayed = { ...message, msgId: serverMessageId(), from: connection.user, serverTime: Date.now() };
    const refusal = this._enqueue(relayed);
    // "ok" means stored for delivery, not delivered.
    this._answer(
      connection,
      id,
      refusal ? { ok: false, ...refusal } : { ok: true, serverTime: relayed.serverTime },
    );
  }

  /** Queues a message for its receiver and sends what the receiver's sockets can take. */
  private _enqueue(message: IMMessage): Refusal | undefined {
    const encoding = encodeMessage(message);
    if (!encoding.ok)
      return this._refuse({ code: IMErrorCode.MESSAGE_TOO_LARGE, description: encoding.reason });
    const full = this._queueRefusalOf(message.to);
    if (full) return this._refuse(full);
    const { encoded } = encoding;
    const online = this.isOnline(message.to);
    // a command meant for online users only is dropped, not kept, while its receiver is away
    if (!online && message.body.type === 'cmd' && message.body.deliverOnlineOnly) return undefined;
    const queue = this._queues.get(message.to) ?? [];
    queue.push({ message, encoded });
    this._queues.set(message.to, queue);
    this._stats.accepted += 1;
    this._flushQueue(message.to);
    return undefined;
  }

  private _refuse(refusal: Refusal): Refusal {
    this._stats.refused += 1;
    return refusal;
  }

  private _queueRefusalOf(userId: string): Refusal | undefined {
    if ((this._queues.get(userId)?.length ?? 0) < MAX_QUEUED_PER_USER) return undefined;
    return { code: IMErrorCode.MESSAGE_QUEUE_FULL, description: `the queue of ${userId} is full` };
  }

  /** Sends each socket of `userId` the queued messages it has not been sent, within its window. */
  private _flushQueue(userId: string): void {
    const queue = this._queues.get(userId);
    if (!queue || queue.length === 0) return;
    for (const connection of this._online.get(userId) ?? []) {
      // the sent ones are the first of the queue
      const sent = connection.inFlight.size;
      const unsent = queue.slice(sent, Math.max(sent, SEND_WINDOW));
      for (let start = 0; start < unsent.length; start += CHUNK) {
        const chunk = unsent.slice(start, start + CHUNK);
        for (const { message } of chunk) connection.inFlight.add(message.msgId);
        this._sendMessages(connection, chunk);
      }
    }
  }

  /** One "messages" frame, written from the messages' own JSON rather than encoded again. */
  private _sendMessages(connection: Connection, chunk: readonly Queued[]): void {
    if (connection.socket.readyState !== connection.socket.OPEN) return;
    let messages = chunk[0]?.encoded ?? '';
    for (let i = 1; i < chunk.length; i++) messages += `,${chunk[i]!.encoded}`;
    connection.socket.send(`{"type":"messages","messages":[${messages}],"dropped":0}`);
  }

  private _acknowledge(connection: Connection, msgIds: readonly string[]): void {
    const userId = connection.user;
    const queue = userId === undefined ? undefined : this._queues.get(userId);
    if (!userId || !queue) return;
    const before = queue.length;
    removeAcknowledged(queue, msgIds);
    this._stats.acknowledged += before - queue.length;
    if (queue.length === 0) this._queues.delete(userId);
    for (const c of this._online.get(userId) ?? []) for (const id of msgIds) c.inFlight.delete(id);
    this._flushQueue(userId);
  }

  private _takeLoginFault(userId: string): LoginFault | undefined {
    return takeScripted(this._loginFaults, (f) => f.userId === undefined || f.userId === userId);
  }

  private _bind(connection: Connection, userId: string, token: string): void {
    connection.user = userId;
    connection.token = token;
    connection.inFlight.clear();
    const connections = this._online.get(userId) ?? new Set<Connection>();
    connections.add(connection);
    this._online.set(userId, connections);
  }

  private _unbind(connection: Connection): void {
    if (!connection.user) return;
    const connections = this._online.get(connection.user);
    connections?.delete(connection);
    if (connections?.size === 0) this._online.delete(connection.user);
    connection.user = undefined;
    connection.token = undefined;
    connection.inFlight.clear();
  }

  private _send(connection: Connection, frame: ServerFrame): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(encodeFrame(frame));
  }
}

/**
 * Takes the acknowledged messages out of a queue. A receiver acknowledges what it was sent, the first
 * of the queue, in order: those leave at once; any other ids are looked for in the rest.
 */
function removeAcknowledged(queue: Queued[], msgIds: readonly string[]): void {
  let front = 0;
  while (front < msgIds.length && front < queue.length && queue[front]!.message.msgId === msgIds[front])
    front++;
  queue.splice(0, front);
  if (front === msgIds.length) return;
  const others = new Set(msgIds.slice(front));
  let kept = 0;
  for (const queued of queue) if (!others.has(queued.message.msgId)) queue[kept++] = queued;
  queue.length = kept;
}

function notLoggedIn(): Record<string, unknown> {
  return { ok: false, code: IMErrorCode.USER_NOT_LOGIN, description: 'User is not logged in' };
}
