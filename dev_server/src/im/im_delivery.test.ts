/*
 * Runs WebSocket clients against the hub of a dev server and checks what stays queued, what
 * arrives and in which order. Messages enter either straight through the hub's push methods or
 * over a socket with `send`, and leave the queue as acknowledgements come back. Two kinds of
 * receiver read them: SDK clients from `receiver`, which acknowledge and reconnect by themselves,
 * and raw sockets, which acknowledge just what a test tells them to. Delivery is asynchronous, so
 * the tests poll with `waitFor` on the hub's counters or on the arrays the receivers fill before
 * they assert.
 */
import WebSocket from 'ws';

import { createCmdBody, createSendMessage } from '../../../src/platform/im_sdk/im_message';
import {
  IMErrorCode,
  IMSdkError,
  type IMMessage,
  type IMOptions,
} from '../../../src/platform/im_sdk/im_types';
import { LocalIMSdk, type IMSessionStore, type IMSocket } from '../../../src/platform/im_sdk/local_im_sdk';
import { imHubOf } from '../routes/im_hub';
import { devServerPerTest } from '../testing/dev_server_per_test';

import { MAX_QUEUED_PER_USER, type ImHub } from './im_hub';

// Delivery is at least once: a message stays queued until its receiver acknowledges it, whatever
// happens to the receiver's socket, and the receiving client hands each message over once.

const OPTIONS: IMOptions = {
  appKey: 'dev#tavi',
  acceptInvitationAlways: true,
  usingHttpsOnly: true,
  autoLogin: true,
};

let hub: ImHub;
const clients: LocalIMSdk[] = [];

/**
 * Keeps the session token in memory, one store per client, so a new client holds no session and
 * has to log in with a password.
 */
class MemoryStore implements IMSessionStore {
  token: string | undefined;
  load = async () => this.token;
  save = async (token: string) => void (this.token = token);
  clear = async () => void (this.token = undefined);
}

/** A signed-in client, its sockets (the newest last) and every command it handed to its listeners. */
async function receiver(userId: string) {
  const sockets: WebSocket[] = [];
  const sdk = new LocalIMSdk({
    url: `${backend.server.url.replace('http', 'ws')}/ws/im`,
    sessionStore: new MemoryStore(),
    // Runs again on a reconnect, so a second entry in `sockets` proves that one took place.
    createSocket: (address) => {
      const socket = new WebSocket(address);
      sockets.push(socket);
      return socket as unknown as IMSocket;
    },
    requestTimeoutMs: 5_000,
    reconnectDelayMs: 10,
  });
  sdk.init(OPTIONS);
  clients.push(sdk);
  const received: string[] = [];
  // Registered before the login because the hub sends the waiting queue right behind its login
  // answer; a listener added later could miss the first messages.
  sdk.chatManager.addMessageListener({
    onCmdMessageReceived: (messages: IMMessage[]) =>
      received.push(...messages.map((m) => (m.body.type === 'cmd' ? m.body.action : ''))),
  });
  await sdk.login(userId, backend.server.ctx.store.users.get(userId)!.imPasswd);
  return { sdk, sockets, received };
}

/**
 * Tests the condition before the first sleep, so one already met returns at once; otherwise it
 * polls every 10 ms and throws after 20 seconds, naming `what`.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Success means the hub stored the message, so a send to an absent receiver resolves too. The hub
 * sets the sender itself, so `from` has no effect on what arrives.
 */
function send(sdk: LocalIMSdk, to: string, action: string, attributes = {}): Promise<void> {
  return new Promise((resolve, reject) =>
    sdk.chatManager.sendMessage(
      { ...createSendMessage({ from: '', to, body: createCmdBody(action) }), attributes },
      { onSuccess: resolve, onError: (code, description) => reject(new IMSdkError(code, description)) },
    ),
  );
}

const numbered = (count: number) => Array.from({ length: count }, (_, i) => `m${i}`);

// Declared before the backend, so the clients sign out before it closes.
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the clients over, so the next test starts with
  // none. A failed logout is ignored, since a client may have lost its connection by then.
  await Promise.all(clients.splice(0).map((c) => c.logout().catch(() => undefined)));
});

const backend = devServerPerTest();

beforeEach(() => {
  // The sockets connect to this same server, so direct pushes and `deliveryStats` concern the
  // queues the clients read.
  hub = imHubOf(backend.server.ctx) as ImHub;
});

describe('IM delivery', () => {
  it('refuses at send what it could not deliver, and loses nothing else of the queue', async () => {
    const sender = await receiver('100001');
    let deep: Record<string, unknown> = {};
    for (let i = 0; i < 5000; i++) deep = { deeper: deep };
    for (const action of numbered(10)) {
      if (action === 'm4') {
        await expect(send(sender.sdk, '100003', action, deep)).rejects.toMatchObject({
          code: IMErrorCode.MESSAGE_TOO_LARGE,
        });
      } else {
        await send(sender.sdk, '100003', action);
      }
    }
    await expect(send(sender.sdk, '100003', 'x'.repeat(70_000))).rejects.toMatchObject({
      code: IMErrorCode.MESSAGE_TOO_LARGE,
    });
    // a client that skips its own check is refused by the hub
    const raw = new WebSocket(`${backend.server.url.replace('http', 'ws')}/ws/im`);
    await new Promise((resolve) => raw.once('open', resolve));
    const answers: Record<string, unknown>[] = [];
    raw.on('message', (data) => answers.push(JSON.parse(data.toString()) as Record<string, unknown>));
    const password = backend.server.ctx.store.users.get('100002')!.imPasswd;
    raw.send(JSON.stringify({ type: 'login', id: 1, user: '100002', password }));
    let nested: Record<string, unknown> = {};
    // 100 levels make only 1,102 characters of JSON, so this message is refused for its depth, not
    // its length, although the code is the same.
    for (let i = 0; i < 100; i++) nested = { deeper: nested };
    const message = {
      ...createSendMessage({ from: '', to: '100003', body: createCmdBody('raw') }),
      attributes: nested,
    };
    // Needs no wait for the login answer: frames of one socket arrive in order and the hub
    // finishes the login before it handles the next frame.
    raw.send(JSON.stringify({ type: 'send', id: 2, message }));
    await waitFor(() => answers.some((a) => a.id === 2), 'the answer to the raw send');
    expect(answers.find((a) => a.id === 2)).toMatchObject({ ok: false, code: IMErrorCode.MESSAGE_TOO_LARGE });
    raw.close();

    // Signs in only now, so the nine messages had to wait in the queue while their receiver was
    // away.
    const carol = await receiver('100003');
    await waitFor(() => carol.received.length === 9, 'the nine deliverable messages');
    expect(carol.received).toEqual(numbered(10).filter((a) => a !== 'm4'));
  });

  it('holds back a reader that stops reading and hands everything over once it reads again', async () => {
    const bob = await receiver('100002');
    // Pausing the TCP socket beneath the WebSocket stops the client from reading, so it
    // acknowledges nothing.
    const raw = (bob.sockets.at(-1) as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    raw.pause();
    const sent = numbered(600);
    for (const action of sent) hub.pushFromAdmin(['100002'], action);
    // All 600 still count as queued: 64 fill the socket's window and 536 wait for acknowledgements
    // to free room in it.
    expect(hub.deliveryStats().queued).toBe(600);
    raw.resume();
    await waitFor(() => hub.deliveryStats().queued === 0, 'every acknowledgement');
    expect(bob.received).toEqual(sent);
  });

  it('sends again after a dropped connection, and the client drops the duplicates', async () => {
    const bob = await receiver('100002');
    const sent = numbered(300);
    for (const action of sent.slice(0, 150)) hub.pushFromAdmin(['100002'], action);
    await waitFor(() => bob.received.length > 0, 'the first messages');
    // Cuts the connection without a closing handshake. Whatever was not acknowledged stays queued,
    // and the next sign-in starts with an empty in-flight set, so it is sent again from the front.
    bob.sockets.at(-1)!.terminate();
    for (const action of sent.slice(150)) hub.pushFromAdmin(['100002'], action);
    await waitFor(() => hub.deliveryStats().queued === 0, 'every acknowledgement');
    expect(bob.sockets.length).toBeGreaterThan(1);
    expect(bob.received).toEqual(sent);
    const stats = hub.deliveryStats();
    console.info(
      `IM flood: ${sent.length} sent, ${stats.accepted} stored, ${stats.acknowledged} acknowledged, ` +
        `${new Set(bob.received).size} delivered, ${sent.length - new Set(bob.received).size} lost`,
    );
  });

  it('keeps the oldest of a full queue and refuses the newest', async () => {
    expect(hub.push('admin', ['100003'], 'x'.repeat(10)).length).toBe(1);
    // Starts at 1 because the message above takes the first place: q1 to q999 bring the queue to
    // exactly 1000. Nobody is signed in as 100003, so nothing drains it.
    for (let i = 1; i < MAX_QUEUED_PER_USER; i++) hub.pushFromAdmin(['100003'], `q${i}`);
    expect(hub.pushFromAdmin(['100003'], 'one too many')).toEqual([]);
    const sender = await receiver('100001');
    await expect(send(sender.sdk, '100003', 'late')).rejects.toMatchObject({
      code: IMErrorCode.MESSAGE_QUEUE_FULL,
    });

    const carol = await receiver('100003');
    await waitFor(() => carol.received.length === MAX_QUEUED_PER_USER, 'the whole queue');
    expect(carol.received[0]).toBe('x'.repeat(10));
    expect(carol.received.at(-1)).toBe(`q${MAX_QUEUED_PER_USER - 1}`);
  });

  it('keeps what a receiver has not acknowledged, whatever it acknowledges and in which order', async () => {
    /** A raw client of 100003 that records the actions of every message it is sent. */
    async function rawReceiver() {
      const socket = new WebSocket(`${backend.server.url.replace('http', 'ws')}/ws/im`);
      await new Promise((resolve) => socket.once('open', resolve));
      const sent: IMMessage[] = [];
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as { type: string; messages?: IMMessage[] };
        if (frame.type === 'messages') sent.push(...frame.messages!);
      });
      const password = backend.server.ctx.store.users.get('100003')!.imPasswd;
      socket.send(JSON.stringify({ type: 'login', id: 1, user: '100003', password }));
      const actions = () => sent.map((m) => (m.body.type === 'cmd' ? m.body.action : ''));
      return { socket, sent, actions };
    }
    // The hub sends no result for an ack, so the tests watch the queued count instead.
    const ack = (socket: WebSocket, messages: IMMessage[]) =>
      socket.send(JSON.stringify({ type: 'ack', id: 2, msgIds: messages.map((m) => m.msgId) }));

    for (const action of numbered(5)) hub.pushFromAdmin(['100003'], action);
    const first = await rawReceiver();
    await waitFor(() => first.sent.length === 5, 'the five messages');
    // Acknowledges m3 and m1. The queue begins with m0, so the hub's shortcut for the front
    // matches nothing and the search through the rest leaves m0, m2 and m4.
    ack(first.socket, [first.sent[3]!, first.sent[1]!]); // out of order, none of them the oldest
    await waitFor(() => hub.deliveryStats().queued === 3, 'the two acknowledgements');
    // The hub skips as many queued messages as the socket has in flight. That count must have
    // dropped from 5 to 3 with the acknowledgements, or m5, now fourth in the queue, would be
    // passed over.
    hub.pushFromAdmin(['100003'], 'm5');
    await waitFor(() => first.sent.length === 6, 'the new message');
    first.socket.close();

    const second = await rawReceiver();
    await waitFor(() => second.sent.length === 4, 'what is left');
    expect(second.actions()).toEqual(['m0', 'm2', 'm4', 'm5']);
    // Acknowledges m0 and m2, this time the front of the queue in order, which leaves m4 and m5.
    ack(second.socket, second.sent.slice(0, 2));
    await waitFor(() => hub.deliveryStats().queued === 2, 'the oldest two acknowledged');
    second.socket.close();
  });

  it('hands a long queue over in chunks, a window at a time', async () => {
    for (const action of numbered(200)) hub.pushFromAdmin(['100003'], action);
    const socket = new WebSocket(`${backend.server.url.replace('http', 'ws')}/ws/im`);
    await new Promise((resolve) => socket.once('open', resolve));
    const batches: string[][] = [];
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { type: string; messages?: IMMessage[] };
      if (frame.type === 'messages') batches.push(frame.messages!.map((m) => m.msgId));
    });
    const password = backend.server.ctx.store.users.get('100003')!.imPasswd;
    socket.send(JSON.stringify({ type: 'login', id: 1, user: '100003', password }));
    // Without an acknowledgement the socket gets 64 of the 200 messages, in two frames of 32.
    await waitFor(() => batches.flat().length === 64, 'the first window');
    expect(batches.every((b) => b.length <= 32)).toBe(true);
    // Acknowledging all 64 empties the window, so the hub sends the next 64 of the remaining 136,
    // 128 in total.
    socket.send(JSON.stringify({ type: 'ack', id: 2, msgIds: batches.flat() }));
    await waitFor(() => batches.flat().length === 128, 'the next window');
    socket.close();
  });
});
