import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { WebSocket } from 'ws';

import { IMChatType, IMErrorCode, type IMMessage } from '../../../src/platform/im_sdk/im_types';
import {
  encodeFrame,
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

type Reply = (answer: Record<string, unknown>) => void;

interface Connection {
  socket: WebSocket;
  user?: string;
  token?: string;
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
 * command messages with the sender of the signed-in socket, and keeps them for offline users.
 */
export class ImHub {
  private readonly _sessions = new Map<string, string>();
  private readonly _online = new Map<string, Set<Connection>>();
  private readonly _queues = new Map<string, IMMessage[]>();
  private readonly _loginFaults: LoginFault[] = [];

  constructor(private readonly _store: DevStore) {}

  accept(socket: WebSocket): void {
    const connection: Connection = { socket };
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

  /** Any command with any sender (the dev control uses it to forge senders). */
  push(from: string, toUserIds: readonly string[], cmdText: string): IMMessage[] {
    return toUserIds.map((to) =>
      this._deliver({
        msgId: serverMessageId(),
        from,
        to,
        chatType: IMChatType.Chat,
        body: { type: 'cmd', action: cmdText, deliverOnlineOnly: false },
        attributes: {},
        serverTime: Date.now(),
      }),
    );
  }

  failLogins(fault: LoginFault): void {
    this._loginFaults.push(fault);
  }

  clearLoginFaults(): void {
    this._loginFaults.length = 0;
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
    const reply: Reply = (answer) =>
      this._send(connection, { type: 'result', id: frame.id, ...answer } as ServerFrame);
    try {
      this._handle(connection, frame, reply);
    } catch (error) {
      reply({ ok: false, code: IMErrorCode.GENERAL_ERROR, description: `hub error: ${String(error)}` });
    }
  }

  private _handle(connection: Connection, frame: ClientFrame, reply: Reply): void {
    switch (frame.type) {
      case 'login':
        return this._login(connection, frame.user, frame.password, reply);
      case 'resume':
        return this._resume(connection, frame.token, reply);
      case 'logout':
        if (connection.token) this._sessions.delete(connection.token);
        this._unbind(connection);
        return reply({ ok: true });
      case 'send':
        return this._relay(connection, frame.message, reply);
      case 'contacts':
        if (!connection.user) return reply(notLoggedIn());
        return reply({ ok: true, contacts: this._store.friendsOf(connection.user).map((u) => u.userID) });
    }
  }

  private _login(connection: Connection, userId: string, password: string, reply: Reply): void {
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

  private _resume(connection: Connection, token: string, reply: Reply): void {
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

  private _relay(connection: Connection, message: IMMessage, reply: Reply): void {
    if (!connection.user) return reply(notLoggedIn());
    if (message.chatType !== IMChatType.Chat) {
      return reply({
        ok: false,
        code: IMErrorCode.MESSAGE_INVALID,
        description: 'only one-to-one chats are supported',
      });
    }
    if (!this._store.users.has(message.to)) {
      return reply({ ok: false, code: IMErrorCode.USER_NOT_FOUND, description: `no user ${message.to}` });
    }
    // The sender is whoever this socket signed in as, never what the message claims.
    const relayed = this._deliver({ ...message, from: connection.user, serverTime: Date.now() });
    reply({ ok: true, serverTime: relayed.serverTime });
  }

  private _deliver(message: IMMessage): IMMessage {
    const connections = this._online.get(message.to);
    if (connections && connections.size > 0) {
      for (const c of connections) this._send(c, { type: 'messages', messages: [message], dropped: 0 });
    } else if (!(message.body.type === 'cmd' && message.body.deliverOnlineOnly)) {
      const queue = this._queues.get(message.to) ?? [];
      queue.push(message);
      this._queues.set(message.to, queue);
    }
    return message;
  }

  private _flushQueue(userId: string): void {
    const queue = this._queues.get(userId);
    if (!queue || queue.length === 0) return;
    this._queues.delete(userId);
    for (const c of this._online.get(userId) ?? [])
      this._send(c, { type: 'messages', messages: queue, dropped: 0 });
  }

  private _takeLoginFault(userId: string): LoginFault | undefined {
    return takeScripted(this._loginFaults, (f) => f.userId === undefined || f.userId === userId);
  }

  private _bind(connection: Connection, userId: string, token: string): void {
    connection.user = userId;
    connection.token = token;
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
  }

  private _send(connection: Connection, frame: ServerFrame): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(encodeFrame(frame));
  }
}

function notLoggedIn(): Record<string, unknown> {
  return { ok: false, code: IMErrorCode.USER_NOT_LOGIN, description: 'User is not logged in' };
}
