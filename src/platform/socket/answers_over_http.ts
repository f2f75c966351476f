/**
 * Whether the server behind a WebSocket address answers over HTTP at all (any status will do), within
 * `timeoutMs`. A client that waits for this before opening a socket again spares the browser the failed
 * sockets for which it holds later ones back, up to seconds after the server is back.
 */
export async function answersOverHttp(socketUrl: string, timeoutMs = 2000): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(socketUrl.replace(/^ws/, 'http'), {
      method: 'HEAD',
      cache: 'no-store',
      signal: abort.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
