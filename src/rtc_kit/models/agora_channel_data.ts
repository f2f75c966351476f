/*
 * Constants that the session's `setChannelProperties` hands to the engine one setter at a time,
 * the two audio values in a single call.
 */
import { AudioProfile, AudioScenario, ChannelProfile, ClientRole } from '@/platform/rtc_sdk';

/** The fixed channel properties applied at engine start. */
export class AgoraChannelData {
  readonly channelProfile = ChannelProfile.LiveBroadcasting;
  readonly clientRole = ClientRole.Broadcaster;
  /**
   * Video is then muted per member on joining, following the own camera state.
   */
  readonly muteAllRemoteVideoStreams = false;
  readonly muteAllRemoteAudioStreams = false;
  readonly enableDualStreamMode = false;
  readonly setCameraAutoFocusFaceModeEnabled = false;
  readonly setCameraTorchOn = false;
  readonly audioProfile = AudioProfile.Default;
  readonly audioScenario = AudioScenario.Default;
}
