// Whether the backend's memory stays flat under rounds of parties: in each round, `parties` parties of
// three are created, joined by invitation and from the list, entered on the RTC hub, and left, by users
// signed in to the IM hub. The backend runs in a child process; after each round it collects its garbage
// (node --expose-gc) and reports its heap, which should stay within 1.05× of round 3's.
// Usage: npx tsx --expose-gc bench/backend_memory.ts [rounds=20] [parties=50]
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';

import WebSocket from 'ws';

import { createDevServer } from '../dev_server/src/server';

const API = '/api/tav-qeb';
/**
 * Rounds count from 1, so this round's figure sits at index 2 of `heaps`. A run needs at least
 * three rounds for the ratio to have a baseline.
 */
const BASELINE_ROUND = 3;
/**
 * Only printed beside the measured ratio; the exit code does not depend on it.
 */
const FLAT = 1.05;

interface Account {
  userID: string;
  token: string;
  imPasswd: string;
}

/**
 * Both figures are in bytes. The final ratio uses `heapUsed` alone; `rss` is printed for
 * comparison.
 */
interface HeapReport {
  heapUsed: number;
  rss: number;
}

// --- the backend's side ---

async function serve(): Promise<void> {
  // Node defines `gc` on the global object only under `--expose-gc`, which `main` adds to the
  // child's flags when it forks.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  const server = await createDevServer({ port: 0 });
  // Registered before the url is sent, because the parent may ask for a measurement at any time
  // after receiving it.
  process.on('message', (message) => {
    if (message !== 'measure') return;
    gc();
    gc();
    const { heapUsed, rss } = process.memoryUsage();
    process.send!({ heapUsed, rss } satisfies HeapReport);
  });
  process.send!({ url: server.url });
}

// --- the users' side ---

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Resolves with the `data` of the answer's envelope. Success is judged by the envelope's code,
 * '0000', and not by the HTTP status; any other code rejects with the method, path and code.
 */
function api<T = any>(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = request(
      `${origin}${API}${path}`,
      {
        method,
        agent,
        headers: {
          ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(token ? { 'x-access-token': token } : {}),
        },
      },
      (answer) => {
        // The chunks are joined as bytes before decoding, so a multi-byte character split between
        // two chunks, as in a Chinese nickname, stays whole.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const envelope = JSON.parse(Buffer.concat(chunks).toString()) as { code: string; data: T };
          if (envelope.code !== '0000') reject(new Error(`${method} ${path}: ${envelope.code}`));
          else resolve(envelope.data);
        });
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
}

/**
 * A socket that sends `first` once open, acknowledges every IM message it is sent, and resolves with the
 * first frame `ready` accepts.
 */
function socket(url: string, first: object, ready: (frame: any) => boolean): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.on('open', () => ws.send(JSON.stringify(first)));
    ws.on('error', reject);
    // This listener stays after the promise has resolved, so messages are acknowledged for as long
    // as the socket is open. Later calls of `resolve` have no effect.
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      if (frame.type === 'messages')
        ws.send(JSON.stringify({ type: 'ack', id: 0, msgIds: frame.messages.map((m: any) => m.msgId) }));
      if (ready(frame)) resolve(ws);
    });
  });
}

async function signUp(origin: string, index: number): Promise<Account> {
  // Each index gives its own eleven-digit number: 1 becomes 13900000001 and 150 becomes
  // 13900000150.
  const phone = `139${String(index).padStart(8, '0')}`;
  const { token, userID } = await api(origin, 'POST', '/user/login', {
    phone,
    areaCode: '+86',
    code: '123456',
  });
  await api(origin, 'PUT', '/user/info', { nickname: `用户${index}` }, token);
  const own = await api(origin, 'GET', `/user/${userID}/info`, undefined, token);
  return { userID, token, imPasswd: own.imPasswd };
}

/**
 * The guest applies and the host approves. The application's ID comes from the host's own list,
 * matched by guest and by status 1.
 */
async function befriend(origin: string, host: Account, guest: Account): Promise<void> {
  await api(origin, 'POST', `/friend/${host.userID}/apply`, { source: 1 }, guest.token);
  const { list } = await api(origin, 'GET', '/friend/apply/list?offset=0&limit=50', undefined, host.token);
  const application = list.find((a: any) => a.userBasic.userID === guest.userID && a.status === 1);
  await api(origin, 'POST', `/friend/${application.ID}/approve`, { result: 1 }, host.token);
}

/** Three users in one party's life: created, an invitation, a join from the list, the RTC channel, leaves. */
async function partyOfThree(origin: string, [host, invited, friend]: Account[]): Promise<void> {
  const party = await api(origin, 'POST', '/party', undefined, host!.token);
  const id = party.partyID as string;
  await api(origin, 'POST', `/party/${id}/invite/${invited!.userID}/join-party`, undefined, host!.token);
  await api(origin, 'GET', '/party/invite-records', undefined, invited!.token);
  const answer = { inviterId: host!.userID, isAccept: true };
  await api(origin, 'POST', `/party/${id}/accept/invite-join-party`, answer, invited!.token);
  const joined = await api(origin, 'POST', `/party/${id}/join`, { inviterID: host!.userID }, invited!.token);
  await api(origin, 'GET', '/parties', undefined, friend!.token);
  await api(origin, 'GET', `/party/${id}/detail`, undefined, friend!.token);
  const third = await api(origin, 'POST', `/party/${id}/join`, { inviterID: null }, friend!.token);
  // In the same order as the users below, since `rtcTokens[i]` must belong to user `i`.
  const rtcTokens = [party.rtcToken, joined.rtcToken, third.rtcToken] as string[];
  const rtc = `${origin.replace('http', 'ws')}/ws/rtc`;
  const sockets = await Promise.all(
    [host!, invited!, friend!].map((user, i) =>
      socket(
        rtc,
        { type: 'join', channel: id, uid: Number(user.userID), token: rtcTokens[i] },
        (f) => f.type === 'joined',
      ),
    ),
  );
  // One after another, host first: each user's leave call is answered before the next user's
  // socket is closed.
  for (const [i, ws] of sockets.entries()) {
    ws.send(JSON.stringify({ type: 'leave' }));
    ws.close();
    await api(origin, 'POST', `/party/${id}/leave`, undefined, [host!, invited!, friend!][i]!.token);
  }
}

/**
 * Answers carry no id, so the next message from the child is taken as the reply. Only one question
 * may be pending at a time; without a `message` it just waits, as for the url at startup.
 */
function ask<T>(child: ChildProcess, message?: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (answer) => resolve(answer as T));
    if (message) child.send(message);
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const [rounds = 20, parties = 50] = process.argv.slice(2).map(Number);
  // The parent's own flags are passed on so that the child can load this TypeScript file the same
  // way.
  const child = fork(__filename, ['--serve'], { execArgv: [...process.execArgv, '--expose-gc'] });
  try {
    const { url } = await ask<{ url: string }>(child);
    const users: Account[] = [];
    for (let i = 0; i < parties * 3; i++) users.push(await signUp(url, i + 1));
    // Consecutive triples with the host first: party 0 takes users 0 to 2, party 1 users 3 to 5.
    // The same groups are used in every round.
    const groups = Array.from({ length: parties }, (_, p) => users.slice(p * 3, p * 3 + 3));
    for (const [host, ...guests] of groups) for (const guest of guests) await befriend(url, host!, guest);
    const im = `${url.replace('http', 'ws')}/ws/im`;
    // These sockets stay open through all the rounds, so their cost is already part of the figure
    // before round 1.
    const imSockets = await Promise.all(
      users.map((u) =>
        socket(im, { type: 'login', id: 1, user: u.userID, password: u.imPasswd }, (f) => f.id === 1),
      ),
    );
    const start = await ask<HeapReport>(child, 'measure');
    console.log(`before round 1: heap ${mb(start.heapUsed)}, rss ${mb(start.rss)}`);
    const heaps: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      // All parties of a round run at once, and the heap is measured only after every one of them
      // has been left.
      await Promise.all(groups.map((group) => partyOfThree(url, group)));
      const { heapUsed, rss } = await ask<HeapReport>(child, 'measure');
      heaps.push(heapUsed);
      console.log(`round ${round}: heap ${mb(heapUsed)}, rss ${mb(rss)}`);
    }
    const baseline = heaps[BASELINE_ROUND - 1]!;
    const ratio = heaps.at(-1)! / baseline;
    console.log(
      `heap after round ${rounds} / after round ${BASELINE_ROUND}: ${ratio.toFixed(3)}× (goal within ${FLAT}×)`,
    );
    for (const ws of imSockets) ws.close();
  } finally {
    // Runs on failure too, so the forked backend does not outlive the run.
    child.kill();
    agent.destroy();
  }
}

// The fork in `main` starts this same file with `--serve`, which selects the backend's side.
if (process.argv.includes('--serve')) void serve();
else
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
