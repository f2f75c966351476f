const IM_PATH = '/ws/im';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The IM hub's WebSocket address on an HTTP origin: http → ws, https → wss, path "/ws/im". */
export function imUrlFromOrigin(origin: string): string {
  const url = new URL(IM_PATH, origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** The address itself when it is usable: a WebSocket URL, encrypted unless it is on loopback. */
export function checkedIMUrl(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:')
    throw new Error(`IM endpoint must be a ws: or wss: URL: ${address}`);
  if (url.protocol === 'ws:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(`IM endpoint must use wss: outside loopback: ${address}`);
  }
  return address;
}
