/*
 * Exercises the RTC hub mostly from outside: WebSocket engines join channels with tokens from the
 * server's own token book, while HTTP calls under `/__dev` create parties, drop sockets, seat
 * members and list what the hub holds. Each engine keeps every frame it has received, so tests
 * wait for a frame by searching that history and then assert on its whole content. To show that a
 * frame was not sent, a test first makes a round trip on the socket that would have received it.
 * The grace period is tested on a bare hub with a fake socket and fake timers, and the restart
 * with two servers that share one store.
 */
import { EventEmitter } from 'node:events';
import { WebSocket } from 'ws';

import type { RtcServerFrame } from '../../../src/platform/rtc_sdk/rtc_wire';
import { RtcTokenBook, rtcTokensOf } from '../rtc_tokens';
import { createDevServer, type DevServer } from '../server';
import { imHubOf } from './im_hub';
import { partyTables, removeMember } from './party';
import { DROPPED_MEMBER_GRACE_MS, RtcHub } from './rtc_hub';
import { sendJson } from '../testing/dev_requests';
import { devServerPerTest } from '../testing/dev_server_per_test';

const dev = devServerPerTest();

/** An engine's socket to the hub that collects the frames it receives. */
class Engine {
  /**
   * Never emptied, in order of arrival. A match can therefore find a frame that came before the
   * wait began.
   */
  readonly frames: RtcServerFrame[] = [];
  private readonly _waiters: (() => void)[] = [];

  /**
   * Private, so that an engine is made only by `open`, when its socket is already connected and
   * `send` works at once.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      // Stored before the waiters wake, because each of them searches `frames` again.
      this.frames.push(JSON.parse(data.toString()) as RtcServerFrame);
      // The list is emptied first; a waiter whose frame has still not come registers itself again
      // for the next message.
      this._waiters.splice(0).forEach((wake) => wake());
    });
  }

  static async open(origin = dev.server.url): Promise<Engine> {
    const socket = new WebSocket(`${origin.replace('http', 'ws')}/ws/rtc`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new Engine(socket);
  }

  /**
   * Takes anything, so that tests can also send frames the hub does not know, such as the "ping"
   * of `sync`.
   */
  send(frame: unknown): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** The first received frame that matches, waiting for it. */
  async next(match: (f: RtcServerFrame) => boolean): Promise<RtcServerFrame> {
    // The search starts at the oldest frame each time, so the same match asked twice gives the
    // same frame. There is no time limit here: a frame that never comes ends in the test's own
    // timeout.
    for (;;) {
      const found = this.frames.find(match);
      if (found) return found;
      await new Promise<void>((wake) => this._waiters.push(wake));
    }
  }

  /** A round trip: every frame the hub sent this socket before it is then here. */
  async sync(): Promise<void> {
    // Counted before sending, since errors may already be there: with one received, the wait ends
    // at the second. It relies on the hub answering an unknown frame type with an error, and on a
    // socket delivering its frames in order.
    const errors = this.frames.filter((f) => f.type === 'error').length;
    this.send({ type: 'ping' });
    await this.next(() => this.frames.filter((f) => f.type === 'error').length > errors);
  }

  /** The frames received, less the replies to `sync`. */
  get received(): RtcServerFrame[] {
    // Only code 2 is left out. Other errors stay visible, such as the code 7 that answers a signal
    // from a socket outside any channel.
    return this.frames.filter((f) => f.type !== 'error' || f.code !== 2);
  }

  /**
   * Resolves with either answer, so a refusal does not throw. As `next` finds the oldest answer, a
   * second join on the same engine would return the first result; the tests open a new engine for
   * each join.
   */
  async join(channel: string, uid: number, token: string | null): Promise<RtcServerFrame> {
    this.send({ type: 'join', channel, uid, token });
    return this.next((f) => f.type === 'joined' || f.type === 'join-refused');
  }
}

/**
 * Uses the token book of the running server, so these are tokens its hub can check.
 */
const issue = (channel: string, uid: number) => rtcTokensOf(dev.server.ctx).issue(channel, String(uid));
const ofType = (type: RtcServerFrame['type']) => (f: RtcServerFrame) => f.type === type;
const offer = { kind: 'offer', sdp: 'v=0' };

// Emptying the shared list keeps a later test from closing these sockets again. `opened` is
// declared below, which works because this callback runs only after the module has loaded.
afterEach(() => {
  for (const engine of opened.splice(0)) engine.socket.close();
});
const opened: Engine[] = [];
/**
 * Tests get their engines here rather than from `Engine.open`, so that each one is closed after
 * the test.
 */
async function engine(origin?: string): Promise<Engine> {
  const e = await Engine.open(origin);
  opened.push(e);
  return e;
}

describe('RTC hub admission', () => {
  // The tokens come from functions because this table is built while tests are collected, whereas
  // issuing has to happen inside the test, on its server.
  it.each([
    ['no token', () => null],
    ['a forged token', () => 'forged-token-000000000000'],
    ['the token of another party', () => issue('party-2', 1001)],
    ['the token of another uid', () => issue('party-1', 1002)],
    [
      'a revoked token',
      () => {
        // Issued for the very channel and uid that then try to join, so the revocation alone can
        // explain the refusal.
        const token = issue('party-1', 1001);
        rtcTokensOf(dev.server.ctx).revoke('party-1', '1001');
        return token;
      },
    ],
  ])('refuses %s, and the refused socket hears nothing of the channel', async (_case, token) => {
    // A rightful member acts as witness: whatever leaked from the stranger into the channel would
    // show up in its frames.
    const member = await engine();
    await member.join('party-1', 1002, issue('party-1', 1002));
    const stranger = await engine();
    expect(await stranger.join('party-1', 1001, token())).toMatchObject({ type: 'join-refused', code: 110 });
    stranger.send({ type: 'signal', to: 1002, data: offer });
    // The error shows that the hub has dealt with the signal. Only then does the member's round
    // trip prove that nothing was passed on.
    await stranger.next(ofType('error'));
    await member.sync();
    expect(await (await sendJson(`${dev.server.url}/__dev/rtc/channels`, 'GET')).json()).toEqual({
      ok: true,
      channels: [
        {
          channel: 'party-1',
          members: [{ uid: 1002, audioMuted: false, videoMuted: false, dropped: false }],
        },
      ],
    });
    expect(stranger.frames).toEqual([
      expect.objectContaining({ type: 'join-refused' }),
      expect.objectContaining({ type: 'error', code: 7 }),
    ]);
    expect(member.received.map((f) => f.type)).toEqual(['joined']);
  });
});

/**
 * Its empty channel and uid 0 match no admitted member. The relay test sends it from 1002 and
 * expects uid 1002 in the "media" frame, so the hub must take the sender from the admission and
 * not from the report.
 */
const idleReport = {
  appId: 'app',
  videoEnabled: true,
  previewing: true,
  videoSource: 'camera',
  cameraFacing: 'front',
  localAudioMuted: false,
  localVideoMuted: false,
  channel: '',
  uid: 0,
};

describe('RTC hub relay', () => {
  it('relays signalling only within a channel, with the sender set from its admission', async () => {
    const a = await engine();
    const b = await engine();
    const other = await engine();
    await a.join('party-1', 1001, issue('party-1', 1001));
    // The answer lists those already present and not the joiner itself; an array in
    // `toMatchObject` has to match in length too.
    expect(await b.join('party-1', 1002, issue('party-1', 1002))).toMatchObject({
      members: [{ uid: 1001, audioMuted: false, videoMuted: false }],
    });
    expect(await other.join('party-2', 1003, issue('party-2', 1003))).toMatchObject({ members: [] });
    await a.next(ofType('peer-joined'));

    // Sent and synced before 1002 signals, so a leak across channels would be the first signal
    // that 1001 receives and would fail the next check.
    other.send({ type: 'signal', to: 1001, data: offer });
    await other.sync();
    b.send({ type: 'signal', to: 1003, data: offer });
    b.send({ type: 'signal', to: 1001, data: { kind: 'answer', sdp: 'from b' } });
    expect(await a.next(ofType('signal'))).toEqual({
      type: 'signal',
      from: 1002,
      data: { kind: 'answer', sdp: 'from b' },
    });
    // Also marks a point in time: once 1001 has the resulting "media" frame, the hub has already
    // handled the earlier signal from 1002 to 1003, as frames of one socket are taken in order.
    b.send({ type: 'state', state: { ...idleReport, localVideoMuted: true } });
    expect(await a.next(ofType('media'))).toEqual({
      type: 'media',
      member: { uid: 1002, audioMuted: false, videoMuted: true },
    });
    await other.sync();
    expect(a.frames.filter(ofType('signal'))).toHaveLength(1);
    expect(other.received.map((f) => f.type)).toEqual(['joined']);
  });

  it('reports a dropped member as dropped, then as quit; one that comes back in time rejoins', async () => {
    const a = await engine();
    await a.join('party-1', 1001, issue('party-1', 1001));
    const b = await engine();
    await b.join('party-1', 1002, issue('party-1', 1002));

    // The uid goes as text here and as a number below; the route takes both. No `quitAfterMs` is
    // given, which leaves the member time to come back.
    await sendJson(`${dev.server.url}/__dev/rtc/drop`, 'POST', { channel: 'party-1', uid: '1002' });
    expect(await a.next(ofType('peer-left'))).toEqual({ type: 'peer-left', uid: 1002, reason: 'dropped' });
    const back = await engine();
    expect(await back.join('party-1', 1002, issue('party-1', 1002))).toMatchObject({ type: 'joined' });
    await a.next(ofType('peer-joined'));

    // A wait of 0 ms makes the member quit without the usual grace.
    await sendJson(`${dev.server.url}/__dev/rtc/drop`, 'POST', {
      channel: 'party-1',
      uid: 1002,
      quitAfterMs: 0,
    });
    // The reason is part of the match because "peer-left" frames with "dropped" are already in the
    // history.
    await a.next((f) => f.type === 'peer-left' && f.reason === 'quit');
    // The whole history in order: the first drop is followed by a return and no "quit", the second
    // by both "dropped" and "quit".
    expect(a.frames.filter((f) => f.type !== 'joined')).toEqual([
      { type: 'peer-joined', member: { uid: 1002, audioMuted: false, videoMuted: false } },
      { type: 'peer-left', uid: 1002, reason: 'dropped' },
      { type: 'peer-joined', member: { uid: 1002, audioMuted: false, videoMuted: false } },
      { type: 'peer-left', uid: 1002, reason: 'dropped' },
      { type: 'peer-left', uid: 1002, reason: 'quit' },
    ]);
  });

  it('a leave tells the others the member quit and confirms with the time and count', async () => {
    const a = await engine();
    const b = await engine();
    await a.join('party-1', 1001, issue('party-1', 1001));
    await b.join('party-1', 1002, issue('party-1', 1002));
    b.send({ type: 'leave' });
    // `userCount` still includes the one who leaves: two were in the channel, so it is 2 and not
    // 1.
    expect(await b.next(ofType('left'))).toEqual({ type: 'left', duration: 0, userCount: 2 });
    expect(await a.next(ofType('peer-left'))).toEqual({ type: 'peer-left', uid: 1002, reason: 'quit' });
    // The socket stays open after a leave, but its signals now get an error and no longer reach
    // the channel.
    b.send({ type: 'signal', to: 1001, data: offer });
    await b.next(ofType('error'));
    await a.sync();
    expect(a.frames.filter(ofType('signal'))).toEqual([]);
  });
});

describe('a dropped member that does not come back', () => {
  it('leaves its party on the server, and the others are told to remove it', async () => {
    // The spy records the calls and still lets the real push run. It is set before the drop so
    // that the push is not missed.
    const push = jest.spyOn(imHubOf(dev.server.ctx), 'pushFromAdmin');
    const created = await sendJson(`${dev.server.url}/__dev/party`, 'POST', {
      members: ['100001', '100002'],
    });
    const { partyID } = (await created.json()) as { partyID: string };
    const [a, b] = [await engine(), await engine()];
    await a.join(partyID, 100001, issue(partyID, 100001));
    await b.join(partyID, 100002, issue(partyID, 100002));
    await sendJson(`${dev.server.url}/__dev/rtc/drop`, 'POST', {
      channel: partyID,
      uid: 100002,
      quitAfterMs: 0,
    });
    // The store and the recorded pushes are read straight after this frame, so the removal has to
    // be done by the time the others hear "quit".
    await a.next((f) => f.type === 'peer-left' && f.reason === 'quit');
    expect([...partyTables(dev.server.ctx).parties.get(partyID)!.members]).toEqual(['100001']);
    // Chosen by action, as other pushes may have been recorded as well. The first argument holds
    // the recipients, here only the member who remains, and the second the message as JSON text.
    const zombie = push.mock.calls.find(([, text]) => JSON.parse(text).action === 'REMOVE_ZOMBIE');
    expect(zombie?.[0]).toEqual(['100001']);
    expect(JSON.parse(zombie![1]).data).toEqual({ USER_ID: '100002', PARTY_ID: partyID });
  });
});

describe('the hub follows party membership', () => {
  const api = (userId: string, method: string, path: string, body?: unknown) =>
    dev.call(method, path, body, dev.server.ctx.store.openSession(userId).token);
  const devControl = (method: string, path: string, body?: unknown) =>
    sendJson(`${dev.server.url}${path}`, method, body);
  // The party's view of who belongs, read from the store; a party that is gone counts as empty.
  const members = (partyID: string) => [...(partyTables(dev.server.ctx).parties.get(partyID)?.members ?? [])];
  // The hub's view of who is in the channel, as text so that it compares directly with `members`.
  // A channel that is not listed counts as empty.
  const admitted = async (partyID: string) => {
    const { channels } = (await (await devControl('GET', '/__dev/rtc/channels')).json()) as {
      channels: { channel: string; members: { uid: number }[] }[];
    };
    return (channels.find((c) => c.channel === partyID)?.members ?? []).map((m) => String(m.uid));
  };
  // Checks the state first, since a socket that has already closed would never emit "close" again.
  const closed = (e: Engine) =>
    new Promise((resolve) =>
      e.socket.readyState === WebSocket.CLOSED ? resolve(undefined) : e.socket.once('close', resolve),
    );

  /** A party of 100001, 100002 and 100003, each in its channel with the token the party gave them. */
  async function partyOnCall() {
    const created = await devControl('POST', '/__dev/party', { members: ['100001', '100002', '100003'] });
    const { partyID } = (await created.json()) as { partyID: string };
    const engines: Engine[] = [];
    for (const uid of [100001, 100002, 100003]) {
      const e = await engine();
      await e.join(partyID, uid, issue(partyID, uid));
      engines.push(e);
    }
    const [a, b, c] = engines as [Engine, Engine, Engine];
    // The third join was confirmed to 100003 on another socket, so its announcement may reach
    // 100001 later; the wait keeps it out of the test proper.
    await a.next((f) => f.type === 'peer-joined' && f.member.uid === 100003);
    // This token is taken while 100002 is still a member, so that a test can try it once the
    // membership has ended.
    return { partyID, a, b, c, bToken: issue(partyID, 100002) };
  }

  // Each entry ends the membership of 100002 in a different way. Those that start or join another
  // party need no id, because the move itself ends the old membership.
  it.each<[string, (partyID: string) => Promise<unknown>]>([
    ['leaves', (id) => api('100002', 'POST', `/party/${id}/leave`)],
    [
      'is put out by AUDIT_LEAVE',
      (id) =>
        devControl('POST', `/__dev/party/${id}/audit`, {
          action: 'AUDIT_LEAVE',
          content: '违规',
          to: '100002',
        }),
    ],
    [
      'is removed by REMOVE_ZOMBIE',
      (id) => devControl('POST', `/__dev/party/${id}/remove-zombie`, { userID: '100002' }),
    ],
    ['creates a party of their own', () => api('100002', 'POST', '/party')],
    [
      'joins another party',
      async () => {
        // The other party gets a fourth user, as 100001 and 100003 must still be in the first one
        // for the checks at the end.
        dev.server.ctx.store.addUser({
          userID: '100004',
          phone: '13800000004',
          areaCode: '+86',
          nickname: '四',
          complete: true,
        });
        const other = await devControl('POST', '/__dev/party', { members: ['100004'] });
        return api(
          '100002',
          'POST',
          `/party/${((await other.json()) as { partyID: string }).partyID}/join`,
          {},
        );
      },
    ],
  ])(
    'a member who %s is out of the channel at once, and the old token no longer admits',
    async (_way, end) => {
      const { partyID, a, b, c, bToken } = await partyOnCall();
      const bClosed = closed(b);
      await end(partyID);

      // The member is told with the same frame and code as a refusal at the door, and then its
      // socket is closed.
      expect(await b.next(ofType('join-refused'))).toEqual({
        type: 'join-refused',
        channel: partyID,
        code: 110,
        message: expect.any(String),
      });
      await bClosed;
      // `next` gives the first "peer-left", so this also shows that the closed socket was not
      // announced as "dropped" beforehand.
      for (const other of [a, c]) {
        expect(await other.next(ofType('peer-left'))).toEqual({
          type: 'peer-left',
          uid: 100002,
          reason: 'quit',
        });
      }
      const again = await engine();
      expect(await again.join(partyID, 100002, bToken)).toMatchObject({ type: 'join-refused', code: 110 });
      // Both views must agree: the party in the store and the channel in the hub.
      expect(members(partyID)).toEqual(['100001', '100003']);
      expect(await admitted(partyID)).toEqual(['100001', '100003']);
    },
  );

  it('an ended party puts everybody out at once, without telling anyone of the others', async () => {
    const { partyID, a, b, c } = await partyOnCall();
    await devControl('POST', `/__dev/party/${partyID}/end`);
    for (const e of [a, b, c]) {
      // A closed socket allows no round trip, but once it has closed no more frames can come, so
      // the history is complete.
      await closed(e);
      expect(e.received.filter((f) => f.type !== 'joined' && f.type !== 'peer-joined')).toEqual([
        expect.objectContaining({ type: 'join-refused', channel: partyID, code: 110 }),
      ]);
    }
    expect(await admitted(partyID)).toEqual([]);
  });
});

describe('a seated member', () => {
  const devControl = (path: string, body: unknown) => sendJson(`${dev.server.url}${path}`, 'POST', body);

  it('joins as a member whose media has not started, takes what is sent to it silently, and leaves', async () => {
    const created = await devControl('/__dev/party', { members: ['100001', '100002', '100003'] });
    const { partyID } = (await created.json()) as { partyID: string };
    const a = await engine();
    await a.join(partyID, 100001, issue(partyID, 100001));

    expect((await devControl('/__dev/rtc/seat', { channel: partyID, uid: '100002' })).status).toBe(200);
    expect(await a.next(ofType('peer-joined'))).toEqual({
      type: 'peer-joined',
      member: { uid: 100002, audioMuted: false, videoMuted: false },
    });
    // Nobody listens behind a seat. That the hub swallows this signal without an error is checked
    // at the end, after a round trip.
    a.send({ type: 'signal', to: 100002, data: offer });
    const later = await engine();
    expect(await later.join(partyID, 100003, issue(partyID, 100003))).toMatchObject({
      members: [{ uid: 100001 }, { uid: 100002, audioMuted: false, videoMuted: false }],
    });
    // The seat counts as a member of the channel but has no engine, so 100002 is missing from this
    // list.
    const engines = await (await sendJson(`${dev.server.url}/__dev/rtc/engines`, 'GET')).json();
    expect(engines.engines.map((e: { uid: number }) => e.uid)).toEqual([100001, 100003]);

    expect((await devControl('/__dev/rtc/unseat', { channel: partyID, uid: 100002 })).status).toBe(200);
    for (const e of [a, later]) {
      expect(await e.next(ofType('peer-left'))).toEqual({ type: 'peer-left', uid: 100002, reason: 'quit' });
    }
    await a.sync();
    expect(a.received.filter((f) => f.type === 'error')).toEqual([]);
  });

  // Only 100001 joins with an engine and nobody is seated, so the two unseat cases cover a member
  // with a socket and one who is not in the channel.
  it.each([
    ['seat', 'a user outside the party', { uid: '100004' }, 404],
    ['unseat', 'a member with an engine of its own', { uid: 100001 }, 404],
    ['unseat', 'a member who holds no seat', { uid: 100002 }, 404],
  ])('refuses to %s %s', async (control, _case, body, status) => {
    const created = await devControl('/__dev/party', { members: ['100001', '100002'] });
    const { partyID } = (await created.json()) as { partyID: string };
    await (await engine()).join(partyID, 100001, issue(partyID, 100001));
    const answer = await devControl(`/__dev/rtc/${control}`, { channel: partyID, ...body });
    expect(answer.status).toBe(status);
  });

  it('is put out when its membership ends, like any member', async () => {
    const created = await devControl('/__dev/party', { members: ['100001', '100002'] });
    const { partyID } = (await created.json()) as { partyID: string };
    const a = await engine();
    await a.join(partyID, 100001, issue(partyID, 100001));
    await devControl('/__dev/rtc/seat', { channel: partyID, uid: 100002 });
    await a.next(ofType('peer-joined'));
    await devControl(`/__dev/party/${partyID}/remove-zombie`, { userID: '100002' });
    expect(await a.next(ofType('peer-left'))).toEqual({ type: 'peer-left', uid: 100002, reason: 'quit' });
    // The seat went with the membership, so there is nothing left to unseat.
    expect((await devControl('/__dev/rtc/unseat', { channel: partyID, uid: 100002 })).status).toBe(404);
  });
});

/** A socket the hub can be handed without a server: it records what is sent and closes on demand. */
class BareSocket extends EventEmitter {
  /**
   * Equal to the starting `readyState`, as on an open `ws` socket; `close` sets 3, the closed
   * state.
   */
  readonly OPEN = 1;
  readyState = 1;
  readonly sent: RtcServerFrame[] = [];
  send(text: string): void {
    this.sent.push(JSON.parse(text) as RtcServerFrame);
  }
  /**
   * Emits at once, without a closing handshake, so the hub's close handler has run when this
   * returns. The fake clock can then be moved straight away.
   */
  close(): void {
    this.readyState = 3;
    this.emit('close');
  }
  terminate(): void {
    this.close();
  }
  /**
   * Emits what `ws` does for a text message: a buffer and `false` for "is binary".
   */
  frame(frame: unknown): void {
    this.emit('message', Buffer.from(JSON.stringify(frame)), false);
  }
}

describe('a member whose socket dropped', () => {
  // Restored even after a failure, since tests with real sockets would hang on a fake clock.
  afterEach(() => jest.useRealTimers());

  it("keeps its place past the app's own 30 s limit and a reconnection, and quits after the grace", () => {
    // Has to come before the hub is made, so that the timers it starts are under the test's
    // control.
    jest.useFakeTimers();
    const tokens = new RtcTokenBook();
    const hub = new RtcHub(tokens);
    const gone = jest.fn();
    hub.onDroppedMemberGone = gone;
    const join = (uid: number) => {
      const socket = new BareSocket();
      hub.accept(socket as unknown as WebSocket);
      socket.frame({ type: 'join', channel: 'p', uid, token: tokens.issue('p', String(uid)) });
      return socket;
    };
    join(1);
    join(2).close();
    // After 40 000 ms the dropped member is still listed, so the grace must be longer than that.
    jest.advanceTimersByTime(30_000 + 10_000);
    expect(hub.channels()[0]?.members).toContainEqual(expect.objectContaining({ uid: 2, dropped: true }));
    const back = join(2);
    expect(back.sent.map((f) => f.type)).toEqual(['joined']);

    back.close();
    // The second drop gets a full grace of its own. Had the timer of the first one survived the
    // return, it would fire 40 000 ms early and `gone` would have been called by now.
    jest.advanceTimersByTime(DROPPED_MEMBER_GRACE_MS - 1);
    expect(gone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(gone).toHaveBeenCalledWith('p', 2);
    expect(hub.channels()[0]?.members.map((m) => m.uid)).toEqual([1]);
    hub.closeAll();
  });
});

describe('a restart of the backend with its state', () => {
  it('lets the members back into their channels with their tokens, and holds what ended meanwhile', async () => {
    const uids = [100001, 100002, 100003];
    const first = await createDevServer();
    let second: DevServer | undefined;
    try {
      const created = await sendJson(`${first.url}/__dev/party`, 'POST', { members: uids.map(String) });
      const { partyID } = (await created.json()) as { partyID: string };
      // The second server gets these same tokens, so they have to outlive the first one through
      // the shared store.
      const tokens = uids.map((uid) => rtcTokensOf(first.ctx).issue(partyID, String(uid)));
      for (const [i, uid] of uids.entries()) await (await engine(first.url)).join(partyID, uid, tokens[i]!);
      await first.close();
      // while it is down, 100003's membership ends
      removeMember(first.ctx, partyTables(first.ctx).parties.get(partyID)!, '100003');
      // Starts from the first server's store, which `removeMember` has changed after that server
      // closed.
      second = await createDevServer({ store: first.ctx.store });

      const channels = async () =>
        ((await (await sendJson(`${second!.url}/__dev/rtc/channels`, 'GET')).json()) as { channels: unknown })
          .channels;
      const listed = (dropped: boolean) => ({
        channel: partyID,
        members: [100001, 100002].map((uid) => expect.objectContaining({ uid, dropped })),
      });
      // Before anyone reconnects, the new hub already holds places for the two remaining members,
      // marked as dropped; 100003 is not among them.
      expect(await channels()).toEqual([listed(true)]);
      const a = await engine(second.url);
      expect(await a.join(partyID, 100001, tokens[0]!)).toMatchObject({
        type: 'joined',
        members: [expect.objectContaining({ uid: 100002 })],
      });
      await (await engine(second.url)).join(partyID, 100002, tokens[1]!);
      // 100002 was already listed to 100001 as a member, yet its return is still announced.
      expect(await a.next(ofType('peer-joined'))).toMatchObject({ member: { uid: 100002 } });
      const c = await engine(second.url);
      // This token was good before the restart; the refusal comes from the membership that ended
      // in between.
      expect(await c.join(partyID, 100003, tokens[2]!)).toMatchObject({ type: 'join-refused', code: 110 });
      expect(await channels()).toEqual([listed(false)]);
    } finally {
      // On the normal path this is the second close of the first server; it matters when the test
      // fails before the first. `second` is undefined if the failure came before it was created.
      await first.close();
      await second?.close();
    }
  });
});
