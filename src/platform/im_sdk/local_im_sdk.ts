import { PlatformLog } from '@/platform/platform_log';
import type { ServerAnswers } from '@/platform/socket/answers_over_http';
import { socketsWaitingForServer } from '@/platform/socket/server_gate';
import { SOCKET_OPEN, openWebSocket, type WebSocketLike } from '@/platform/socket/web_socket_like';

import { ListeningIMSdk } from './listening_im_sdk';
import {
  IMErrorCode,
  IMSdkError,
  type IMChatManager,
  type IMContactManager,
  type IMConversation,
  type IMGroupManager,
  type IMMessage,
  type IMOptions,
  type IMSdk,
  type IMSendCallback,
} from './im_types';
import {
  encodeFrame,
  parseServerFrame,
  undeliverableReason,
  type ClientFrame,
  type ResultFrame,
  type ServerFrame,
} from './im_wire';

/** Where the session token for automatic login is kept between runs. Never holds the password. */
export interface IMSessionStore {
  load(): Promise<string | undefined>;
  save(token: string): Promise<void>;
  clear(): Promise<void>;
}

/** The socket this SDK talks through. */
export type IMSocket = WebSocketLike;

export interface LocalIMSdkConfig {
  url: string;
  sessionStore: IMSessionStore;
  createSocket?: (url: string) => IMSocket;
  /**
   * Whether the hub answers, asked before a socket is opened again after a lost or failed one (by default,
   * whether it answers over HTTP), so that retries through an outage leave no trail of failed sockets.
   */
  serverAnswers?: ServerAnswers;
  /** How long a call waits for the server (default 30 s). */
  requestTimeoutMs?: number;
  /**
   * How long a reconnection waits for the connection to open and the session to be answered before it
   * drops that connection and tries a new one at once (default 750 ms). A link whose handshakes have been
   * slower gets three times its slowest; once handshakes have timed out for longer than a request may
   * take, each further one waits longer, so that a slow link still gets through.
   */
  handshakeTimeoutMs?: number;
  /**
   * A lost connection is retried at once; after a failed retry the pause starts here and doubles up to
   * `maxReconnectDelayMs`, each pause shortened by a random part of up to half (defaults 250 ms, 1 s).
   */
  reconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
  random?: () => number;
  /** Moments worth an immediate retry: the device is back online, the app is in view again. */
  wakeSignals?: IMWakeSignals;
}

/** Tells the SDK when a retry is likely to get through now. */
export interface IMWakeSignals {
  subscribe(onWake: () => void): () => void;
}
/** Message ids remembered to drop a message the hub sends again after a lost acknowledgement. */
const SEEN_IDS = 2000;
/** A handshake may take this many times the slowest one the link has managed. */
const HANDSHAKE_MARGIN = 3;

type OkResult = Extract<ResultFrame, { ok: true }>;
type RequestBody = ClientFrame extends infer F ? (F extends ClientFrame ? Omit<F, 'id'> : never) : never;

interface PendingRequest {
  resolve(result: OkResult): void;
  reject(error: IMSdkError): void;
  timer: ReturnType<typeof setTimeout>;
}

/** A socket on its way to open, which a handshake that gives up can abandon. */
interface OpeningSocket {
  promise: Promise<IMSocket>;
  abandon(): void;
}

/** The IM SDK over a WebSocket to the local backend's IM hub. */
export class LocalIMSdk extends ListeningIMSdk implements IMSdk {
  readonly chatManager: IMChatManager;
  readonly contactManager: IMContactManager;
  readonly groupManager: IMGroupManager;

  private readonly _pending = new Map<number, PendingRequest>();
  private readonly _conversations = new Map<string, IMMessage>();
  private readonly _seen = new RecentIds(SEEN_IDS);
  private readonly _timeoutMs: number;
  private readonly _createSocket: (url: string) => IMSocket;
  private _options: IMOptions | undefined;
  private _socket: IMSocket | undefined;
  private _opening: OpeningSocket | undefined;
  private _user: string | undefined;
  private _sessionToken: string | undefined;
  private _connected = false;
  private _nextId = 1;
  /** Bumped whenever a session starts or ends, so a late resume answer cannot undo either. */
  private _epoch = 0;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Failed reconnection attempts in a row; the pause before the next one grows with it. */
  private _failedAttempts = 0;
  private _reconnecting = false;
  /** A wake signal came during an attempt: the next one starts as soon as it ends. */
  private _wokenDuringAttempt = false;
  private _slowestHandshakeMs = 0;
  /** When the handshakes that have timed out in a row began. */
  private _timingOutSince: number | undefined;
  /**
   * What the user signed in with, kept in memory only: when the hub has forgotten the session (it
   * restarted), the SDK signs in again with it, as the service's own automatic login does.
   */
  private _credentials: { user: string; password: string } | undefined;

  constructor(private readonly _config: LocalIMSdkConfig) {
    super();
    this._timeoutMs = _config.requestTimeoutMs ?? 30_000;
    this._createSocket = socketsWaitingForServer(
      _config.createSocket ?? openWebSocket,
      _config.serverAnswers,
    );
    this.chatManager = {
      ...this._chatListening(),
      sendMessage: (message, callback) => this._send(message, callback),
      loadAllConversations: async () => this._loadConversations(),
    };
    this.contactManager = {
      ...this._contactListening(),
      getAllContactsFromServer: async () => (await this._request({ type: 'contacts' })).contacts ?? [],
    };
    this.groupManager = this._groupListening();
  }

  init(options: IMOptions): void {
    if (this._options) return;
    this._options = { ...options };
    this._config.wakeSignals?.subscribe(() => this._onWake());
    if (options.autoLogin) void this._resumeStoredSession();
  }

  async login(userName: string, password: string): Promise<void> {
    if (!this._options) throw new IMSdkError(IMErrorCode.SDK_NOT_INITIALIZED, 'SDK is not initialized');
    if (!userName) throw new IMSdkError(IMErrorCode.INVALID_USER_NAME, 'user name is empty');
    if (!password) throw new IMSdkError(IMErrorCode.INVALID_PASSWORD, 'password is empty');
    if (this._user) throw new IMSdkError(IMErrorCode.USER_ALREADY_LOGIN, 'User is already login');
    const started = Date.now();
    const result = await this._request({ type: 'login', user: userName, password });
    this._noteHandshake(Date.now() - started);
    this._credentials = { user: result.user ?? userName, password };
    this._startSession(result.user ?? userName, result.token);
    if (this._options.autoLogin && result.token) await this._storeToken(result.token);
  }

  async logout(): Promise<void> {
    const wasOnline = this._socket?.readyState === SOCKET_OPEN && this._user !== undefined;
    const request = wasOnline ? this._request({ type: 'logout' }) : Promise.resolve(undefined);
    try {
      await request;
    } finally {
      await this._endSession();
    }
  }

  isConnected(): boolean {
    return this._connected;
  }

  currentUser(): string | undefined {
    return this._user;
  }

  // --- session ---

  private _startSession(user: string, token: string | undefined): void {
    this._epoch += 1;
    this._user = user;
    this._sessionToken = token;
    this._failedAttempts = 0;
    this._cancelReconnect();
    this._setConnected(true);
  }

  private async _endSession(): Promise<void> {
    this._epoch += 1;
    this._user = undefined;
    this._sessionToken = undefined;
    this._credentials = undefined;
    this._connected = false;
    this._cancelReconnect();
    this._conversations.clear();
    this._seen.clear();
    this._closeSocket();
    await this._clearStoredToken();
  }

  private async _resumeStoredSession(): Promise<void> {
    let token: string | undefined;
    try {
      token = await this._config.sessionStore.load();
    } catch (error) {
      PlatformLog.current.w(`IM session store could not be read: ${String(error)}`);
    }
    if (!token || this._user) return;
    this._sessionToken = token;
    await this._reconnect();
  }

  /** One attempt to get the session back: resume it, or sign in again when the hub forgot it. */
  private async _reconnect(): Promise<void> {
    if (this._reconnecting) return;
    this._reconnecting = true;
    const epoch = this._epoch;
    try {
      await this._recover(epoch);
    } finally {
      this._reconnecting = false;
    }
    if (this._wokenDuringAttempt) {
      this._wokenDuringAttempt = false;
      if (this._wantsConnection()) this._reconnectNow();
    }
  }

  private async _recover(epoch: number): Promise<void> {
    const token = this._sessionToken;
    if (token) {
      try {
        const result = await this._handshake({ type: 'resume', token });
        if (epoch === this._epoch && result.user) this._startSession(result.user, token);
        return;
      } catch (error) {
        if (epoch !== this._epoch) return;
        if (!isAuthRefusal(error)) return this._retryAfter(error);
        this._sessionToken = undefined;
      }
    }
    if (this._user && this._credentials) return this._signInAgain(epoch, this._credentials);
    await this._dropRejectedToken();
  }

  private async _signInAgain(epoch: number, credentials: { user: string; password: string }): Promise<void> {
    try {
      const result = await this._handshake({
        type: 'login',
        user: credentials.user,
        password: credentials.password,
      });
      if (epoch !== this._epoch) return;
      this._startSession(result.user ?? credentials.user, result.token);
      if (this._options?.autoLogin && result.token) await this._storeToken(result.token);
    } catch (error) {
      if (epoch !== this._epoch) return;
      if (isAuthRefusal(error)) await this._dropRejectedToken();
      else this._retryAfter(error);
    }
  }

  /**
   * The server refused the session (and the sign-in again, where there was one): the session is over,
   * and the app hears it as the refusal, also for a session stored by an earlier run.
   */
  private async _dropRejectedToken(): Promise<void> {
    if (this._user) {
      await this._endSession();
    } else {
      this._sessionToken = undefined;
      await this._clearStoredToken();
    }
    this._connection.emit('onDisconnected', IMErrorCode.USER_AUTHENTICATION_FAILED);
  }

  /**
   * A resume or sign-in of a reconnection, with a time-out of its own: a connection that opens and
   * answers nothing in time (a half-open link, a stalled proxy) is dropped, so that a new one can be tried.
   */
  private async _handshake(body: RequestBody): Promise<OkResult> {
    const started = Date.now();
    try {
      const result = await this._request(body, this._handshakeLimitMs(started));
      this._noteHandshake(Date.now() - started);
      return result;
    } catch (error) {
      this._timingOutSince = isTimeout(error) ? (this._timingOutSince ?? started) : undefined;
      if (isTimeout(error)) this._dropConnection();
      throw error;
    }
  }

  private _handshakeLimitMs(now: number): number {
    const usual = Math.max(
      this._config.handshakeTimeoutMs ?? 750,
      HANDSHAKE_MARGIN * this._slowestHandshakeMs,
    );
    const overdue = this._timingOutSince === undefined ? 0 : now - this._timingOutSince - this._timeoutMs;
    return Math.min(this._timeoutMs, Math.max(usual, overdue));
  }

  private _noteHandshake(ms: number): void {
    this._timingOutSince = undefined;
    this._slowestHandshakeMs = Math.max(this._slowestHandshakeMs, ms);
  }

  /** Wake signals retry at once; one during an attempt cuts that attempt short. */
  private _onWake(): void {
    if (this._connected || !this._wantsConnection()) return;
    if (!this._reconnecting) return this._reconnectNow();
    this._wokenDuringAttempt = true;
    this._dropConnection();
  }

  /** A session to get back: a signed-in user, or a stored session being resumed. */
  private _wantsConnection(): boolean {
    return this._user !== undefined || this._sessionToken !== undefined;
  }

  private _reconnectNow(): void {
    this._cancelReconnect();
    void this._reconnect();
  }

  /**
   * The next attempt after a failed one: at once after a time-out, which has waited long enough, and
   * after a growing pause otherwise.
   */
  private _retryAfter(error: unknown): void {
    if (this._reconnectTimer || !this._options?.autoLogin) return;
    const pause = isTimeout(error) ? 0 : this._nextBackoffMs();
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      void this._reconnect();
    }, pause);
  }

  private _nextBackoffMs(): number {
    const first = this._config.reconnectDelayMs ?? 250;
    const cap = this._config.maxReconnectDelayMs ?? 1_000;
    const pause = Math.min(first * 2 ** this._failedAttempts, cap);
    this._failedAttempts += 1;
    return pause * (1 - 0.5 * (this._config.random ?? Math.random)());
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
  }

  private _setConnected(connected: boolean, errorCode: number = IMErrorCode.NETWORK_ERROR): void {
    if (this._connected === connected) return;
    this._connected = connected;
    if (connected) this._connection.emit('onConnected');
    else this._connection.emit('onDisconnected', errorCode);
  }

  private async _storeToken(token: string): Promise<void> {
    try {
      await this._config.sessionStore.save(token);
    } catch (error) {
      PlatformLog.current.w(`IM session store could not be written: ${String(error)}`);
    }
  }

  private async _clearStoredToken(): Promise<void> {
    try {
      await this._config.sessionStore.clear();
    } catch (error) {
      PlatformLog.current.w(`IM session store could not be cleared: ${String(error)}`);
    }
  }

  // --- socket ---

  private _openSocket(): Promise<IMSocket> {
    if (this._socket?.readyState === SOCKET_OPEN) return Promise.resolve(this._socket);
    this._opening ??= this._startOpening();
    return this._opening.promise;
  }

  private _startOpening(): OpeningSocket {
    const socket = this._createSocket(this._config.url);
    let abandon = () => {};
    const promise = new Promise<IMSocket>((resolve, reject) => {
      const settle = (opened: boolean) => {
        clearTimeout(timer);
        // an abandoned socket may still report its failure: `ws` throws an error nobody listens to
        socket.onopen = socket.onclose = null;
        socket.onerror = () => {};
        if (this._opening?.promise === promise) this._opening = undefined;
        if (!opened)
          return reject(new IMSdkError(IMErrorCode.SERVER_NOT_REACHABLE, 'IM server is not reachable'));
        this._attach(socket);
        resolve(socket);
      };
      abandon = () => {
        settle(false);
        socket.close();
      };
      const timer = setTimeout(abandon, this._timeoutMs);
      socket.onopen = () => settle(true);
      socket.onerror = () => settle(false);
      socket.onclose = () => settle(false);
    });
    return { promise, abandon };
  }

  private _attach(socket: IMSocket): void {
    this._socket = socket;
    socket.onmessage = (event) => this._onFrame(event.data);
    socket.onerror = null;
    socket.onclose = () => this._onSocketClosed(socket);
  }

  /** Gives up the connection, open or opening; its pending calls fail at once. */
  private _dropConnection(): void {
    this._opening?.abandon();
    this._closeSocket();
  }

  private _closeSocket(): void {
    const socket = this._socket;
    this._socket = undefined;
    if (!socket) return;
    socket.onclose = null;
    socket.onmessage = null;
    socket.close();
    this._rejectPending(IMErrorCode.NETWORK_ERROR, 'connection closed');
  }

  private _onSocketClosed(socket: IMSocket): void {
    if (this._socket !== socket) return;
    this._socket = undefined;
    this._rejectPending(IMErrorCode.NETWORK_ERROR, 'connection lost');
    if (!this._user) return;
    this._setConnected(false);
    // a transport loss: try again at once, then back off
    if (this._options?.autoLogin) this._reconnectNow();
  }

  /** One time-out covers opening the socket and the answer. */
  private _request(body: RequestBody, timeoutMs = this._timeoutMs): Promise<OkResult> {
    const id = this._nextId++;
    return new Promise<OkResult>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        reject(new IMSdkError(IMErrorCode.SERVER_TIMEOUT, 'IM server did not answer in time'));
      }, timeoutMs);
      this._pending.set(id, { resolve, reject, timer });
      this._openSocket().then(
        (socket) => {
          if (!this._pending.has(id)) return;
          try {
            socket.send(encodeFrame({ ...body, id } as ClientFrame));
          } catch (error) {
            this._pending.delete(id);
            clearTimeout(timer);
            reject(
              new IMSdkError(IMErrorCode.MESSAGE_INVALID, `frame could not be encoded: ${String(error)}`),
            );
          }
        },
        (error: unknown) => {
          if (!this._pending.delete(id)) return;
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private _rejectPending(code: number, description: string): void {
    for (const [id, pending] of this._pending) {
      clearTimeout(pending.timer);
      this._pending.delete(id);
      pending.reject(new IMSdkError(code, description));
    }
  }

  private _onFrame(data: unknown): void {
    const parsed = parseServerFrame(data);
    if (!parsed.ok) {
      PlatformLog.current.w(`IM frame dropped: ${parsed.error}`);
      return;
    }
    this._handleFrame(parsed.frame);
  }

  private _handleFrame(frame: ServerFrame): void {
    switch (frame.type) {
      case 'result':
        return this._settle(frame);
      case 'messages':
        if (frame.dropped > 0) PlatformLog.current.w(`IM: ${frame.dropped} malformed message(s) dropped`);
        this._deliver(frame.messages.filter((m) => this._seen.add(m.msgId)));
        return this._acknowledge(frame.messages);
      case 'closed':
        void this._endSession();
        this._connection.emit('onDisconnected', frame.code);
    }
  }

  private _settle(frame: ResultFrame): void {
    const pending = this._pending.get(frame.id);
    if (!pending) return;
    this._pending.delete(frame.id);
    clearTimeout(pending.timer);
    if (frame.ok) pending.resolve(frame);
    else pending.reject(new IMSdkError(frame.code, frame.description));
  }

  // --- messages ---

  private _deliver(messages: IMMessage[]): void {
    for (const message of messages) this._remember(message);
    const commands = messages.filter((m) => m.body.type === 'cmd');
    const others = messages.filter((m) => m.body.type !== 'cmd');
    if (others.length > 0) this._chat.emit('onMessageReceived', others);
    if (commands.length > 0) this._chat.emit('onCmdMessageReceived', commands);
  }

  /** Tells the hub these messages arrived (duplicates too), once the listeners have had them. */
  private _acknowledge(messages: readonly IMMessage[]): void {
    if (messages.length === 0 || this._socket?.readyState !== SOCKET_OPEN) return;
    const frame: ClientFrame = { type: 'ack', id: this._nextId++, msgIds: messages.map((m) => m.msgId) };
    this._socket.send(encodeFrame(frame));
  }

  private _remember(message: IMMessage): void {
    const peer = message.from === this._user ? message.to : message.from;
    this._conversations.set(peer, message);
  }

  private _loadConversations(): IMConversation[] {
    return [...this._conversations].map(([conversationId, latestMessage]) => ({
      conversationId,
      latestMessage,
    }));
  }

  private _send(message: IMMessage, callback: IMSendCallback | undefined): void {
    const report = (code: number, description: string) =>
      safely(() => callback?.onError?.(code, description));
    if (!this._user) return report(IMErrorCode.USER_NOT_LOGIN, 'User is not logged in');
    if (!this._connected) return report(IMErrorCode.NETWORK_ERROR, 'not connected to the IM server');
    const undeliverable = undeliverableReason(message);
    if (undeliverable) return report(IMErrorCode.MESSAGE_TOO_LARGE, undeliverable);
    this._request({ type: 'send', message: { ...message, from: this._user } }).then(
      (result) => {
        this._remember({ ...message, serverTime: result.serverTime ?? Date.now() });
        safely(() => callback?.onSuccess?.());
      },
      (error: unknown) => {
        const sdkError =
          error instanceof IMSdkError ? error : new IMSdkError(IMErrorCode.GENERAL_ERROR, String(error));
        report(sdkError.code, sdkError.description);
      },
    );
  }
}

function isAuthRefusal(error: unknown): boolean {
  return error instanceof IMSdkError && error.code === IMErrorCode.USER_AUTHENTICATION_FAILED;
}

function isTimeout(error: unknown): boolean {
  return error instanceof IMSdkError && error.code === IMErrorCode.SERVER_TIMEOUT;
}

/** The last `capacity` ids seen; `add` answers whether the id is new. */
class RecentIds {
  private readonly _ids = new Set<string>();

  constructor(private readonly _capacity: number) {}

  add(id: string): boolean {
    if (this._ids.has(id)) return false;
    this._ids.add(id);
    if (this._ids.size > this._capacity) {
      const oldest = this._ids.values().next().value;
      if (oldest !== undefined) this._ids.delete(oldest);
    }
    return true;
  }

  clear(): void {
    this._ids.clear();
  }
}

function safely(body: () => void): void {
  try {
    body();
  } catch (error) {
    PlatformLog.current.e(`IM send callback failed: ${String(error)}`);
  }
}
