import type { ServerAnswers } from '@/platform/socket/answers_over_http';
import { socketsWaitingForServer } from '@/platform/socket/server_gate';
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
  /** Called once when the connection ends while it is wanted, not again for the attempts that fail after. */
  onLost?: () => void;
  reconnectDelayMs: number;
  /** Whether the hub answers, asked before a socket is opened again after a lost or failed one. */
  hubAnswers?: ServerAnswers;
}

/** The engine's connection to the RTC hub; reconnects with a doubling pause while it is wanted. */
export class RtcLink {
  private readonly _createSocket: (url: string) => RtcSocket;
  private _socket: RtcSocket | undefined;
  private _delay: number;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;
  private _lossReported = false;

  constructor(private readonly _options: RtcLinkOptions) {
    this._delay = _options.reconnectDelayMs;
    this._createSocket = socketsWaitingForServer(_options.createSocket, _options.hubAnswers);
  }

  connect(): void {
    if (this._closed || this._socket) return;
    const socket = this._createSocket(this._options.url);
    this._socket = socket;
    socket.onopen = () => {
      this._delay = this._options.reconnectDelayMs;
      this._lossReported = false;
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
    if (!this._lossReported) {
      this._lossReported = true;
      this._options.onLost?.();
    }
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.connect();
    }, this._delay);
    this._delay = Math.min(this._delay * 2, MAX_RECONNECT_DELAY_MS);
  }
}
