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
    const outcome = login.then(
      () => 'signed in',
      (error: { code: number }) => error.code,
    );

    await jest.advanceTimersByTimeAsync(20_000);
    socket.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(socket.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBe(IMErrorCode.SERVER_TIMEOUT);
  });
});
