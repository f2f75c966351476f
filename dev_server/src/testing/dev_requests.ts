import { API_PREFIX } from '../context';
import type { Envelope } from '../envelope';

/** A request to `url` with `body` as JSON (when given) and the access token (when given). */
export function sendJson(url: string, method: string, body?: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { 'x-access-token': token } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
}

/** An API call to the dev server at `origin`, answered by its envelope. */
export async function callApi<T = any>(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Envelope<T>> {
  const response = await sendJson(`${origin}${API_PREFIX}${path}`, method, body, token);
  return (await response.json()) as Envelope<T>;
}
