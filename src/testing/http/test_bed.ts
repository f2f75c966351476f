import { setUpHttp, signIn, type EnvOptions, type HookRecord } from './http_env';
import { TestServer } from './test_server';

/** The server of a test file and the client of the running test; a test may set up `hooks` anew. */
export interface HttpTestBed {
  readonly server: TestServer;
  hooks: HookRecord;
}

/**
 * Starts one `TestServer` for the file and, before each test, clears it and sets up a fresh client
 * against it with `options`, signed in with the default session when `signedIn` is set.
 */
export function httpTestBed(options: EnvOptions & { signedIn?: boolean } = {}): HttpTestBed {
  const { signedIn = false, ...env } = options;
  const bed = {} as { server: TestServer; hooks: HookRecord };
  beforeAll(async () => {
    bed.server = await TestServer.start();
  });
  afterAll(() => bed.server.close());
  beforeEach(() => {
    bed.server.reset();
    bed.hooks = setUpHttp(bed.server.origin, env);
    if (signedIn) signIn(bed.hooks);
  });
  return bed;
}
