import { WebSocket } from 'ws';

import type { RtcServerFrame } from '../../../src/platform/rtc_sdk/rtc_wire';
import { rtcTokensOf } from '../rtc_tokens';
import { imHubOf } from './im_hub';
import { partyTables } from './party';
import { sendJson } from '../testing/dev_requests';
import { devServerPerTest } from '../testing/dev_server_per_test';

const dev = devServerPerTest();

/** An engine's socket to the hub that collects the frames it receives. */
class Engine {
  readonly frames: RtcServerFrame[] = [];
  private readonly _waiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as RtcServerFrame);
      this._waiters.splice(0).forEach((wake) => wake());
    });
  }

  static async open(): Promise<Engine> {
    const socket = new WebSocket(`${dev.server.url.replace('http', 'ws')}/ws/rtc`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new Engine(socket);
  }

  send(frame: unknown): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** The first received frame that matches, waiting for it. */
  async next(match: (f: RtcServerFrame) => boolean): Promise<RtcServerFrame> {
    for (;;) {
      const found = this.frames.find(match);
      if (found) return found;
      await new Promise<void>((wake) => this._waiters.push(wake));
    }
  }

  /** A round trip: every frame the hub sent this socket before it is then here. */
  async sync(): Promise<void> {
    const errors = this.frames.filter((f) => f.type === 'error').length;
    this.send({ type: 'ping' });
    await this.next(() => this.frames.filter((f) => f.type === 'error').length > errors);
  }

  /** The frames received, less the replies to `sync`. */
  get received(): RtcServerFrame[] {
    return this.frames.filter((f) => f.type !== 'error' || f.code !== 2);
  }

  async join(channel: string, uid: number, token: string | null): Promise<RtcServerFrame> {
    this.send({ type: 'join', channel, uid, token });
    return this.next((f) => f.type === 'joined' || f.type === 'join-refused');
  }
}

const issue = (channel: string, uid: number) => rtcTokensOf(dev.server.ctx).issue(channel, String(uid));
const ofType = (type: RtcServerFrame['type']) => (f: RtcServerFrame) => f.type === type;
const offer = { kind: 'offer', sdp: 'v=0' };

afterEach(() => {
  for (const engine of opened.splice(0)) engine.socket.close();
});
const opened: Engine[] = [];
async function engine(): Promise<Engine> {
  const e = await Engine.open();
  opened.push(e);
  return e;
}

describe('RTC hub admission', () => {
  it.each([
    ['no token', () => null],
    ['a forged token', () => 'forged-token-000000000000'],
    ['the token of another party', () => issue('party-2', 1001)],
    ['the token of another uid', () => issue('party-1', 1002)],
    [
      'a revoked token',
      () => {
        const token = issue('party-1', 1001);
        rtcTokensOf(dev.server.ctx).revokeChannel('party-1');
        return token;
      },
    ],
  ])('refuses %s, and the refused socket hears nothing of the channel', async (_case, token) => {
    const member = await engine();
    await member.join('party-1', 1002, issue('party-1', 1002));
    const stranger = await engine();
    expect(await stranger.join('party-1', 1001, token())).toMatchObject({ type: 'join-refused', code: 110 });
    stranger.send({ type: 'signal', to: 1002, data: offer });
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
    expect(await b.join('party-1', 1002, issue('party-1', 1002))).toMatchObject({
      members: [{ uid: 1001, audioMuted: false, videoMuted: false }],
    });
    expect(await other.join('party-2', 1003, issue('party-2', 1003))).toMatchObject({ members: [] });
    await a.next(ofType('peer-joined'));

    other.send({ type: 'signal', to: 1001, data: offer });
    await other.sync();
    b.send({ type: 'signal', to: 1003, data: offer });
    b.send({ type: 'signal', to: 1001, data: { kind: 'answer', sdp: 'from b' } });
    expect(await a.next(ofType('signal'))).toEqual({
      type: 'signal',
      from: 1002,
      data: { kind: 'answer', sdp: 'from b' },
    });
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

    await sendJson(`${dev.server.url}/__dev/rtc/drop`, 'POST', { channel: 'party-1', uid: '1002' });
    expect(await a.next(ofType('peer-left'))).toEqual({ type: 'peer-left', uid: 1002, reason: 'dropped' });
    const back = await engine();
    expect(await back.join('party-1', 1002, issue('party-1', 1002))).toMatchObject({ type: 'joined' });
    await a.next(ofType('peer-joined'));

    await sendJson(`${dev.server.url}/__dev/rtc/drop`, 'POST', {
      channel: 'party-1',
      uid: 1002,
      quitAfterMs: 0,
    });
    await a.next((f) => f.type === 'peer-left' && f.reason === 'quit');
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
    expect(await b.next(ofType('left'))).toEqual({ type: 'left', duration: 0, userCount: 2 });
    expect(await a.next(ofType('peer-left'))).toEqual({ type: 'peer-left', uid: 1002, reason: 'quit' });
    b.send({ type: 'signal', to: 1001, data: offer });
    await b.next(ofType('error'));
    await a.sync();
    expect(a.frames.filter(ofType('signal'))).toEqual([]);
  });
});

describe('a dropped member that does not come back', () => {
  it('leaves its party on the server, and the others are told to remove it', async () => {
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
    await a.next((f) => f.type === 'peer-left' && f.reason === 'quit');
    expect([...partyTables(dev.server.ctx).parties.get(partyID)!.members]).toEqual(['100001']);
    const zombie = push.mock.calls.find(([, text]) => JSON.parse(text).action === 'REMOVE_ZOMBIE');
    expect(zombie?.[0]).toEqual(['100001']);
    expect(JSON.parse(zombie![1]).data).toEqual({ USER_ID: '100002', PARTY_ID: partyID });
  });
});
