/*
 * Satisfies the mesh interface with methods that do nothing, so callers can signal, mute and
 * disconnect without asking about the platform; nothing here fills the stream map, and the options
 * go unused.
 */
import { RxMap } from '@/platform/get';

import type { PeerMesh, PeerMeshOptions } from './peer_mesh_types';

/** Phones carry no media through the local engine: membership and state only. */
class NoMediaMesh implements PeerMesh {
  readonly remoteStreams = new RxMap<number, MediaStream>();
  readonly connectionCount = 0;
  connect(): void {}
  receive(): void {}
  linkState(): undefined {
    return undefined;
  }
  disconnect(): void {}
  disconnectAll(): void {}
  setLocalTracks(): void {}
  setPolicy(): void {}
  setVideoWanted(): void {}
  async selectedPairs() {
    return [];
  }
}

export function createPeerMesh(_options: PeerMeshOptions): PeerMesh {
  return new NoMediaMesh();
}
