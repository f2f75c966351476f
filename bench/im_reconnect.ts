// How soon the local IM engine is back after the backend returns, with the engine as it is against
// two older ones in the same run: without a handshake time-out of its own (every attempt waits out the
// 30 s request time-out), and with the first reconnection policy (2 s doubling to 30 s). Two kinds of
// absence: an outage, where connections are refused, and a hang, where a listener accepts connections
// and never answers (a half-open link, a stalled proxy), and those connections stay open.
// Usage: npx tsx --tsconfig dev_server/tsconfig.json bench/im_reconnect.ts [outage:10 outage:40 hang:10 ...]
import { createServer, type Socket } from 'node:net';

import WebSocket from 'ws';

import { createDevServer, type DevServer } from '../dev_server/src/server';
import { LocalIMSdk, type IMSocket, type LocalIMSdkConfig } from '../src/platform/im_sdk/local_im_sdk';

const NO_HANDSHAKE_TIMEOUT = { handshakeTimeoutMs: 30_000 };
const POLICIES: Record<string, Partial<LocalIMSdkConfig>> = {
  current: {},
  'no handshake time-out': NO_HANDSHAKE_TIMEOUT,
  'first policy': {
    reconnectDelayMs: 2_000,
    maxReconnectDelayMs: 30_000,
    random: () => 0,
    ...NO_HANDSHAKE_TIMEOUT,
  },
};

type Absence = 'outage' | 'hang';

/** While the backend is away: nothing on the port, or a listener that accepts and stays silent. */
async function beAway(kind: Absence, port: number, seconds: number): Promise<Socket[]> {
  const held: Socket[] = [];
  const silent = kind === 'hang' ? createServer((socket) => void held.push(socket)) : undefined;
  if (silent) await new Promise<void>((resolve) => silent.listen(port, '127.0.0.1', resolve));
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  silent?.close(); // stops listening; the accepted connections stay open and silent
  return held;
}

async function client(server: DevServer, port: number, userId: string, policy: Partial<LocalIMSdkConfig>) {
  const sdk = new LocalIMSdk({
    url: `ws://127.0.0.1:${port}/ws/im`,
    sessionStore: { load: async () => undefined, save: async () => {}, clear: async () => {} },
    createSocket: (address) => new WebSocket(address) as unknown as IMSocket,
    ...policy,
  });
  sdk.init({ appKey: 'dev#tavi', acceptInvitationAlways: true, usingHttpsOnly: true, autoLogin: true });
  let connectedAt = 0;
  sdk.addConnectionListener({ onConnected: () => (connectedAt = Date.now()), onDisconnected: () => {} });
  await sdk.login(userId, server.ctx.store.users.get(userId)!.imPasswd);
  return { sdk, connectedAfter: (since: number) => connectedAt - since };
}

async function measure(kind: Absence, seconds: number): Promise<Record<string, number>> {
  let server = await createDevServer({ port: 0 });
  const port = Number(new URL(server.url).port);
  const users = ['100001', '100002', '100003'];
  const clients = await Promise.all(
    Object.values(POLICIES).map((policy, i) => client(server, port, users[i]!, policy)),
  );
  const store = server.ctx.store;
  await server.close();
  const held = await beAway(kind, port, seconds);
  server = await createDevServer({ port, store });
  const back = Date.now();
  const deadline = back + 60_000;
  while (clients.some((c) => c.connectedAfter(back) < 0) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const result = Object.fromEntries(
    Object.keys(POLICIES).map((name, i) => [name, clients[i]!.connectedAfter(back)]),
  );
  await Promise.all(clients.map((c) => c.sdk.logout().catch(() => undefined)));
  for (const socket of held) socket.destroy();
  await server.close();
  return result;
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2).map((arg) => arg.split(':') as [Absence, string]);
  // a hang that ends just after an attempt began is the worst case: that attempt must time out first
  const runs =
    asked.length > 0
      ? asked
      : ([
          ['outage', '10'],
          ['outage', '40'],
          ['hang', '10'],
          ['hang', '10.02'],
        ] as const);
  for (const [kind, seconds] of runs) {
    const result = await measure(kind, Number(seconds));
    const line = Object.entries(result).map(([name, ms]) => `${name} ${ms < 0 ? '> 60 s' : `${ms} ms`}`);
    console.log(`${kind} ${seconds} s: connection back after the backend's return: ${line.join(', ')}`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
