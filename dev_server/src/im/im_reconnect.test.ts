/*
 * Runs IM clients over WebSockets against an in-process dev server that each test shuts down and
 * brings back on the same port. `start` writes the shared `server` and `port`, `client` reads the
 * port when it builds its address, and the listeners append to plain arrays that the tests poll
 * with `waitFor`. A server has to be up before a client signs in, and closed before a successor or
 * a silent listener can take its port. Clients and held sockets are collected in module-level
 * lists that `afterEach` empties.
 */
import { createServer, type Server, type Socket } from 'node:net';

import WebSocket from 'ws';

import { IMErrorCode, type IMMessage } from '../../../src/platform/im_sdk/im_types';
import { LocalIMSdk, type IMSocket, type IMWakeSignals } from '../../../src/platform/im_sdk/local_im_sdk';
import { imHubOf } from '../routes/im_hub';
import { createDevServer, type DevServer } from '../server';

// The local IM engine against a backend that goes away and comes back on the same address.

let server: DevServer;
/**
 * 0 lets the system pick a free port; `start` then replaces it with the real one, so a later
 * `start` comes back where the clients expect it.
 */
let port = 0;
const clients: LocalIMSdk[] = [];

class ManualWake implements IMWakeSignals {
  private _listeners: (() => void)[] = [];
  /**
   * Unsubscribing puts a filtered copy in place of the array, so a listener that unsubscribes
   * while `wake` is looping does not make the loop skip its neighbour.
   */
  subscribe(onWake: () => void): () => void {
    this._listeners.push(onWake);
    return () => (this._listeners = this._listeners.filter((l) => l !== onWake));
  }
  wake(): void {
    for (const listener of this._listeners) listener();
  }
}

/**
 * The default is worked out at each call, so a restart without an argument carries on with the
 * previous server's store; `?.` covers the first call, when there is no server yet.
 */
async function start(store = server?.ctx.store): Promise<void> {
  server = await createDevServer({ port, store });
  port = Number(new URL(server.url).port);
}

/** The IM session token kept between runs of the app. */
class StoredSession {
  token: string | undefined;
  load = async () => this.token;
  save = async (token: string) => void (this.token = token);
  clear = async () => void (this.token = undefined);
}

interface ClientOptions {
  reconnectDelayMs?: number;
  requestTimeoutMs?: number;
  handshakeTimeoutMs?: number;
  wake?: IMWakeSignals;
  stored?: StoredSession;
}

/** A client as the app starts it, listening for its connection events and commands. */
function client(options: ClientOptions = {}) {
  const events: string[] = [];
  const received: string[] = [];
  // A given `reconnectDelayMs` is both the pause and its cap, so 60_000 cannot be shortened by the
  // 100 ms default cap.
  const sdk = new LocalIMSdk({
    url: `ws://127.0.0.1:${port}/ws/im`,
    sessionStore: options.stored ?? new StoredSession(),
    createSocket: (address) => new WebSocket(address) as unknown as IMSocket,
    requestTimeoutMs: options.requestTimeoutMs ?? 2_000,
    handshakeTimeoutMs: options.handshakeTimeoutMs,
    reconnectDelayMs: options.reconnectDelayMs ?? 20,
    maxReconnectDelayMs: options.reconnectDelayMs ?? 100,
    wakeSignals: options.wake,
  });
  // The listeners are added below with no await in between, so whatever the automatic sign-in
  // reports in a later task still finds them.
  sdk.init({ appKey: 'dev#tavi', acceptInvitationAlways: true, usingHttpsOnly: true, autoLogin: true });
  clients.push(sdk);
  sdk.addConnectionListener({
    onConnected: () => events.push('connected'),
    onDisconnected: (code) => events.push(`lost ${code}`),
  });
  sdk.chatManager.addMessageListener({
    // A message that is not a command is recorded as an empty text, so it still shows up in
    // `received`.
    onCmdMessageReceived: (messages: IMMessage[]) =>
      received.push(...messages.map((m) => (m.body.type === 'cmd' ? m.body.action : ''))),
  });
  return { sdk, events, received };
}

async function signedIn(userId: string, options: ClientOptions = {}) {
  const signed = client(options);
  // The password is looked up at the time of the call, so the user has to exist in the running
  // server's store.
  await signed.sdk.login(userId, server.ctx.store.users.get(userId)!.imPasswd);
  return signed;
}

/**
 * The backend gone, and in its place on the same port a listener that accepts connections and never
 * answers, as a half-open link or a stalled proxy does. Its connections stay open after it stops
 * listening: nothing ever tells the client.
 */
async function hang(): Promise<{ stop(): Promise<void> }> {
  await server.close();
  const held: Socket[] = [];
  const silent: Server = createServer((socket) => void held.push(socket));
  await new Promise<void>((resolve) => silent.listen(port, '127.0.0.1', resolve));
  // The array itself is registered, not a copy, so sockets accepted later are also destroyed in
  // `afterEach`.
  hung.push(held);
  // closing stops the listening at once; the callback would wait for the held connections
  return { stop: async () => void silent.close() };
}

const hung: Socket[][] = [];

/**
 * Polls every 10 ms for up to 10 s. The condition is tested before the deadline, so one that
 * already holds returns at once; `what` names the missing event in the error.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeEach(async () => {
  port = 0;
  await start(undefined);
});

afterEach(async () => {
  // Clients go first, while the server is still up, so that none is left to reconnect. `splice(0)`
  // empties the shared list as it reads it, and a failed logout is ignored because some tests end
  // signed out.
  await Promise.all(clients.splice(0).map((c) => c.logout().catch(() => undefined)));
  for (const socket of hung.splice(0).flat()) socket.destroy();
  await server.close();
});

describe('the local IM engine across backend restarts', () => {
  it('signs in again when the restarted hub has forgotten the session, and receives the next push', async () => {
    const alice = await signedIn('100001');
    await server.close();
    // Once the loss is recorded, a `connected` in last place can only come from a connection made
    // after it.
    await waitFor(() => alice.events.includes(`lost ${IMErrorCode.NETWORK_ERROR}`), 'the loss');
    await start();
    await waitFor(() => alice.events.at(-1) === 'connected', 'the new session');
    imHubOf(server.ctx).pushFromAdmin(['100001'], 'after the restart');
    await waitFor(() => alice.received.includes('after the restart'), 'the push');
    expect(alice.sdk.currentUser()).toBe('100001');
  });

  it('reports the authentication error when the sign-in again is refused too', async () => {
    const alice = await signedIn('100001');
    await server.close();
    const store = server.ctx.store;
    // Changed between close and start, so the client's earlier password no longer matches when it
    // signs in again.
    store.users.get('100001')!.imPasswd = 'changed meanwhile';
    await start(store);
    await waitFor(
      () => alice.events.at(-1) === `lost ${IMErrorCode.USER_AUTHENTICATION_FAILED}`,
      'the refusal',
    );
    expect(alice.sdk.currentUser()).toBeUndefined();
  });

  it('reports a stored session that the restarted hub no longer knows, as it reports any refusal', async () => {
    const earlier = new StoredSession();
    const first = await signedIn('100001', { stored: earlier });
    const stored = new StoredSession();
    // Copied into a second store, so the first client's logout, which works on its own store,
    // cannot take this token away.
    stored.token = earlier.token; // what the app's last run left behind
    await server.close();
    await start();
    await first.sdk.logout();

    // Nobody calls `login` here: the stored token and `autoLogin` alone bring about the attempt.
    const restarted = client({ stored });
    await waitFor(() => restarted.events.length > 0, 'the refusal');
    expect(restarted.events).toEqual([`lost ${IMErrorCode.USER_AUTHENTICATION_FAILED}`]);
    expect([restarted.sdk.currentUser(), stored.token]).toEqual([undefined, undefined]);
  });

  it('drops a connection that never answers and tries again, so IM is back soon after the hang', async () => {
    const alice = await signedIn('100001', { requestTimeoutMs: 20_000, handshakeTimeoutMs: 200 });
    const silent = await hang();
    await waitFor(() => alice.events.length === 1, 'the loss');
    // Long enough for about three attempts, each of 200 ms plus a pause of at most 100 ms. An
    // attempt still held when the listener stops must run out by itself, which fits well within
    // the second allowed below.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await silent.stop();
    await start();
    const back = Date.now();
    await waitFor(() => alice.events.at(-1) === 'connected', 'the reconnection');
    expect(Date.now() - back).toBeLessThan(1_000);
  });

  it('cuts a hanging attempt short on a wake signal', async () => {
    const wake = new ManualWake();
    // Both timeouts are 20 s, so neither can explain a return within one second; only the wake
    // signal can.
    const alice = await signedIn('100001', { requestTimeoutMs: 20_000, handshakeTimeoutMs: 20_000, wake });
    const silent = await hang();
    await waitFor(() => alice.events.length === 1, 'the loss');
    await new Promise((resolve) => setTimeout(resolve, 200));
    await silent.stop();
    await start();
    const back = Date.now();
    wake.wake();
    await waitFor(() => alice.events.at(-1) === 'connected', 'the reconnection');
    expect(Date.now() - back).toBeLessThan(1_000);
  });

  it('retries at once on a wake signal instead of waiting out its pause', async () => {
    const wake = new ManualWake();
    // The pause of 60 s outlasts the 10 s of `waitFor`, so reconnecting in time proves that the
    // signal cut it short.
    const alice = await signedIn('100001', { reconnectDelayMs: 60_000, wake });
    await server.close();
    await waitFor(() => alice.events.length === 1, 'the loss');
    // The server must listen before the signal is given, or the immediate retry would meet a
    // closed port.
    await start();
    wake.wake();
    await waitFor(() => alice.events.at(-1) === 'connected', 'the reconnection');
  });
});
