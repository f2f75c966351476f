import { API_PREFIX, DEV_CONTROL_HEADER, isDevControl } from '../context';
import type { Envelope } from '../envelope';

/** The headers a script's call to a dev control carries besides its own. */
export const DEV_HEADERS = { [DEV_CONTROL_HEADER]: '1' };

/**
 * A request to `url` with `body` as JSON (when given) and the access token (when given); a call to a dev
 * control is marked as a script's own.
 */
export function sendJson(url: string, method: string, body?: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { 'x-access-token': token } : {}),
      ...(isDevControl(new URL(url).pathname) ? DEV_HEADERS : {}),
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
