import { createDevServer, type DevServer, type DevServerOptions } from '../server';
import { callApi } from './dev_requests';

/**
 * A fresh dev server for every test of the file (its console lines silenced), and a call helper that
 * talks to the current one.
 */
export function devServerPerTest(options: DevServerOptions = {}) {
  let server: DevServer | undefined;
  beforeEach(async () => {
    server = await createDevServer(options);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server?.close();
  });
  return {
    get server(): DevServer {
      if (!server) throw new Error('the dev server runs only inside a test');
      return server;
    },
    call<T = any>(method: string, path: string, body?: unknown, token?: string) {
      if (!server) throw new Error('the dev server runs only inside a test');
      return callApi<T>(server.url, method, path, body, token);
    },
  };
}
