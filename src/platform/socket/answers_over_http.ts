/** Whether the server behind a WebSocket address answers now; `signal` gives up the question. */
export type ServerAnswers = (socketUrl: string, signal: AbortSignal) => Promise<boolean>;

/**
 * Whether the server behind a WebSocket address answers over HTTP at all (any status will do), within
 * `timeoutMs` and before `signal` gives up.
 */
export async function answersOverHttp(
  socketUrl: string,
  signal?: AbortSignal,
  timeoutMs = 2000,
): Promise<boolean> {
  if (signal?.aborted) return false;
  const abort = new AbortController();
  const giveUp = () => abort.abort();
  const timer = setTimeout(giveUp, timeoutMs);
  signal?.addEventListener('abort', giveUp);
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
    signal?.removeEventListener('abort', giveUp);
  }
}
