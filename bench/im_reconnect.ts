// How soon the local IM engine is back after the backend returns from an outage, with the engine's
// reconnection policy against the one it had before (2 s doubling to 30 s), both in the same run.
// Usage: npx tsx --tsconfig dev_server/tsconfig.json bench/im_reconnect.ts [outage seconds...]
import WebSocket from 'ws';

import { createDevServer, type DevServer } from '../dev_server/src/server';
import { LocalIMSdk, type IMSocket, type LocalIMSdkConfig } from '../src/platform/im_sdk/local_im_sdk';

const POLICIES: Record<string, Partial<LocalIMSdkConfig>> = {
  current: {},
  before: { reconnectDelayMs: 2_000, maxReconnectDelayMs: 30_000, random: () => 0 },
};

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

async function measure(outageSeconds: number): Promise<Record<string, number>> {
  let server = await createDevServer({ port: 0 });
  const port = Number(new URL(server.url).port);
  const users = ['100001', '100002'];
  const clients = await Promise.all(
    Object.values(POLICIES).map((policy, i) => client(server, port, users[i]!, policy)),
  );
  const store = server.ctx.store;
  await server.close();
  await new Promise((resolve) => setTimeout(resolve, outageSeconds * 1000));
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
  await server.close();
  return result;
}

async function main(): Promise<void> {
  const outages = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  for (const seconds of outages.length > 0 ? outages : [10, 40]) {
    const result = await measure(seconds);
    const line = Object.entries(result).map(([name, ms]) => `${name} ${ms < 0 ? '> 60 s' : `${ms} ms`}`);
    console.log(`outage ${seconds} s: connection back after the backend's return: ${line.join(', ')}`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
