import { AppConfig } from './app_config';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** A hub's WebSocket address on an HTTP origin: http → ws, https → wss, at `path`. */
export function webSocketUrlFromOrigin(origin: string, path: string): string {
  const url = new URL(path, origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/**
 * The address itself when it is usable: a WebSocket URL, encrypted unless it is on loopback.
 * `service` ("IM", "RTC") names the endpoint in the error.
 */
export function checkedWebSocketUrl(service: string, address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:')
    throw new Error(`${service} endpoint must be a ws: or wss: URL: ${address}`);
  if (url.protocol === 'ws:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(`${service} endpoint must use wss: outside loopback: ${address}`);
  }
  return address;
}

/**
 * A hub's address: `setting` (an `EXPO_PUBLIC_*` value, read by the caller under its literal name)
 * when it is given, else the running flavor's API origin at `path`; checked either way.
 */
export function webSocketEndpoint(service: string, setting: string | undefined, path: string): string {
  return checkedWebSocketUrl(service, setting || webSocketUrlFromOrigin(AppConfig.apiBaseUrl, path));
}
