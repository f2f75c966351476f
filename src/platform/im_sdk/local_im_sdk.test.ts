/*
 * Drives LocalIMSdk with hand-controlled sockets and Jest's fake clock, so time-outs and retry
 * pauses are checked to the millisecond without real waiting. The first suite covers a call whose
 * socket opens late and is never answered. The second signs in, cuts the connection and records
 * when each later socket is created.
 */
import { IMErrorCode } from './im_types';
import { LocalIMSdk, type IMSocket } from './local_im_sdk';

/** A socket that opens only when the test says so and never answers. */
class SilentSocket implements IMSocket {
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LocalIMSdk time-out', () => {
  it('fails a call 30 s after it started, however long the connection took to open', async () => {
    const socket = new SilentSocket();
    const sdk = new LocalIMSdk({
      url: 'ws://im.test/ws/im',
      sessionStore: { load: async () => undefined, save: async () => {}, clear: async () => {} },
      createSocket: () => socket,
    });
    sdk.init({ appKey: 'k#app', acceptInvitationAlways: true, usingHttpsOnly: true, autoLogin: false });
    const login = sdk.login('100001', 'secret');
    // Handlers are attached before the clock moves, so the rejection is never unhandled and its
    // code can be compared later.
    const outcome = login.then(
      () => 'signed in',
      (error: { code: number }) => error.code,
    );

    await jest.advanceTimersByTimeAsync(20_000);
    socket.open();
    // Advancing by zero runs the pending promise callbacks, which is when the login frame is sent
    // on the opened socket.
    await jest.advanceTimersByTimeAsync(0);
    expect(socket.sent).toHaveLength(1);
    // 20 s of waiting for the socket plus these 10 s make the default 30 s; a timer restarted at
    // opening would still have 20 s left.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBe(IMErrorCode.SERVER_TIMEOUT);
  });
});

describe('LocalIMSdk reconnection', () => {
  /**
   * Signs in over a socket the test controls, then cuts it and lets every later socket fail to open; the
   * server answers over HTTP while `server.answers`. Answers when each later socket was opened.
   */
  async function signedInThenCut(random: number, server = { answers: true }) {
    const attempts: number[] = [];
    const first = new SilentSocket();
    let count = 0;
    const sdk = new LocalIMSdk({
      url: 'ws://im.test/ws/im',
      sessionStore: { load: async () => undefined, save: async () => {}, clear: async () => {} },
      createSocket: () => {
        if (count++ === 0) return first;
        attempts.push(Date.now());
        const refused = new SilentSocket();
        // The failure comes a microtask later because the SDK sets onerror after createSocket
        // returns; fired at once, it would find no handler and be lost.
        void Promise.resolve().then(() => refused.onerror?.());
        return refused;
      },
      serverAnswers: async () => server.answers,
      random: () => random,
    });
    // Automatic login must be on, since the SDK reconnects after a lost socket only then.
    sdk.init({ appKey: 'k#app', acceptInvitationAlways: true, usingHttpsOnly: true, autoLogin: true });
    const login = sdk.login('100001', 'secret');
    first.open();
    await jest.advanceTimersByTimeAsync(0);
    // The login is the SDK's first request, so its id is 1; an answer with another id would be
    // ignored.
    first.onmessage?.({
      data: JSON.stringify({ type: 'result', id: 1, ok: true, user: '100001', token: 't' }),
    });
    await login;
    const cutAt = Date.now();
    first.onclose?.();
    return async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return attempts.map((at) => at - cutAt);
    };
  }

  // Without jitter the pauses are 250, 500 and then 1000 ms, the cap, so attempts start at 0, 250,
  // 750 and 1750. A random value of 1 halves each pause: 125, 250, 500, giving 0, 125, 375 and
  // 875.
  it.each([
    ['without jitter', 0, [0, 250, 750, 1750, 2750, 3750, 4750, 5750]],
    ['with the most jitter', 1, [0, 125, 375, 875, 1375, 1875, 2375, 2875]],
  ])('retries at once, then backs off to at most a second (%s)', async (_case, random, starts) => {
    const gaps = await (await signedInThenCut(random))(6_000);
    expect(gaps.slice(0, starts.length)).toEqual(starts);
  });

  it('opens no socket while the server does not answer, and one within a second of its answer', async () => {
    const server = { answers: false };
    const gapsAfter = await signedInThenCut(0, server);
    expect(await gapsAfter(40_000)).toEqual([]);
    server.answers = true;
    expect(await gapsAfter(1_000)).toHaveLength(1);
  });
});
