/*
 * Runs LocalIMSdk end to end over real WebSockets against the dev server's IM hub. Tests reach the
 * hub through SDK clients, through bare sockets with hand-written frames, through the HTTP dev
 * controls and by calling the hub object itself. Clients made by the shared helper collect in one
 * array, which is emptied and logged out after each test. A test that expects a message has to
 * create its listener promise before it triggers the delivery, or the batch can pass unheard. The
 * last suite uses its own WebSocket server, which accepts connections and stays silent.
 */
import WebSocket, { WebSocketServer } from 'ws';

import { imHubOf } from '../../../dev_server/src/routes/im_hub';
import { sendJson } from '../../../dev_server/src/testing/dev_requests';
import { devServerPerTest } from '../../../dev_server/src/testing/dev_server_per_test';
import { createCmdBody, createSendMessage } from '@/platform/im_sdk/im_message';
import { IMErrorCode, IMSdkError, type IMMessage, type IMOptions } from '@/platform/im_sdk/im_types';
import { LocalIMSdk, type IMSessionStore, type IMSocket } from '@/platform/im_sdk/local_im_sdk';

/**
 * The restart tests lean on these options: their second client gets only init, never login, and
 * still has to sign in from its stored token.
 */
const OPTIONS: IMOptions = {
  appKey: 'dev#tavi',
  acceptInvitationAlways: true,
  usingHttpsOnly: true,
  autoLogin: true,
};
/**
 * Reads `backend`, which is declared further down, so call it only while a test runs. The user
 * must exist in the server's store, which is why the unknown-user case passes a literal instead.
 */
const password = (userId: string) => backend.server.ctx.store.users.get(userId)!.imPasswd;

/**
 * Keeps the token in a public field, so a test can inspect it or plant one. Handing the same
 * instance to two clients in turn imitates an app restart.
 */
class MemoryStore implements IMSessionStore {
  token: string | undefined;
  load = async () => this.token;
  save = async (token: string) => void (this.token = token);
  clear = async () => void (this.token = undefined);
}

const clients: LocalIMSdk[] = [];

/**
 * Each client gets a store of its own unless one is passed, so sessions do not mix by accident.
 * Since init runs here, a token already in the store is tried as soon as the client is made. The
 * 20 ms reconnect delay keeps a reconnect well within the roughly one second that waitFor allows.
 */
function newClient(store: IMSessionStore = new MemoryStore()): LocalIMSdk {
  const sdk = new LocalIMSdk({
    url: `${backend.server.url.replace('http', 'ws')}/ws/im`,
    sessionStore: store,
    // The double cast switches type checking off here: the compiler will not notice if IMSocket
    // comes to need something that the ws socket lacks.
    createSocket: (address) => new WebSocket(address) as unknown as IMSocket,
    requestTimeoutMs: 2_000,
    reconnectDelayMs: 20,
  });
  sdk.init(OPTIONS);
  clients.push(sdk);
  return sdk;
}

async function signedIn(userId: string): Promise<LocalIMSdk> {
  const sdk = newClient();
  await sdk.login(userId, password(userId));
  return sdk;
}

/**
 * Polls up to 100 times with 10 ms pauses, about one second, then asserts, so a condition that
 * stays false fails the test here. The condition is evaluated once more at the end, so it must
 * still hold then and should have no side effects.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/**
 * Subscribes at once, when called and not when awaited, and removes itself after the first batch.
 * It has no time limit of its own: if nothing arrives, the test runs into Jest's time-out.
 */
function nextCmdBatch(sdk: LocalIMSdk): Promise<IMMessage[]> {
  return new Promise((resolve) => {
    const listener = {
      onCmdMessageReceived: (messages: IMMessage[]) => {
        sdk.chatManager.removeMessageListener(listener);
        resolve(messages);
      },
    };
    sdk.chatManager.addMessageListener(listener);
  });
}

/**
 * Turns the SDK's callbacks into a promise; a failure rejects with an IMSdkError, so tests can
 * match on its `code`.
 */
function send(sdk: LocalIMSdk, message: IMMessage): Promise<void> {
  return new Promise((resolve, reject) =>
    sdk.chatManager.sendMessage(message, {
      onSuccess: resolve,
      onError: (code, description) => reject(new IMSdkError(code, description)),
    }),
  );
}

function post(path: string, body: unknown): Promise<Response> {
  return sendJson(`${backend.server.url}${path}`, 'POST', body);
}

/**
 * Bypasses the SDK, so a test can send frames exactly as it writes them. It resolves only after
 * the open event, because ws throws on a send while still connecting.
 */
function rawSocket(): Promise<WebSocket> {
  const socket = new WebSocket(`${backend.server.url.replace('http', 'ws')}/ws/im`);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Takes the next frame as the reply without comparing ids, so await one answer before asking
 * again, and use it only while nothing else is being delivered to this socket.
 */
function answer(socket: WebSocket, text: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    socket.once('message', (data) => resolve(JSON.parse(data.toString()) as Record<string, unknown>));
    socket.send(text);
  });
}

// Declared before the backend, so the clients sign out before it closes.
afterEach(async () => {
  // `splice(0)` hands over the clients and empties the array in one step, so the next test starts
  // with none. A logout that fails must not fail a test that has already passed, so its error is
  // dropped.
  await Promise.all(clients.splice(0).map((c) => c.logout().catch(() => undefined)));
});

const backend = devServerPerTest();

describe('IM hub with two signed-in clients', () => {
  it('delivers an "admin" push and relays a client command with the true sender', async () => {
    const alice = await signedIn('100001');
    const bob = await signedIn('100002');

    const pushed = nextCmdBatch(alice);
    const command = {
      bizType: 'FRIEND',
      action: 'FRIEND_APPLY',
      time: '1',
      data: { APPLY_USER_ID: '100003' },
    };
    expect((await post('/__dev/im/push', { to: '100001', action: command })).status).toBe(200);
    const [fromAdmin] = await pushed;
    // The action was posted as an object but arrives as its JSON text.
    expect(fromAdmin).toMatchObject({
      from: 'admin',
      to: '100001',
      body: { type: 'cmd', action: JSON.stringify(command) },
    });

    const relayed = nextCmdBatch(bob);
    // Alice is signed in as 100001 but claims to be 100003; Bob must see 100001.
    const claimed = createSendMessage({
      from: '100003',
      to: '100002',
      body: createCmdBody('{"bizType":"Screen_Shot"}'),
    });
    await send(alice, claimed);
    const [received] = await relayed;
    expect(received).toMatchObject({
      from: '100001',
      to: '100002',
      body: { action: '{"bizType":"Screen_Shot"}' },
    });
    expect(received!.serverTime).toBeGreaterThan(0);
  });

  // The test above goes through the SDK, so it cannot show which side corrected the sender. Here
  // the frame is written by hand, which leaves only the hub to do it.
  it('ignores the sender that a raw socket claims', async () => {
    const alice = await signedIn('100001');
    const socket = await rawSocket();
    await answer(
      socket,
      JSON.stringify({ type: 'login', id: 1, user: '100002', password: password('100002') }),
    );
    const relayed = nextCmdBatch(alice);
    const forged = createSendMessage({
      from: 'admin',
      to: '100001',
      body: createCmdBody('{"bizType":"FRIEND"}'),
    });
    // A false sender is not an error: the send is acknowledged, and the message goes out under the
    // user that the socket signed in as.
    expect(await answer(socket, JSON.stringify({ type: 'send', id: 2, message: forged }))).toMatchObject({
      id: 2,
      ok: true,
    });
    expect((await relayed)[0]?.from).toBe('100002');
    socket.close();
  });

  it('lets the dev control forge a sender, so receivers can be tested against it', async () => {
    const alice = await signedIn('100001');
    const pushed = nextCmdBatch(alice);
    // `to` is a list and `action` a text here, while the first test posts a single id and an
    // object, so both forms of each are covered.
    await post('/__dev/im/push', { to: ['100001'], from: '100002', action: '{"bizType":"FRIEND"}' });
    expect((await pushed)[0]?.from).toBe('100002');
  });

  it('keeps commands for an offline user and hands them over as one batch at login', async () => {
    const alice = await signedIn('100001');
    await send(alice, createSendMessage({ from: '100001', to: '100003', body: createCmdBody('one') }));
    imHubOf(backend.server.ctx).pushFromAdmin(['100003'], 'two');

    const carol = newClient();
    // The waiting batch is handed over at login, so the listener has to be in place before it.
    const batch = nextCmdBatch(carol);
    await carol.login('100003', password('100003'));
    // A body of another type would map to false and fail the comparison. The expected order is the
    // order of sending, across a client's message and an admin push.
    expect((await batch).map((m) => [m.from, m.body.type === 'cmd' && m.body.action])).toEqual([
      ['100001', 'one'],
      ['admin', 'two'],
    ]);
  });

  it('refuses sends to unknown users and from sockets that are not signed in', async () => {
    const alice = await signedIn('100001');
    await expect(
      send(alice, createSendMessage({ from: '100001', to: 'nobody', body: createCmdBody('x') })),
    ).rejects.toMatchObject({
      code: IMErrorCode.USER_NOT_FOUND,
    });
    const stranger = newClient();
    await expect(
      send(stranger, createSendMessage({ from: '100001', to: '100002', body: createCmdBody('x') })),
    ).rejects.toMatchObject({
      code: IMErrorCode.USER_NOT_LOGIN,
    });
  });
});

describe('IM hub login', () => {
  // Both rows expect the same code, so the code does not tell a caller whether the user exists.
  it.each([
    ['a wrong password', '100001', 'guess', IMErrorCode.USER_AUTHENTICATION_FAILED],
    ['an unknown user', '999999', 'whatever', IMErrorCode.USER_AUTHENTICATION_FAILED],
  ])('rejects %s', async (_case, userId, secret, code) => {
    await expect(newClient().login(userId, secret)).rejects.toMatchObject({ code });
  });

  it('answers 200 to a second login of the same client', async () => {
    const alice = await signedIn('100001');
    await expect(alice.login('100001', password('100001'))).rejects.toMatchObject({
      code: IMErrorCode.USER_ALREADY_LOGIN,
    });
  });

  it('fails scripted logins, then signs in again', async () => {
    // With `times: 2` the first two logins fail and the third uses the real password check. The
    // same client makes all three, so a refused login must leave it able to try again.
    await post('/__dev/im/fail-login', { userId: '100001', code: 305, description: 'busy', times: 2 });
    const alice = newClient();
    await expect(alice.login('100001', password('100001'))).rejects.toMatchObject({
      code: 305,
      description: 'busy',
    });
    await expect(alice.login('100001', password('100001'))).rejects.toMatchObject({ code: 305 });
    await expect(alice.login('100001', password('100001'))).resolves.toBeUndefined();
  });

  it('signs in again at the next start with the stored session token, never the password', async () => {
    const store = new MemoryStore();
    const first = newClient(store);
    await first.login('100001', password('100001'));
    expect(store.token).toBeTruthy();
    expect(store.token).not.toContain(password('100001'));

    // The first client is deliberately not logged out, because logout would end the token that
    // this one resumes with.
    const restarted = newClient(store);
    // Adding the listener after init is early enough: no socket event can fire before this
    // synchronous code has finished.
    const connected = new Promise<void>((resolve) =>
      restarted.addConnectionListener({ onConnected: resolve }),
    );
    await connected;
    expect(restarted.currentUser()).toBe('100001');
  });

  it('drops a stored token that logout has ended', async () => {
    const store = new MemoryStore();
    const first = newClient(store);
    await first.login('100001', password('100001'));
    const token = store.token;
    await first.logout();
    expect(store.token).toBeUndefined();

    store.token = token;
    const restarted = newClient(store);
    // An emptied store shows that the refusal has been handled. Without this wait the next check
    // would prove nothing, since a client has no user before its resume is answered either.
    await waitFor(() => store.token === undefined);
    expect(restarted.currentUser()).toBeUndefined();
  });

  it('lets a fresh login stand when a stale stored token is refused meanwhile', async () => {
    const store = new MemoryStore();
    store.token = 'stale';
    const client = newClient(store);
    await new Promise((resolve) => setTimeout(resolve, 0)); // the resume goes out first
    await client.login('100001', password('100001'));
    // The refusal of the old token may arrive during or after the new login, so the user and the
    // connection are checked only once that token is gone.
    await waitFor(() => store.token !== 'stale');
    expect(client.currentUser()).toBe('100001');
    expect(client.isConnected()).toBe(true);
  });

  it('reconnects by itself after the connection is lost, and receives again', async () => {
    const alice = await signedIn('100001');
    const events: string[] = [];
    alice.addConnectionListener({
      onConnected: () => events.push('connected'),
      onDisconnected: (code) => events.push(`lost ${code}`),
    });
    // Terminating on the server side skips the closing handshake, so the client sees a loss that
    // it did not ask for.
    for (const socket of backend.server.app.websocketServer.clients) socket.terminate();

    // The listener was added after sign-in, so the first connection is not counted: exactly one
    // loss and one reconnect are expected.
    await waitFor(() => events.length === 2);
    expect(events).toEqual([`lost ${IMErrorCode.NETWORK_ERROR}`, 'connected']);
    const pushed = nextCmdBatch(alice);
    imHubOf(backend.server.ctx).pushFromAdmin(['100001'], 'after');
    expect((await pushed)[0]?.from).toBe('admin');
  });
});

describe('IM hub malformed input', () => {
  // The last column is the id expected in the reply: the frame's own id where it has one, such as
  // 7, and otherwise 0.
  it.each([
    ['text that is not JSON', 'not json', 0],
    ['a frame without id', '{"type":"login"}', 0],
    ['a send without message', '{"type":"send","id":7}', 7],
    [
      'a message of an unknown body type',
      '{"type":"send","id":8,"message":{"msgId":"m","from":"a","to":"b","body":{"type":"video"}}}',
      8,
    ],
  ])('answers %s with a clear error and keeps the socket', async (_case, text, id) => {
    const socket = await rawSocket();
    expect(await answer(socket, text)).toMatchObject({
      type: 'result',
      id,
      ok: false,
      code: IMErrorCode.MESSAGE_INVALID,
    });
    // Logging in over the same socket proves that the hub neither closed it nor stopped reading
    // from it.
    const login = await answer(
      socket,
      JSON.stringify({ type: 'login', id: 9, user: '100002', password: password('100002') }),
    );
    expect(login).toMatchObject({ id: 9, ok: true, user: '100002' });
    socket.close();
  });

  // The third column is the quoted field name that the error must contain. In `{ code: 1, times: 0
  // }` the code is a number, so the zero count has to be the one named.
  it.each([
    ['/__dev/im/fail-login', { code: 'x' }, '"code"'],
    ['/__dev/im/fail-login', { code: 1, times: 0 }, '"times"'],
    ['/__dev/im/push', { action: 'x' }, '"to"'],
    ['/__dev/im/push', { to: '100001' }, '"action"'],
    ['/__dev/im/push', { to: '100001', from: 5, action: 'x' }, '"from"'],
  ])('%s answers a malformed body %j with 400 naming %s', async (path, body, mention) => {
    const response = await post(path, body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(mention);
  });
});

describe('LocalIMSdk against a server that never answers', () => {
  it('fails the login after the request time-out', async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    const silent = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => silent.once('listening', resolve));
    const { port } = silent.address() as { port: number };
    // Built without newClient, so the shared clean-up does not know this client and the test has
    // to log it out itself.
    const sdk = new LocalIMSdk({
      url: `ws://127.0.0.1:${port}`,
      sessionStore: new MemoryStore(),
      createSocket: (address) => new WebSocket(address) as unknown as IMSocket,
      requestTimeoutMs: 100,
    });
    sdk.init(OPTIONS);
    await expect(sdk.login('100001', 'secret')).rejects.toMatchObject({ code: IMErrorCode.SERVER_TIMEOUT });
    expect(sdk.currentUser()).toBeUndefined();
    // Logout comes before the close, because the server's close callback waits for open
    // connections to end.
    await sdk.logout();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });
});
