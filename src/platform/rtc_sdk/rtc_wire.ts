import { decodeJsonObject } from '../socket/json_object';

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

export type RtcClientFrame =
  | { type: 'state'; state: RtcEngineReport }
  | { type: 'join'; channel: string; uid: number; token: string | null }
  | { type: 'leave' };

export type RtcServerFrame =
  | { type: 'joined'; channel: string; uid: number }
  | { type: 'left'; duration: number; userCount: number }
  | { type: 'error'; code: number; message: string };

export function encodeRtcFrame(frame: RtcClientFrame | RtcServerFrame): string {
  return JSON.stringify(frame);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isUid = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function isReport(value: unknown): value is RtcEngineReport {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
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

/** A frame from an engine, or undefined when it is malformed. */
export function parseRtcClientFrame(text: string): RtcClientFrame | undefined {
  const f = decodeJsonObject(text);
  if (!f) return undefined;
  if (f.type === 'state' && isReport(f.state)) return { type: 'state', state: f.state };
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
  return undefined;
}

/** A frame from the hub, or undefined when it is malformed. */
export function parseRtcServerFrame(text: string): RtcServerFrame | undefined {
  const f = decodeJsonObject(text);
  if (!f) return undefined;
  if (f.type === 'joined' && isText(f.channel) && isUid(f.uid))
    return { type: 'joined', channel: f.channel, uid: f.uid };
  if (f.type === 'left' && typeof f.duration === 'number' && typeof f.userCount === 'number') {
    return { type: 'left', duration: f.duration, userCount: f.userCount };
  }
  if (f.type === 'error' && typeof f.code === 'number' && isText(f.message)) {
    return { type: 'error', code: f.code, message: f.message };
  }
  return undefined;
}
