import type { RxMap } from '@/platform/get';

import type { RtcSignal } from './rtc_wire';

/** A member connection's state, as the browser names it. */
export type PeerLinkState = 'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

export interface PeerMeshOptions {
  /** Sends signalling to a member through the hub. */
  signal(to: number, data: RtcSignal): void;
  /** The first media of a kind arrived from a member (the first video frame, the first audio). */
  onMediaFlowing(uid: number, kind: 'audio' | 'video'): void;
  /** A member connection changed state ("closed" too when the mesh closes it). */
  onLinkStateChanged?(uid: number, state: PeerLinkState): void;
  /** The own uid: when both ends offer at once, the lower uid's offer stands. */
  localUid(): number;
}

/** What the mesh sends: the encoder limits and the mute switches. */
export interface SendingPolicy {
  audioMuted: boolean;
  videoMuted: boolean;
  /** Kbps; 0 leaves the bitrate to the browser. */
  maxBitrate: number;
  maxFramerate: number | undefined;
}

/**
 * A member's connection as the browser's statistics show it, for tests and diagnostics: the selected ICE
 * candidate pair ("address:port" each; a peer-reflexive candidate, whose address the browser hides, reads
 * "(prflx):port") and what is sent.
 */
export interface SelectedPair {
  uid: number;
  local: string;
  remote: string;
  /** Whether the own audio and video go to this member (an outbound stream that is active). */
  sendingAudio: boolean;
  sendingVideo: boolean;
}

/** One peer connection per other member of the channel, carrying the own audio and video both ways. */
export interface PeerMesh {
  /** Each connected member's received stream; the views read it. */
  readonly remoteStreams: RxMap<number, MediaStream>;
  /** Opens the connection to a member; the initiator makes the offer. */
  connect(uid: number, initiator: boolean): void;
  /** An offer always starts a new connection with its sender (nothing is negotiated again). */
  receive(from: number, data: RtcSignal): void;
  /** The state of the connection to a member; undefined when there is none. */
  linkState(uid: number): PeerLinkState | undefined;
  disconnect(uid: number): void;
  disconnectAll(): void;
  setLocalTracks(audio: MediaStreamTrack | undefined, video: MediaStreamTrack | undefined): void;
  setPolicy(policy: SendingPolicy): void;
  /** Whether the member wants the own video (it stopped receiving it otherwise). */
  setVideoWanted(uid: number, wanted: boolean): void;
  readonly connectionCount: number;
  selectedPairs(): Promise<SelectedPair[]>;
}
