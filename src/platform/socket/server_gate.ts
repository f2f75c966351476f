import { answersOverHttp, type ServerAnswers } from './answers_over_http';
import type { WebSocketLike } from './web_socket_like';

const CONNECTING = 0;
const CLOSED = 3;

/** What the sockets of one client have learnt of its server. */
interface ServerSeen {
  away: boolean;
}

/**
 * The socket factory of one client (the IM or the RTC link). Once its server has been away (a socket
 * failed to open, or the server ended one), the next socket is opened only after `serverAnswers` says the
 * server answers; until then an attempt fails as a refused socket does, with an error and a close, and no
 * socket is opened. A browser holds a page's new WebSockets back, for seconds, after a trail of failed
 * ones, whichever client failed them: a client retrying through an outage would delay every socket of the
 * page after the server's return.
 */
export function socketsWaitingForServer(
  createSocket: (url: string) => WebSocketLike,
  serverAnswers: ServerAnswers = answersOverHttp,
): (url: string) => WebSocketLike {
  const server: ServerSeen = { away: false };
  return (url) => new GatedSocket(url, createSocket, serverAnswers, server);
}

/** A socket that, while its server is away, opens only after the server answers. */
class GatedSocket implements WebSocketLike {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private _socket: WebSocketLike | undefined;
  private _asking: AbortController | undefined;
  private _opened = false;
  private _closedByClient = false;

  constructor(
    private readonly _url: string,
    private readonly _createSocket: (url: string) => WebSocketLike,
    serverAnswers: ServerAnswers,
    private readonly _server: ServerSeen,
  ) {
    if (_server.away) void this._openOnceAnswered(serverAnswers);
    else this._open();
  }

  get readyState(): number {
    if (this._socket) return this._socket.readyState;
    return this._asking && !this._closedByClient ? CONNECTING : CLOSED;
  }

  send(data: string): void {
    if (!this._socket) throw new Error('the socket is not open');
    this._socket.send(data);
  }

  /** Closes the socket; one still waiting for the server's answer stops asking, and says nothing. */
  close(): void {
    if (this._closedByClient) return;
    this._closedByClient = true;
    if (!this._opened) this._server.away = true;
    this._asking?.abort();
    this._socket?.close();
  }

  private async _openOnceAnswered(serverAnswers: ServerAnswers): Promise<void> {
    const asking = new AbortController();
    this._asking = asking;
    const answers = await serverAnswers(this._url, asking.signal).catch(() => false);
    this._asking = undefined;
    if (this._closedByClient) return;
    if (answers) return this._open();
    this.onerror?.();
    this.onclose?.();
  }

  private _open(): void {
    const socket = this._createSocket(this._url);
    this._socket = socket;
    socket.onopen = () => {
      this._opened = true;
      this._server.away = false;
      this.onopen?.();
    };
    socket.onmessage = (event) => this.onmessage?.(event);
    socket.onerror = () => {
      this._ended();
      this.onerror?.();
    };
    socket.onclose = () => {
      this._ended();
      this.onclose?.();
    };
  }

  /** A socket that never opened, or that the server ended, says the server is away; one the client closed does not. */
  private _ended(): void {
    if (!this._opened || !this._closedByClient) this._server.away = true;
  }
}
