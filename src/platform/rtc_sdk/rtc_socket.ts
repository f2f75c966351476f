import { SOCKET_OPEN, type WebSocketLike } from '@/platform/socket/web_socket_like';

import { encodeRtcFrame, parseRtcServerFrame, type RtcClientFrame, type RtcServerFrame } from './rtc_wire';

/** The socket the engine talks through. */
export type RtcSocket = WebSocketLike;

/** The hub is tried at least every second, so that a call rejoins within a second of its return. */
const MAX_RECONNECT_DELAY_MS = 1000;

export interface RtcLinkOptions {
  url: string;
  createSocket: (url: string) => RtcSocket;
  onFrame: (frame: RtcServerFrame) => void;
  /** Called at every (re)connection, so the engine can report its state again. */
  onOpen: () => void;
  /** Called when the connection ends while it is wanted (before the next attempt). */
  onLost?: () => void;
  reconnectDelayMs: number;
  /** Asked before each new attempt; a socket is opened again only once it says the hub answers. */
  reachable?: (url: string) => Promise<boolean>;
}

/** The engine's connection to the RTC hub; reconnects with a doubling pause while it is wanted. */
export class RtcLink {
  private _socket: RtcSocket | undefined;
  private _delay: number;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

  constructor(private readonly _options: RtcLinkOptions) {
    this._delay = _options.reconnectDelayMs;
  }

  connect(): void {
    if (this._closed || this._socket) return;
    const socket = this._options.createSocket(this._options.url);
    this._socket = socket;
    socket.onopen = () => {
      this._delay = this._options.reconnectDelayMs;
      this._options.onOpen();
    };
    socket.onmessage = (event) => {
      const frame = typeof event.data === 'string' ? parseRtcServerFrame(event.data) : undefined;
      if (frame) this._options.onFrame(frame);
    };
    socket.onclose = () => this._lost(socket);
    socket.onerror = () => this._lost(socket);
  }

  /** Sends at once when connected; otherwise drops the frame (state is sent again on reconnection). */
  send(frame: RtcClientFrame): boolean {
    if (this._socket?.readyState !== SOCKET_OPEN) return false;
    this._socket.send(encodeRtcFrame(frame));
    return true;
  }

  close(): void {
    this._closed = true;
    if (this._timer) clearTimeout(this._timer);
    this._socket?.close();
    this._socket = undefined;
  }

  private _lost(socket: RtcSocket): void {
    if (this._socket !== socket) return;
    this._socket = undefined;
    if (this._closed || this._timer) return;
    this._options.onLost?.();
    this._retryLater();
  }

  private _retryLater(): void {
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._retry();
    }, this._delay);
    this._delay = Math.min(this._delay * 2, MAX_RECONNECT_DELAY_MS);
  }

  private async _retry(): Promise<void> {
    const reachable = this._options.reachable;
    if (reachable && !(await reachable(this._options.url))) {
      if (!this._closed && !this._timer && !this._socket) this._retryLater();
      return;
    }
    this.connect();
  }
}
