import type { RxMap } from '@/platform/get';

import type { RtcSignal } from './rtc_wire';

export interface PeerMeshOptions {
  /** Sends signalling to a member through the hub. */
  signal(to: number, data: RtcSignal): void;
  /** The first media of a kind arrived from a member (the first video frame, the first audio). */
  onMediaFlowing(uid: number, kind: 'audio' | 'video'): void;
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
 * The selected ICE candidate pair of a member's connection ("address:port" each), for tests and
 * diagnostics; a peer-reflexive candidate, whose address the browser hides, reads "(prflx):port".
 */
export interface SelectedPair {
  uid: number;
  local: string;
  remote: string;
}

/** One peer connection per other member of the channel, carrying the own audio and video both ways. */
export interface PeerMesh {
  /** Each connected member's received stream; the views read it. */
  readonly remoteStreams: RxMap<number, MediaStream>;
  /** Opens the connection to a member; the initiator makes the offer. */
  connect(uid: number, initiator: boolean): void;
  receive(from: number, data: RtcSignal): void;
  disconnect(uid: number): void;
  disconnectAll(): void;
  setLocalTracks(audio: MediaStreamTrack | undefined, video: MediaStreamTrack | undefined): void;
  setPolicy(policy: SendingPolicy): void;
  /** Whether the member wants the own video (it stopped receiving it otherwise). */
  setVideoWanted(uid: number, wanted: boolean): void;
  readonly connectionCount: number;
  selectedPairs(): Promise<SelectedPair[]>;
}
