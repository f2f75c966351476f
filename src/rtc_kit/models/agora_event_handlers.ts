/*
 * The owner's end of the session's event flow: `createEvents` takes an object of these, and its
 * engine handler passes each event's values on. Member list changes are published before the call,
 * so a callback already reads the new list.
 */
import type {
  ConnectionChangedReason,
  ConnectionStateType,
  LocalStreamError,
  LocalStreamState,
  NetworkType,
  RemoteStreamState,
  RemoteStreamStateReason,
  RtcStats,
  UserOfflineReason,
} from '@/platform/rtc_sdk';

/** The callbacks the session calls after its own handling of each engine event; each is optional. */
export interface AgoraEventHandlers {
  onUserJoined?(uid: number, elapsed: number): void;
  onJoinChannelSuccess?(channel: string, uid: number, elapsed: number): void;
  onError?(code: number): void;
  onLeaveChannel?(stats: RtcStats): void;
  onUserOffline?(uid: number, reason: UserOfflineReason): void;
  /**
   * The renewal has been started but not awaited, so the old token may still be in use.
   */
  onTokenWillExpire?(token: string): void;
  onRemoteVideoState?(
    uid: number,
    state: RemoteStreamState,
    reason: RemoteStreamStateReason,
    elapsed: number,
  ): void;
  onRemoteAudioState?(
    uid: number,
    state: RemoteStreamState,
    reason: RemoteStreamStateReason,
    elapsed: number,
  ): void;
  onLocalAudioState?(state: LocalStreamState, error: LocalStreamError): void;
  onLocalVideoState?(state: LocalStreamState, error: LocalStreamError): void;
  onActiveSpeaker?(uid: number): void;
  /**
   * Follows `onError` with a failed state when an expired token could not be renewed.
   */
  onConnectionState?(state: ConnectionStateType, reason: ConnectionChangedReason): void;
  onNetworkType?(type: NetworkType): void;
}
