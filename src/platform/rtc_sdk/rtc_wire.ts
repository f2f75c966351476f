/*
 * Defines the JSON frames exchanged between an engine and the hub, and converts them to and from
 * text. Parsing decodes an object, picks the checks by its `type` and gives undefined when a field
 * does not fit. Apart from the engine report, a parsed frame is rebuilt from the checked fields,
 * so extra properties on the wire do not reach the caller. A new field or frame kind therefore has
 * to be added both to the union and to its reader, or it is dropped on receipt.
 */
import { decodeJsonObject, isJsonObject, type JsonObject } from '../socket/json_object';

/** What an engine tells the hub about itself; the hub keeps the latest one per connection. */
export interface RtcEngineReport {
  appId: string;
  videoEnabled: boolean;
  previewing: boolean;
  /** "external" once the local video comes from the face-beauty capture. */
  videoSource: 'camera' | 'external';
  cameraFacing: 'front' | 'back';
  localAudioMuted: boolean;
  localVideoMuted: boolean;
  /** The channel joined, or "" when none. */
  channel: string;
  uid: number;
}

/** WebRTC signalling between two members, carried by the hub. */
export type RtcSignal =
  | { kind: 'offer' | 'answer'; sdp: string }
  | { kind: 'ice'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }
  /** Asks the peer to stop (false) or resume (true) sending its video to the asking member. */
  | { kind: 'receive-video'; on: boolean };

/** A member of a channel as the others see it. */
export interface RtcMemberState {
  uid: number;
  audioMuted: boolean;
  videoMuted: boolean;
}

export type RtcLeaveReason = 'quit' | 'dropped';

export type RtcClientFrame =
  | { type: 'state'; state: RtcEngineReport }
  | { type: 'join'; channel: string; uid: number; token: string | null }
  | { type: 'leave' }
  | { type: 'signal'; to: number; data: RtcSignal };

export type RtcServerFrame =
  /** Admitted to the channel; `members` are the others already in it. */
  | { type: 'joined'; channel: string; uid: number; members: RtcMemberState[] }
  | { type: 'join-refused'; channel: string; code: number; message: string }
  | { type: 'peer-joined'; member: RtcMemberState }
  | { type: 'peer-left'; uid: number; reason: RtcLeaveReason }
  | { type: 'media'; member: RtcMemberState }
  | { type: 'signal'; from: number; data: RtcSignal }
  | { type: 'left'; duration: number; userCount: number }
  | { type: 'error'; code: number; message: string };

/**
 * Serves both directions and checks nothing; the parsing functions do the checking at the
 * receiving end.
 */
export function encodeRtcFrame(frame: RtcClientFrame | RtcServerFrame): string {
  return JSON.stringify(frame);
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Whole numbers from 0 to 2^53 - 1: 0 and 42 pass, while -1, 1.5 and "42" fail. `readSignal` uses
 * it for `sdpMLineIndex` too, which is a zero-based index.
 */
const isUid = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
/**
 * Looser than `isUid`: fractions and negative numbers pass, so a duration of 12.5 is accepted.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Checks the fields but does not copy them, so `parseRtcClientFrame` hands on the decoded object
 * itself, with whatever else it holds.
 */
function isReport(value: unknown): value is RtcEngineReport {
  if (!isJsonObject(value)) return false;
  const r = value;
  return (
    isText(r.appId) &&
    typeof r.videoEnabled === 'boolean' &&
    typeof r.previewing === 'boolean' &&
    (r.videoSource === 'camera' || r.videoSource === 'external') &&
    (r.cameraFacing === 'front' || r.cameraFacing === 'back') &&
    typeof r.localAudioMuted === 'boolean' &&
    typeof r.localVideoMuted === 'boolean' &&
    isText(r.channel) &&
    isUid(r.uid)
  );
}

function readSignal(value: unknown): RtcSignal | undefined {
  if (!isJsonObject(value)) return undefined;
  const s = value;
  if ((s.kind === 'offer' || s.kind === 'answer') && isText(s.sdp)) return { kind: s.kind, sdp: s.sdp };
  // `sdpMid` and `sdpMLineIndex` may be null but not absent: a field left out is undefined, which
  // passes neither test, and the candidate is rejected.
  if (
    s.kind === 'ice' &&
    isText(s.candidate) &&
    (s.sdpMid === null || isText(s.sdpMid)) &&
    (s.sdpMLineIndex === null || isUid(s.sdpMLineIndex))
  ) {
    return { kind: 'ice', candidate: s.candidate, sdpMid: s.sdpMid, sdpMLineIndex: s.sdpMLineIndex };
  }
  if (s.kind === 'receive-video' && typeof s.on === 'boolean') return { kind: 'receive-video', on: s.on };
  return undefined;
}

/**
 * Both mute flags must be real booleans; a missing one rejects the member instead of counting as
 * unmuted.
 */
function readMember(value: unknown): RtcMemberState | undefined {
  if (!isJsonObject(value)) return undefined;
  const { uid, audioMuted, videoMuted } = value;
  if (!isUid(uid) || typeof audioMuted !== 'boolean' || typeof videoMuted !== 'boolean') return undefined;
  return { uid, audioMuted, videoMuted };
}

/** A frame from an engine, or undefined when it is malformed. */
export function parseRtcClientFrame(text: string): RtcClientFrame | undefined {
  const f = decodeJsonObject(text);
  if (!f) return undefined;
  if (f.type === 'state' && isReport(f.state)) return { type: 'state', state: f.state };
  // A join must name a non-empty channel. The token may be null, but a frame that leaves it out is
  // rejected.
  if (
    f.type === 'join' &&
    isText(f.channel) &&
    f.channel !== '' &&
    isUid(f.uid) &&
    (f.token === null || isText(f.token))
  ) {
    return { type: 'join', channel: f.channel, uid: f.uid, token: f.token };
  }
  if (f.type === 'leave') return { type: 'leave' };
  if (f.type === 'signal' && isUid(f.to)) {
    // A signal with malformed data falls through to the final undefined, so nothing half-read is
    // returned.
    const data = readSignal(f.data);
    if (data) return { type: 'signal', to: f.to, data };
  }
  return undefined;
}

function readServerFrame(f: JsonObject): RtcServerFrame | undefined {
  switch (f.type) {
    case 'joined': {
      if (!isText(f.channel) || !isUid(f.uid) || !Array.isArray(f.members)) return undefined;
      const members = f.members.map(readMember);
      // One malformed member rejects the whole frame: of three members with one lacking
      // `audioMuted`, the caller gets undefined, not a list of two. This check is also what allows
      // the cast below.
      if (members.some((m) => m === undefined)) return undefined;
      return { type: 'joined', channel: f.channel, uid: f.uid, members: members as RtcMemberState[] };
    }
    case 'join-refused':
      return isText(f.channel) && isCount(f.code) && isText(f.message)
        ? { type: 'join-refused', channel: f.channel, code: f.code, message: f.message }
        : undefined;
    // Both kinds carry one member in the same shape, so they share a reader and keep their own
    // `type`.
    case 'peer-joined':
    case 'media': {
      const member = readMember(f.member);
      return member ? { type: f.type, member } : undefined;
    }
    case 'peer-left':
      return isUid(f.uid) && (f.reason === 'quit' || f.reason === 'dropped')
        ? { type: 'peer-left', uid: f.uid, reason: f.reason }
        : undefined;
    // A client's signal names the receiver in `to`, this one the sender in `from`; the payload
    // goes through the same reader in both directions.
    case 'signal': {
      const data = readSignal(f.data);
      return isUid(f.from) && data ? { type: 'signal', from: f.from, data } : undefined;
    }
    case 'left':
      return isCount(f.duration) && isCount(f.userCount)
        ? { type: 'left', duration: f.duration, userCount: f.userCount }
        : undefined;
    case 'error':
      return isCount(f.code) && isText(f.message)
        ? { type: 'error', code: f.code, message: f.message }
        : undefined;
    // An unknown type reads like a malformed frame. `RtcLink` ignores either and keeps its
    // connection.
    default:
      return undefined;
  }
}

/** A frame from the hub, or undefined when it is malformed. */
export function parseRtcServerFrame(text: string): RtcServerFrame | undefined {
  const f = decodeJsonObject(text);
  return f ? readServerFrame(f) : undefined;
}
