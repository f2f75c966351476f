// The backend's speed against its frameworks' floor, measured side by side in one run: authenticated
// API calls (with the app's headers) against a bare Fastify server answering one small JSON object on
// the same paths, and the IM hub relaying command messages between signed-in clients against a bare
// WebSocket relay that exchanges the same frames. Each server runs alone in a child process; the load
// comes from other processes, over keep-alive connections (HTTP) or as pairs of a sender and a receiver,
// each sender keeping the hub's window of messages on their way (IM), and the rounds alternate the order
// of the servers. Each figure is a median over the rounds: the throughput, and the server's CPU time per
// call or message, which a busy machine disturbs less. `--before DIR` measures the backend of another
// checkout of the repository (its node_modules may be a link to this one's) beside this one, in the
// same rounds.
// Usage: npx tsx --tsconfig dev_server/tsconfig.json bench/backend_speed.ts [rounds=7] [seconds=3] [--before DIR]
import { fork, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';

import Fastify from 'fastify';
import WebSocket, { WebSocketServer } from 'ws';

import { createDevServer } from '../dev_server/src/server';

const API = '/api/tav-qeb';
/**
 * The authenticated calls measured: one with a small answer, which shows what every call pays (the auth
 * check, the recording, the envelope), and one with a user record, whose answer alone (15 times the
 * hello's) makes even a bare server answering it slower.
 */
const CALLS = ['/notification/unread', '/user/100002/info'];
const HTTP_CONNECTIONS = 128;
const LOAD_PROCESSES = 8;
/** Sender-receiver pairs, of the seeded users. */
const IM_PAIRS = 16;
/** Messages a sender may have on their way to its receiver (the hub's own send window). */
const IM_WINDOW = 64;
const IM_ACTION = JSON.stringify({
  bizType: 'PARTY',
  action: 'PING',
  time: '0',
  data: { PARTY_ID: '300001' },
});

type Server = 'bare-http' | 'dev' | 'bare-relay';

interface Ready {
  port: number;
  /** Per user id: access token and IM password (the dev server only). */
  accounts: Record<string, { token: string; imPasswd: string }>;
}

// --- servers, one per child process ---

async function serve(kind: Server, checkout?: string): Promise<void> {
  process.on('message', (message) => {
    if (message !== 'cpu') return;
    const { user, system } = process.cpuUsage();
    process.send!(user + system);
  });
  if (kind === 'bare-http') {
    const app = Fastify();
    for (const path of CALLS) app.get(`${API}${path}`, async () => ({ hello: 'world' }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    return report({ port: (app.server.address() as { port: number }).port, accounts: {} });
  }
  if (kind === 'bare-relay') {
    // the hub's frames without its checks, queues and ids: a login binds the socket to a user, a send
    // is forwarded as it came and answered, an acknowledgement is read and dropped
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', path: '/ws/im' });
    const byUser = new Map<string, WebSocket>();
    wss.on('connection', (socket) => {
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString());
        if (frame.type === 'login') byUser.set(frame.user, socket);
        if (frame.type === 'send')
          byUser
            .get(frame.message.to)
            ?.send(JSON.stringify({ type: 'messages', messages: [frame.message], dropped: 0 }));
        if (frame.type !== 'ack') socket.send(JSON.stringify({ type: 'result', id: frame.id, ok: true }));
      });
    });
    await new Promise((resolve) => wss.once('listening', resolve));
    return report({ port: (wss.address() as { port: number }).port, accounts: {} });
  }
  const create: typeof createDevServer = checkout
    ? (await import(path.resolve(checkout, 'dev_server/src/server'))).createDevServer
    : createDevServer;
  const server = await create({ port: 0 });
  const accounts: Ready['accounts'] = {};
  for (const user of server.ctx.store.users.values()) {
    accounts[user.userID] = {
      token: server.ctx.store.openSession(user.userID).token,
      imPasswd: user.imPasswd,
    };
  }
  report({ port: Number(new URL(server.url).port), accounts });
}

function report(ready: Ready): void {
  process.send!(ready);
}

// --- HTTP load: raw keep-alive connections, one request in flight on each ---

function httpRequest(path: string, token: string): Buffer {
  const headers = [
    `GET ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    'X-App-Id: 13',
    'X-App-Type: 1',
    'X-Client-Version: 1.0.0',
    'X-Device-Id: 5f0c7a3e-1b2d-4c8e-9f6a-0d1e2f3a4b5c',
    'X-Device-Type: 1',
    'X-Device-Name: Pixel 8',
    'X-Os: 1',
    'X-Os-Version: 14',
    'User-Agent: tavi/1.0.0 (Android 14; Pixel 8)',
    `X-Access-Token: ${token}`,
    'X-Member-Id: 100001',
    '',
    '',
  ];
  return Buffer.from(headers.join('\r\n'));
}

/** Answers counted on `connections` sockets for `seconds`; every answer must be 200. */
function loadHttp(port: number, request: Buffer, connections: number, seconds: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let answers = 0;
    let open = connections;
    const until = Date.now() + seconds * 1000;
    for (let i = 0; i < connections; i++) {
      const socket = connect(port, '127.0.0.1', () => socket.write(request));
      let pending: Buffer = Buffer.alloc(0);
      socket.on('data', (chunk: Buffer) => {
        pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
        for (;;) {
          const end = pending.indexOf('\r\n\r\n');
          if (end < 0) return;
          const head = pending.subarray(0, end).toString('latin1');
          if (!head.startsWith('HTTP/1.1 200')) return reject(new Error(head.split('\r\n')[0]));
          const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
          if (pending.length < end + 4 + length) return;
          pending = pending.subarray(end + 4 + length);
          answers += 1;
          if (Date.now() < until) socket.write(request);
          else socket.end();
        }
      });
      socket.on('error', reject);
      socket.on('close', () => --open === 0 && resolve(answers));
    }
  });
}

// --- IM load: pairs of a sender and a receiver, each sender keeping a window of messages on their way ---

interface ImClient {
  socket: WebSocket;
  send(to: string, serial: number): void;
}

function openSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** A client of the hub (or the bare relay): signs in, acknowledges what it receives, sends commands. */
async function imClient(port: number, userId: string, password: string, onReceived: (n: number) => void) {
  const socket = await openSocket(`ws://127.0.0.1:${port}/ws/im`);
  let nextId = 1;
  await new Promise<void>((resolve, reject) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      if (frame.type === 'result' && frame.id === 1)
        return frame.ok ? resolve() : reject(new Error(frame.description));
      if (frame.type !== 'messages') return;
      socket.send(
        JSON.stringify({ type: 'ack', id: ++nextId, msgIds: frame.messages.map((m: any) => m.msgId) }),
      );
      onReceived(frame.messages.length);
    });
    socket.send(JSON.stringify({ type: 'login', id: nextId, user: userId, password }));
  });
  const client: ImClient = {
    socket,
    send: (to, serial) => {
      const message = {
        msgId: `m${serial}`,
        from: userId,
        to,
        chatType: 'chat',
        body: { type: 'cmd', action: IM_ACTION, deliverOnlineOnly: false },
        attributes: {},
      };
      socket.send(JSON.stringify({ type: 'send', id: ++nextId, message }));
    },
  };
  return client;
}

/** Messages delivered in `seconds` over `pairs` of a sender and a receiver. */
async function loadIm(
  port: number,
  pairs: [string, string][],
  passwords: Record<string, string>,
  seconds: number,
): Promise<number> {
  const open = (id: string, onReceived: (n: number) => void) =>
    imClient(port, id, passwords[id]!, onReceived);
  let delivered = 0;
  let serial = 0;
  let until = 0;
  const sockets: WebSocket[] = [];
  const senders: (() => void)[] = [];
  for (const [from, to] of pairs) {
    let inFlight = 0;
    let sender: ImClient | undefined;
    const topUp = () => {
      for (; sender && Date.now() < until && inFlight < IM_WINDOW; inFlight++) sender.send(to, ++serial);
    };
    const receiver = await open(to, (n) => {
      inFlight -= n;
      if (Date.now() < until) delivered += n;
      topUp();
    });
    sender = await open(from, () => {});
    sockets.push(receiver.socket, sender.socket);
    senders.push(topUp);
  }
  until = Date.now() + seconds * 1000;
  for (const topUp of senders) topUp();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000 + 200));
  for (const socket of sockets) socket.terminate();
  return delivered;
}

// --- the run ---

interface Running {
  child: ChildProcess;
  ready: Ready;
  /** The CPU time the server has used so far, in microseconds. */
  cpu(): Promise<number>;
}

function start(kind: Server, checkout?: string): Promise<Running> {
  const child = fork(__filename, ['--serve', kind, ...(checkout ? [checkout] : [])], {
    execArgv: process.execArgv,
  });
  const next = <T>() => new Promise<T>((resolve) => child.once('message', (answer) => resolve(answer as T)));
  const cpu = () => {
    const answer = next<number>();
    child.send('cpu');
    return answer;
  };
  return next<Ready>().then((ready) => ({ child, ready, cpu }));
}

/** What one measurement gives: work done per second, and the server's CPU time per piece of work. */
interface Figures {
  perSecond: number;
  cpuMicros: number;
}

async function measured(server: Running, load: () => Promise<number>, seconds: number): Promise<Figures> {
  const before = await server.cpu();
  const done = await load();
  return { perSecond: done / seconds, cpuMicros: ((await server.cpu()) - before) / done };
}

/** The sum of what `LOAD_PROCESSES` processes, each started with its own arguments, counted. */
async function fromProcesses(argsOf: (index: number) => string[]): Promise<number> {
  const loads = Array.from({ length: LOAD_PROCESSES }, (_, index) => {
    const child = fork(__filename, argsOf(index), { execArgv: process.execArgv });
    return new Promise<number>((resolve) => child.once('message', (n) => resolve(n as number)));
  });
  return (await Promise.all(loads)).reduce((a, b) => a + b, 0);
}

function loadHttpFromProcesses(ready: Ready, path: string, seconds: number): Promise<number> {
  const token = ready.accounts['100001']?.token ?? 'none';
  return fromProcesses(() => ['--load-http', String(ready.port), path, token, String(seconds)]);
}

/** The IM pairs shared out among the load processes, each with the passwords it needs. */
function loadImFromProcesses(ready: Ready, pairs: [string, string][], seconds: number): Promise<number> {
  return fromProcesses((index) => {
    const share = pairs.filter((_, i) => i % LOAD_PROCESSES === index);
    const passwords = Object.fromEntries(
      share.flat().map((id) => [id, ready.accounts[id]?.imPasswd ?? 'any']),
    );
    return ['--load-im', String(ready.port), JSON.stringify({ pairs: share, passwords }), String(seconds)];
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const k = (perSecond: number) => `${(perSecond / 1000).toFixed(1)} k/s`;
const us = (micros: number) => `${micros.toFixed(1)} µs`;

/** The IM pairs, of seeded users (the bare relay takes any ids). */
function imPairs(ready: Ready): [string, string][] {
  const users = Object.keys(ready.accounts);
  return Array.from({ length: IM_PAIRS }, (_, i) => [users[2 * i]!, users[2 * i + 1]!]);
}

/** Medians over the rounds: throughput, CPU time per piece of work, and throughput against the bare server. */
function summary(name: string, rounds: Figures[], bare: Figures[]): string {
  const ratios = rounds.map((f, i) => f.perSecond / bare[i]!.perSecond);
  const cpu = median(bare.map((f) => f.cpuMicros)) / median(rounds.map((f) => f.cpuMicros));
  return (
    `${name}: ${k(median(rounds.map((f) => f.perSecond)))}, ${us(median(rounds.map((f) => f.cpuMicros)))} of CPU each; ` +
    `${median(ratios).toFixed(2)}× the bare server's throughput (median of the rounds), ${cpu.toFixed(2)}× its CPU speed`
  );
}

interface Workload {
  name: string;
  bare: Running;
  load(server: Running): Promise<number>;
}

async function main(): Promise<void> {
  const before = process.argv.indexOf('--before');
  const checkout = before > 0 ? process.argv[before + 1] : undefined;
  const [rounds = 7, seconds = 3] = process.argv.slice(2, before > 0 ? before : undefined).map(Number);
  const bareHttp = await start('bare-http');
  const bareRelay = await start('bare-relay');
  const backends: [string, Running][] = [['backend', await start('dev')]];
  if (checkout) backends.push(['backend before', await start('dev', checkout)]);
  const pairs = imPairs(backends[0]![1].ready);
  const workloads: Workload[] = [
    ...CALLS.map((path) => ({
      name: `GET ${path}`,
      bare: bareHttp,
      load: (server: Running) => loadHttpFromProcesses(server.ready, path, seconds),
    })),
    { name: 'IM hub', bare: bareRelay, load: (server) => loadImFromProcesses(server.ready, pairs, seconds) },
  ];
  const figures = new Map(workloads.map((w) => [w, new Map<string, Figures[]>()]));
  try {
    for (const [, server] of backends) await loadHttpFromProcesses(server.ready, CALLS[0]!, 1); // warm-up
    for (let round = 1; round <= rounds; round++) {
      const line: string[] = [];
      for (const workload of workloads) {
        const order: [string, Running][] = [['bare', workload.bare], ...backends];
        if (round % 2 === 0) order.reverse();
        const rows = figures.get(workload)!;
        for (const [name, server] of order) {
          const measure = await measured(server, () => workload.load(server), seconds);
          rows.set(name, [...(rows.get(name) ?? []), measure]);
        }
        line.push(
          `${workload.name}: ${order.map(([name]) => `${name} ${k(rows.get(name)!.at(-1)!.perSecond)}`).join(', ')}`,
        );
      }
      console.log(`round ${round}: ${line.join('; ')}`);
    }
    for (const workload of workloads) {
      const rows = figures.get(workload)!;
      const bare = rows.get('bare')!;
      const floor = `${k(median(bare.map((f) => f.perSecond)))}, ${us(median(bare.map((f) => f.cpuMicros)))} each`;
      console.log(`${workload.name}: bare ${floor}`);
      for (const [name] of backends) console.log(`  ${summary(name, rows.get(name)!, bare)}`);
    }
  } finally {
    for (const server of [bareHttp, bareRelay, ...backends.map(([, s]) => s)]) server.child.kill();
  }
}

const [mode, ...args] = process.argv.slice(2);
if (mode === '--serve') void serve(args[0] as Server, args[1]);
else if (mode === '--load-http') {
  const [port, path, token, seconds] = args;
  void loadHttp(
    Number(port),
    httpRequest(`${API}${path}`, token!),
    HTTP_CONNECTIONS / LOAD_PROCESSES,
    Number(seconds),
  ).then((answers) => {
    if (process.send) process.send(answers);
    else console.log(`${answers} answers`);
    process.exit(0);
  });
} else if (mode === '--load-im') {
  const [port, share, seconds] = args;
  const { pairs, passwords } = JSON.parse(share!) as {
    pairs: [string, string][];
    passwords: Record<string, string>;
  };
  void loadIm(Number(port), pairs, passwords, Number(seconds)).then((delivered) => {
    if (process.send) process.send(delivered);
    else console.log(`${delivered} delivered`);
    process.exit(0);
  });
} else
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
