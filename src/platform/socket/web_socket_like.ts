/** The part of a WebSocket the IM and RTC clients use; the browser's, React Native's and `ws` all fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
}

/** The `readyState` of an open socket. */
export const SOCKET_OPEN = 1;

/** A socket of the platform's own WebSocket class. */
export const openWebSocket = (url: string): WebSocketLike => new WebSocket(url) as unknown as WebSocketLike;
