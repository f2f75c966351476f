import type { WebSocket } from 'ws';

import {
  encodeRtcFrame,
  parseRtcClientFrame,
  type RtcClientFrame,
  type RtcEngineReport,
  type RtcMemberState,
  type RtcServerFrame,
  type RtcSignal,
} from '../../../src/platform/rtc_sdk/rtc_wire';
import type { DevContext } from '../context';
import { rtcTokensOf, type RtcTokenBook } from '../rtc_tokens';

import type { RouteModule } from './index';
import { partyTables, removeZombie } from './party';

const BAD_FRAME = 2;
const NOT_IN_CHANNEL = 7;
const INVALID_TOKEN = 110;
/**
 * How long a member whose socket dropped stays in its channel, and so in its party, before the others
 * hear that it quit. The app gives a lost network 30 s before it leaves the call itself; the 15 s more
 * cover its engine's reconnection, so that an app back within its own limit still finds its place.
 */
export const DROPPED_MEMBER_GRACE_MS = 45_000;

interface EngineConnection {
  id: number;
  /** None for a seat: a member that a dev control placed in a channel, with no engine behind it. */
  socket: WebSocket | undefined;
  state?: RtcEngineReport;
  member?: Member;
}

/** A uid in a channel: with its live connection, or dropped and waiting to come back. */
interface Member {
  channel: string;
  uid: number;
  joinedAt: number;
  connection: EngineConnection | undefined;
  /** The engine's last report, kept while it is away. */
  report: RtcEngineReport | undefined;
  quitTimer?: ReturnType<typeof setTimeout>;
}

/** Who is admitted to which channel: part of the backend's state, so that a restart keeps it. */
export type HubChannels = Map<string, Map<number, Member>>;

export function hubChannelsOf(ctx: DevContext): HubChannels {
  return ctx.store.table<HubChannels>('rtcChannels', () => new Map());
}

/** What the hub knows of one engine, for tests. */
export interface EngineRecord {
  id: number;
  state: RtcEngineReport | null;
  channel: string | null;
  uid: number | null;
}

export interface ChannelRecord {
  channel: string;
  members: (RtcMemberState & { dropped: boolean })[];
}

function mediaOf(member: Member): RtcMemberState {
  const state = member.report;
  return {
    uid: member.uid,
    audioMuted: state?.localAudioMuted ?? false,
    videoMuted: state?.localVideoMuted ?? false,
  };
}

/**
 * The RTC service stand-in. It admits an engine to a channel only with the token issued for that channel
 * and uid, puts a member out the moment its token is revoked, tells the members of a channel who comes,
 * goes and mutes, and relays WebRTC signalling between members of the same channel; the media itself
 * flows between the browsers.
 */
export class RtcHub {
  private readonly _connections = new Set<EngineConnection>();
  private _nextId = 1;
  readonly quitAfterMs = DROPPED_MEMBER_GRACE_MS;
  /** Told when a dropped member did not come back in time (the server then clears it from its party). */
  onDroppedMemberGone: (channel: string, uid: number) => void = () => {};
  private readonly _stopListening: () => void;

  /**
   * `_channels` may hold the members of a hub that ran before a restart: those whose token still holds
   * wait to come back as dropped members do; the others are gone.
   */
  constructor(
    private readonly _tokens: RtcTokenBook,
    private readonly _channels: HubChannels = new Map(),
  ) {
    for (const members of this._channels.values()) {
      for (const member of [...members.values()]) {
        if (this._tokens.isIssued(member.channel, String(member.uid))) this._awaitReturn(member);
        else this._removeMember(member, 'quit');
      }
    }
    this._stopListening = this._tokens.onRevoked((channel, uid) =>
      uid === undefined ? this._evictChannel(channel) : this._evict(channel, Number(uid)),
    );
  }

  accept(socket: WebSocket): void {
    const connection: EngineConnection = { id: this._nextId++, socket };
    this._connections.add(connection);
    socket.on('message', (data, isBinary) =>
      this._onText(connection, isBinary ? undefined : data.toString()),
    );
    socket.on('close', () => this._lost(connection));
    socket.on('error', () => this._lost(connection));
  }

  engines(): EngineRecord[] {
    return [...this._connections]
      .filter((c) => c.socket)
      .map((c) => ({
        id: c.id,
        state: c.state ?? null,
        channel: c.member?.channel ?? null,
        uid: c.member?.uid ?? null,
      }));
  }

  channels(): ChannelRecord[] {
    return [...this._channels].map(([channel, members]) => ({
      channel,
      members: [...members.values()].map((m) => ({ ...mediaOf(m), dropped: !m.connection })),
    }));
  }

  /** Cuts the socket of a member, as a network failure would; false when it has no live connection. */
  drop(channel: string, uid: number, quitAfterMs = this.quitAfterMs): boolean {
    const connection = this._channels.get(channel)?.get(uid)?.connection;
    if (!connection) return false;
    connection.socket?.terminate();
    this._lost(connection, quitAfterMs);
    return true;
  }

  /**
   * Admits `uid` to `channel` with `token` as an engine would, but with no engine behind it: the others
   * hear it join and see it as a member whose media has not started, and what they send it goes nowhere.
   * A token that does not admit it seats nobody.
   */
  seat(channel: string, uid: number, token: string): void {
    const seat: EngineConnection = { id: this._nextId++, socket: undefined };
    this._connections.add(seat);
    this._join(seat, channel, uid, token);
    if (!seat.member) this._connections.delete(seat);
  }

  /** A seated member leaves its channel, as an engine's leave does; false when `uid` holds no seat there. */
  unseat(channel: string, uid: number): boolean {
    const seat = this._channels.get(channel)?.get(uid)?.connection;
    if (!seat || seat.socket) return false;
    this._leave(seat);
    this._close(seat);
    return true;
  }

  /** Ends every connection; who is admitted where stays, for a hub started after this one. */
  closeAll(): void {
    this._stopListening();
    for (const members of this._channels.values()) {
      for (const member of members.values()) {
        clearTimeout(member.quitTimer);
        member.connection = undefined;
      }
    }
    for (const connection of this._connections) connection.socket?.close();
    this._connections.clear();
  }

  private _onText(connection: EngineConnection, text: string | undefined): void {
    const frame = text === undefined ? undefined : parseRtcClientFrame(text);
    if (!frame) {
      this._send(connection, { type: 'error', code: BAD_FRAME, message: 'malformed frame' });
      return;
    }
    this._onFrame(connection, frame);
  }

  private _onFrame(connection: EngineConnection, frame: RtcClientFrame): void {
    switch (frame.type) {
      case 'state':
        return this._onState(connection, frame.state);
      case 'join':
        return this._join(connection, frame.channel, frame.uid, frame.token);
      case 'leave':
        return this._leave(connection);
      case 'signal':
        return this._relay(connection, frame.to, frame.data);
    }
  }

  private _onState(connection: EngineConnection, state: RtcEngineReport): void {
    connection.state = state;
    const member = connection.member;
    if (!member) return;
    const before = mediaOf(member);
    member.report = state;
    const after = mediaOf(member);
    if (after.audioMuted !== before.audioMuted || after.videoMuted !== before.videoMuted) {
      this._broadcast(member, { type: 'media', member: after });
    }
  }

  private _join(connection: EngineConnection, channel: string, uid: number, token: string | null): void {
    if (token === null || !this._tokens.admits(token, channel, String(uid))) {
      this._send(connection, {
        type: 'join-refused',
        channel,
        code: INVALID_TOKEN,
        message: 'the token does not admit this uid to this channel',
      });
      return;
    }
    if (connection.member) this._removeMember(connection.member, 'quit');
    const members = this._channels.get(channel) ?? new Map<number, Member>();
    this._channels.set(channel, members);
    const previous = members.get(uid);
    if (previous?.connection) {
      // The same uid joined from another connection: the old one is out of the channel.
      const old = previous.connection;
      this._removeMember(previous, 'quit');
      this._send(old, { type: 'left', duration: 0, userCount: 0 });
      if (!old.socket) this._close(old);
    }
    clearTimeout(previous?.quitTimer);
    const comesBack = previous && !previous.connection;
    const member: Member = {
      channel,
      uid,
      joinedAt: comesBack ? previous.joinedAt : Date.now(),
      connection,
      report: connection.state ?? previous?.report,
    };
    members.set(uid, member);
    connection.member = member;
    const others = [...members.values()].filter((m) => m !== member).map(mediaOf);
    this._send(connection, { type: 'joined', channel, uid, members: others });
    this._broadcast(member, { type: 'peer-joined', member: mediaOf(member) });
  }

  private _leave(connection: EngineConnection): void {
    const member = connection.member;
    if (!member) {
      this._send(connection, { type: 'left', duration: 0, userCount: 0 });
      return;
    }
    const userCount = this._channels.get(member.channel)?.size ?? 1;
    this._removeMember(member, 'quit');
    this._send(connection, {
      type: 'left',
      duration: Math.round((Date.now() - member.joinedAt) / 1000),
      userCount,
    });
  }

  /** Signalling goes only to a live member of the sender's own channel, with the sender's admitted uid. */
  private _relay(connection: EngineConnection, to: number, data: RtcSignal): void {
    const member = connection.member;
    if (!member) {
      this._send(connection, { type: 'error', code: NOT_IN_CHANNEL, message: 'not in a channel' });
      return;
    }
    const target = this._channels.get(member.channel)?.get(to)?.connection;
    if (target && target !== connection) this._send(target, { type: 'signal', from: member.uid, data });
  }

  /** A connection ended without leaving: its member is dropped, and quits unless it comes back in time. */
  private _lost(connection: EngineConnection, quitAfterMs = this.quitAfterMs): void {
    if (!this._connections.delete(connection)) return;
    const member = connection.member;
    connection.member = undefined;
    if (!member || member.connection !== connection) return;
    member.connection = undefined;
    this._broadcast(member, { type: 'peer-left', uid: member.uid, reason: 'dropped' });
    this._awaitReturn(member, quitAfterMs);
  }

  /** A member without a connection quits unless it comes back within `quitAfterMs`. */
  private _awaitReturn(member: Member, quitAfterMs = this.quitAfterMs): void {
    member.connection = undefined;
    clearTimeout(member.quitTimer);
    member.quitTimer = setTimeout(() => {
      this._removeMember(member, 'quit');
      this.onDroppedMemberGone(member.channel, member.uid);
    }, quitAfterMs);
  }

  /** The token of `uid` was revoked: it is out of the channel, and the others hear it quit. */
  private _evict(channel: string, uid: number): void {
    const member = this._channels.get(channel)?.get(uid);
    if (!member) return;
    const connection = member.connection;
    this._removeMember(member, 'quit');
    if (connection) this._refuse(connection, channel);
  }

  /** Every token of the channel was revoked (the party ended): everybody is out at once. */
  private _evictChannel(channel: string): void {
    const members = this._channels.get(channel);
    if (!members) return;
    this._channels.delete(channel);
    for (const member of members.values()) {
      clearTimeout(member.quitTimer);
      const connection = member.connection;
      if (!connection) continue;
      connection.member = undefined;
      this._refuse(connection, channel);
    }
  }

  /** Tells an engine put out of `channel` that its token no longer holds, and closes its socket. */
  private _refuse(connection: EngineConnection, channel: string): void {
    this._send(connection, {
      type: 'join-refused',
      channel,
      code: INVALID_TOKEN,
      message: 'the membership of this uid in this channel has ended',
    });
    this._close(connection);
  }

  /** Closes an engine's socket, which ends its connection; a seat ends at once. */
  private _close(connection: EngineConnection): void {
    if (connection.socket) connection.socket.close();
    else this._lost(connection);
  }

  private _removeMember(member: Member, reason: 'quit'): void {
    clearTimeout(member.quitTimer);
    const members = this._channels.get(member.channel);
    if (members?.get(member.uid) !== member) return;
    members.delete(member.uid);
    if (member.connection) member.connection.member = undefined;
    if (members.size === 0) this._channels.delete(member.channel);
    this._broadcast(member, { type: 'peer-left', uid: member.uid, reason });
  }

  /** Sends to every other live member of `from`'s channel. */
  private _broadcast(from: Member, frame: RtcServerFrame): void {
    for (const other of this._channels.get(from.channel)?.values() ?? []) {
      if (other !== from && other.connection) this._send(other.connection, frame);
    }
  }

  private _send(connection: EngineConnection, frame: RtcServerFrame): void {
    const socket = connection.socket;
    if (socket && socket.readyState === socket.OPEN) socket.send(encodeRtcFrame(frame));
  }
}

type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** `{channel, uid}` of a dev control; the uid as a decimal text or a number. */
function readChannelUid(body: unknown): Checked<{ channel: string; uid: number }> {
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.channel !== 'string' || b.channel === '')
    return { ok: false, error: '"channel" must be a text' };
  const uid = typeof b.uid === 'string' && /^\d+$/.test(b.uid) ? Number(b.uid) : b.uid;
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || uid < 0)
    return { ok: false, error: '"uid" must be a user id' };
  return { ok: true, value: { channel: b.channel, uid } };
}

const register: RouteModule = (app, ctx: DevContext) => {
  const tokens = rtcTokensOf(ctx);
  const hub = new RtcHub(tokens, hubChannelsOf(ctx));
  hub.onDroppedMemberGone = (channel, uid) => void removeZombie(ctx, channel, String(uid));
  app.addHook('onClose', async () => hub.closeAll());

  app.get('/ws/rtc', { websocket: true }, (socket) => hub.accept(socket));

  // The connected engines with their last reported state.
  app.get('/__dev/rtc/engines', async () => ({ ok: true, engines: hub.engines() }));

  // The channels with their members (a dropped member is listed until it quits).
  app.get('/__dev/rtc/channels', async () => ({ ok: true, channels: hub.channels() }));

  // A token for {channel, uid}, as the party endpoints issue it.
  app.post('/__dev/rtc/token', async (request, reply) => {
    const read = readChannelUid(request.body);
    if (!read.ok) return reply.code(400).send({ ok: false, error: read.error });
    return { ok: true, token: tokens.issue(read.value.channel, String(read.value.uid)) };
  });

  // Cuts a member's RTC connection: {channel, uid, quitAfterMs?} (the pause before the others hear it quit).
  app.post('/__dev/rtc/drop', async (request, reply) => {
    const read = readChannelUid(request.body);
    if (!read.ok) return reply.code(400).send({ ok: false, error: read.error });
    const { quitAfterMs } = (request.body ?? {}) as { quitAfterMs?: unknown };
    const pause = typeof quitAfterMs === 'number' && quitAfterMs >= 0 ? quitAfterMs : undefined;
    if (!hub.drop(read.value.channel, read.value.uid, pause))
      return reply.code(404).send({ ok: false, error: 'no such member with a live connection' });
    return { ok: true };
  });

  // Seats a member of the party {channel, uid} in its channel with the token the party gives it, as an
  // engine whose media has not started: the call's layouts for many members need no browser for each.
  app.post('/__dev/rtc/seat', async (request, reply) => {
    const read = readChannelUid(request.body);
    if (!read.ok) return reply.code(400).send({ ok: false, error: read.error });
    const { channel, uid } = read.value;
    if (!partyTables(ctx).parties.get(channel)?.members.has(String(uid)))
      return reply.code(404).send({ ok: false, error: 'no such member of the party' });
    hub.seat(channel, uid, tokens.issue(channel, String(uid)));
    return { ok: true };
  });

  // The seated member {channel, uid} leaves the channel; the others hear it quit.
  app.post('/__dev/rtc/unseat', async (request, reply) => {
    const read = readChannelUid(request.body);
    if (!read.ok) return reply.code(400).send({ ok: false, error: read.error });
    if (!hub.unseat(read.value.channel, read.value.uid))
      return reply.code(404).send({ ok: false, error: 'no such seated member' });
    return { ok: true };
  });
};

export default register;
