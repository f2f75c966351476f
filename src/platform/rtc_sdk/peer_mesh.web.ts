/*
 * Keeps a WebRTC connection per member uid and turns incoming signals into offer, answer and ICE
 * steps on it. `connect` or an incoming offer opens a `Peer`, and its negotiation, track and
 * encoding changes then go through that peer's own queue, so they do not interleave. The own
 * tracks, the sending policy and the set of members that want no video live on the mesh, so a peer
 * opened later picks up the current values. A peer is current only while the map holds that very
 * object; late callbacks and queued steps check this before acting.
 */
import { RxMap } from '@/platform/get';
import { PlatformLog } from '@/platform/platform_log';

import type {
  PeerLinkState,
  PeerMesh,
  PeerMeshOptions,
  SelectedPair,
  SendingPolicy,
} from './peer_mesh_types';
import type { RtcSignal } from './rtc_wire';

type Kind = 'audio' | 'video';

interface Peer {
  uid: number;
  pc: RTCPeerConnection;
  /**
   * Filled by `connect` on the offering side and by `_answer` on the other; until then the track
   * and policy steps find no sender and skip the kind.
   */
  transceivers: Partial<Record<Kind, RTCRtpTransceiver>>;
  /** The own offer is out and not answered yet. */
  offering: boolean;
  /** ICE candidates that came before the remote description. */
  pendingIce: RTCIceCandidateInit[];
  /** Signalling and sender changes run one after another. */
  queue: Promise<void>;
  /**
   * At most one track per kind, because `_onTrack` replaces the earlier one.
   */
  received: MediaStreamTrack[];
  player: HTMLAudioElement | undefined;
}

/** Host candidates only: the members reach each other directly, without STUN or TURN. */
const CONFIGURATION: RTCConfiguration = { iceServers: [] };

/** The browser's WebRTC: one RTCPeerConnection per other member. */
class WebRtcMesh implements PeerMesh {
  readonly remoteStreams = new RxMap<number, MediaStream>();
  private readonly _peers = new Map<number, Peer>();
  /**
   * Uids that asked for no video. Kept outside `Peer` so that the request survives when a new
   * offer replaces the connection.
   */
  private readonly _unwanted = new Set<number>();
  private _tracks: Partial<Record<Kind, MediaStreamTrack>> = {};
  private _policy: SendingPolicy = {
    audioMuted: false,
    videoMuted: false,
    maxBitrate: 0,
    maxFramerate: undefined,
  };

  constructor(private readonly _options: PeerMeshOptions) {}

  get connectionCount(): number {
    return this._peers.size;
  }

  connect(uid: number, initiator: boolean): void {
    this.disconnect(uid);
    const peer = this._open(uid);
    if (!initiator) return;
    // Set before the queued work starts, so an offer that arrives while the own one is still being
    // created already counts as crossing it.
    peer.offering = true;
    peer.transceivers.audio = peer.pc.addTransceiver('audio', { direction: 'sendrecv' });
    peer.transceivers.video = peer.pc.addTransceiver('video', { direction: 'sendrecv' });
    this._run(peer, async () => {
      await this._attachTracks(peer);
      await peer.pc.setLocalDescription(await peer.pc.createOffer());
      this._signalDescription(peer);
    });
  }

  receive(from: number, data: RtcSignal): void {
    if (data.kind === 'receive-video') return this.setVideoWanted(from, data.on);
    // An offer needs no existing peer, so it is handled before the lookup; answers and candidates
    // from an unknown uid are dropped below.
    if (data.kind === 'offer') return this._onOffer(from, data.sdp);
    const peer = this._peers.get(from);
    if (!peer) return;
    if (data.kind === 'ice') {
      const { candidate, sdpMid, sdpMLineIndex } = data;
      return this._run(peer, () => this._addIce(peer, { candidate, sdpMid, sdpMLineIndex }));
    }
    this._run(peer, () => this._accept(peer, data.sdp));
  }

  /**
   * An offer starts a new connection with its sender, whatever there was: the sender has none that works.
   * When it crosses the own unanswered offer, the lower uid's offer stands and the other is dropped.
   */
  private _onOffer(from: number, sdp: string): void {
    // Uid 3 with its own offer out ignores an offer from 8, since 3 < 8. Uid 8 receiving the offer
    // of 3 goes on, closes its offering peer and answers, so both ends settle on the same offer.
    if (this._peers.get(from)?.offering && this._options.localUid() < from) return;
    this._closePeer(from);
    const peer = this._open(from);
    this._run(peer, () => this._answer(peer, sdp));
  }

  linkState(uid: number): PeerLinkState | undefined {
    return this._peers.get(uid)?.pc.connectionState;
  }

  /**
   * Also forgets the member's video request, so a later connection starts with video wanted.
   */
  disconnect(uid: number): void {
    this._unwanted.delete(uid);
    this._closePeer(uid);
  }

  /** Closes the connection to a member; what the member asked of the own video stays. */
  private _closePeer(uid: number): void {
    const peer = this._peers.get(uid);
    if (!peer) return;
    // Leaves the map before closing, so queued steps and callbacks of this peer find it no longer
    // current. The handler set in `_open` is silenced by the same check, which is why "closed" is
    // reported here.
    this._peers.delete(uid);
    peer.pc.close();
    if (peer.player) {
      peer.player.pause();
      peer.player.srcObject = null;
    }
    this.remoteStreams.delete(uid);
    this._options.onLinkStateChanged?.(uid, 'closed');
  }

  disconnectAll(): void {
    [...this._peers.keys()].forEach((uid) => this.disconnect(uid));
  }

  setLocalTracks(audio: MediaStreamTrack | undefined, video: MediaStreamTrack | undefined): void {
    if (this._tracks.audio === audio && this._tracks.video === video) return;
    this._tracks = { audio, video };
    for (const peer of this._peers.values()) this._run(peer, () => this._attachTracks(peer));
  }

  setPolicy(policy: SendingPolicy): void {
    this._policy = policy;
    for (const peer of this._peers.values()) this._run(peer, () => this._applyPolicy(peer));
  }

  /**
   * Recorded even without a connection: a request that comes before the member's offer is applied
   * when `_answer` finishes.
   */
  setVideoWanted(uid: number, wanted: boolean): void {
    if (wanted) this._unwanted.delete(uid);
    else this._unwanted.add(uid);
    const peer = this._peers.get(uid);
    if (peer) this._run(peer, () => this._applyPolicy(peer));
  }

  /**
   * Members whose connection has no selected pair yet are left out of the result.
   */
  async selectedPairs(): Promise<SelectedPair[]> {
    const pairs = await Promise.all([...this._peers.values()].map((peer) => selectedPairOf(peer)));
    return pairs.filter((pair): pair is SelectedPair => pair !== undefined);
  }

  private _open(uid: number): Peer {
    const pc = new RTCPeerConnection(CONFIGURATION);
    const peer: Peer = {
      uid,
      pc,
      transceivers: {},
      offering: false,
      pendingIce: [],
      queue: Promise.resolve(),
      received: [],
      player: undefined,
    };
    this._peers.set(uid, peer);
    pc.onicecandidate = ({ candidate }) => {
      // A null candidate only marks the end of gathering, so it is not signalled.
      if (!candidate || this._peers.get(uid) !== peer) return;
      const { sdpMid, sdpMLineIndex } = candidate;
      this._options.signal(uid, { kind: 'ice', candidate: candidate.candidate, sdpMid, sdpMLineIndex });
    };
    pc.ontrack = ({ track }) => this._onTrack(peer, track);
    pc.onconnectionstatechange = () => {
      if (this._peers.get(uid) === peer) this._options.onLinkStateChanged?.(uid, pc.connectionState);
    };
    return peer;
  }

  /** Runs a step of one peer after its earlier ones; a step of a closed peer is skipped. */
  private _run(peer: Peer, step: () => Promise<void>): void {
    // The check runs when the step's turn comes, not when it is queued. The catch leaves the chain
    // resolved, so one failed step does not block the later ones.
    peer.queue = peer.queue
      .then(() => (this._peers.get(peer.uid) === peer ? step() : undefined))
      .catch((error: unknown) => {
        // Closing a connection can make a running step fail; such errors are not logged.
        if (this._peers.get(peer.uid) === peer)
          PlatformLog.current.w(`RTC peer ${peer.uid}: ${String(error)}`);
      });
  }

  private async _answer(peer: Peer, sdp: string): Promise<void> {
    await peer.pc.setRemoteDescription({ type: 'offer', sdp });
    // The remote offer creates these transceivers, so they exist only after
    // `setRemoteDescription`. They start as receive-only, and the direction must change before
    // `createAnswer` for the answer to offer the own media too.
    for (const transceiver of peer.pc.getTransceivers()) {
      const kind = transceiver.receiver.track.kind as Kind;
      transceiver.direction = 'sendrecv';
      peer.transceivers[kind] = transceiver;
    }
    await this._attachTracks(peer);
    await this._flushIce(peer);
    await peer.pc.setLocalDescription(await peer.pc.createAnswer());
    this._signalDescription(peer);
    await this._applyPolicy(peer);
  }

  /** An answer counts only for the own offer still out; a late one for a dropped offer is ignored. */
  private async _accept(peer: Peer, sdp: string): Promise<void> {
    if (!peer.offering) return;
    peer.offering = false;
    await peer.pc.setRemoteDescription({ type: 'answer', sdp });
    await this._flushIce(peer);
    await this._applyPolicy(peer);
  }

  private async _addIce(peer: Peer, ice: RTCIceCandidateInit): Promise<void> {
    // `addIceCandidate` rejects while there is no remote description, so early candidates wait, in
    // order, for `_flushIce`.
    if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(ice);
    else peer.pendingIce.push(ice);
  }

  private async _flushIce(peer: Peer): Promise<void> {
    for (const ice of peer.pendingIce.splice(0)) await peer.pc.addIceCandidate(ice);
  }

  private _signalDescription(peer: Peer): void {
    const description = peer.pc.localDescription;
    if (!description || (description.type !== 'offer' && description.type !== 'answer')) return;
    this._options.signal(peer.uid, { kind: description.type, sdp: description.sdp });
  }

  /**
   * Reads `_tracks` when the step runs, so several quick changes settle on the newest. A missing
   * track becomes null, which stops that kind but keeps its transceiver, so no new offer is
   * needed.
   */
  private async _attachTracks(peer: Peer): Promise<void> {
    for (const kind of ['audio', 'video'] as const) {
      const sender = peer.transceivers[kind]?.sender;
      const track = this._tracks[kind] ?? null;
      if (sender && sender.track !== track) await sender.replaceTrack(track);
    }
  }

  /** Mutes and encoder limits go to the senders' encodings, so nothing needs negotiating again. */
  private async _applyPolicy(peer: Peer): Promise<void> {
    const policy = this._policy;
    for (const kind of ['audio', 'video'] as const) {
      const sender = peer.transceivers[kind]?.sender;
      // Read afresh for each change, because `setParameters` accepts only the parameters last
      // returned by this sender.
      const parameters = sender?.getParameters();
      const encoding = parameters?.encodings?.[0];
      // Nothing can be set before the sender has an encoding; `_answer` and `_accept` apply the
      // policy again once the descriptions are in place.
      if (!sender || !parameters || !encoding) continue;
      if (kind === 'audio') {
        encoding.active = !policy.audioMuted;
      } else {
        encoding.active = !policy.videoMuted && !this._unwanted.has(peer.uid);
        // Kbps become bits per second: 600 gives 600000. A limit of 0 deletes the field, so an
        // earlier cap does not linger.
        if (policy.maxBitrate > 0) encoding.maxBitrate = policy.maxBitrate * 1000;
        else delete encoding.maxBitrate;
        if (policy.maxFramerate) encoding.maxFramerate = policy.maxFramerate;
        else delete encoding.maxFramerate;
      }
      await sender.setParameters(parameters);
    }
  }

  private _onTrack(peer: Peer, track: MediaStreamTrack): void {
    if (this._peers.get(peer.uid) !== peer) return;
    // A second video track replaces the first and leaves the audio in place. The stream is built
    // anew each time, so readers of the map get a different object.
    peer.received = [...peer.received.filter((t) => t.kind !== track.kind), track];
    this.remoteStreams.set(peer.uid, new MediaStream(peer.received));
    if (track.kind === 'audio') {
      peer.player ??= new Audio();
      peer.player.srcObject = new MediaStream([track]);
      // The browser may refuse to play, for instance under its autoplay rules; the catch keeps
      // that from becoming an unhandled rejection.
      void peer.player.play().catch(() => {});
    }
    const flowing = () => {
      if (this._peers.get(peer.uid) === peer) this._options.onMediaFlowing(peer.uid, track.kind as Kind);
    };
    // A remote track is muted until its media arrives, so the first "unmute" marks the start;
    // `once` keeps later pauses from reporting it again.
    if (track.muted) track.addEventListener('unmute', flowing, { once: true });
    else flowing();
  }
}

interface StatsEntry {
  type: string;
  selectedCandidatePairId?: string;
  localCandidateId?: string;
  remoteCandidateId?: string;
  address?: string;
  ip?: string;
  port?: number;
  candidateType?: string;
  kind?: string;
  active?: boolean;
}

/**
 * Follows the statistics by id from the transport to its selected pair and on to the two
 * candidates; undefined while no pair is selected.
 */
async function selectedPairOf(peer: Peer): Promise<SelectedPair | undefined> {
  const entries = new Map<string, StatsEntry>();
  (await peer.pc.getStats()).forEach((entry: StatsEntry & { id: string }) => entries.set(entry.id, entry));
  const transport = [...entries.values()].find((e) => e.type === 'transport' && e.selectedCandidatePairId);
  const pair = transport?.selectedCandidatePairId
    ? entries.get(transport.selectedCandidatePairId)
    : undefined;
  if (!pair?.localCandidateId || !pair.remoteCandidateId) return undefined;
  const address = (id: string) => {
    const candidate = entries.get(id);
    // The browser hides the address of a peer-reflexive candidate; its type stands in.
    const host = candidate?.address || candidate?.ip || `(${candidate?.candidateType ?? '?'})`;
    return `${host}:${candidate?.port ?? '?'}`;
  };
  // An entry without an `active` field counts as sending; only an explicit false rules it out.
  const sending = (kind: string) =>
    [...entries.values()].some((e) => e.type === 'outbound-rtp' && e.kind === kind && e.active !== false);
  return {
    uid: peer.uid,
    local: address(pair.localCandidateId),
    remote: address(pair.remoteCandidateId),
    sendingAudio: sending('audio'),
    sendingVideo: sending('video'),
  };
}

export function createPeerMesh(options: PeerMeshOptions): PeerMesh {
  return new WebRtcMesh(options);
}
