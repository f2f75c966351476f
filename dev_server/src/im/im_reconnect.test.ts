import WebSocket from 'ws';

import { IMErrorCode, type IMMessage } from '../../../src/platform/im_sdk/im_types';
import { LocalIMSdk, type IMSocket, type IMWakeSignals } from '../../../src/platform/im_sdk/local_im_sdk';
import { imHubOf } from '../routes/im_hub';
import { createDevServer, type DevServer } from '../server';

// The local IM engine against a backend that goes away and comes back on the same address.

let server: DevServer;
let port = 0;
const clients: LocalIMSdk[] = [];

class ManualWake implements IMWakeSignals {
  private _listeners: (() => void)[] = [];
  subscribe(onWake: () => void): () => void {
    this._listeners.push(onWake);
    return () => (this._listeners = this._listeners.filter((l) => l !== onWake));
  }
  wake(): void {
    for (const listener of this._listeners) listener();
  }
}

async function start(store = server?.ctx.store): Promise<void> {
  server = await createDevServer({ port, store });
  port = Number(new URL(server.url).port);
}

async function signedIn(userId: string, options: { reconnectDelayMs?: number; wake?: IMWakeSignals } = {}) {
  const events: string[] = [];
  const received: string[] = [];
  const sdk = new LocalIMSdk({
    url: `ws://127.0.0.1:${port}/ws/im`,
    sessionStore: { load: async () => undefined, save: async () => {}, clear: async () => {} },
    createSocket: (address) => new WebSocket(address) as unknown as IMSocket,
    requestTimeoutMs: 2_000,
    reconnectDelayMs: options.reconnectDelayMs ?? 20,
    maxReconnectDelayMs: options.reconnectDelayMs ?? 100,
    wakeSignals: options.wake,
  });
  sdk.init({ appKey: 'dev#tavi', acceptInvitationAlways: true, usingHttpsOnly: true, autoLogin: true });
  clients.push(sdk);
  sdk.addConnectionListener({
    onConnected: () => events.push('connected'),
    onDisconnected: (code) => events.push(`lost ${code}`),
  });
  sdk.chatManager.addMessageListener({
    onCmdMessageReceived: (messages: IMMessage[]) =>
      received.push(...messages.map((m) => (m.body.type === 'cmd' ? m.body.action : ''))),
  });
  await sdk.login(userId, server.ctx.store.users.get(userId)!.imPasswd);
  return { sdk, events, received };
}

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
  await Promise.all(clients.splice(0).map((c) => c.logout().catch(() => undefined)));
  await server.close();
});

describe('the local IM engine across backend restarts', () => {
  it('signs in again when the restarted hub has forgotten the session, and receives the next push', async () => {
    const alice = await signedIn('100001');
    await server.close();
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
    store.users.get('100001')!.imPasswd = 'changed meanwhile';
    await start(store);
    await waitFor(
      () => alice.events.at(-1) === `lost ${IMErrorCode.USER_AUTHENTICATION_FAILED}`,
      'the refusal',
    );
    expect(alice.sdk.currentUser()).toBeUndefined();
  });

  it('retries at once on a wake signal instead of waiting out its pause', async () => {
    const wake = new ManualWake();
    const alice = await signedIn('100001', { reconnectDelayMs: 60_000, wake });
    await server.close();
    await waitFor(() => alice.events.length === 1, 'the loss');
    await start();
    wake.wake();
    await waitFor(() => alice.events.at(-1) === 'connected', 'the reconnection');
  });
});
