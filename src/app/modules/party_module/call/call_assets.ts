/** The call screen's pictures. */
export const CallAssets = {
  partyAvatar: require('../../../../../assets/ic_party_avatar.png'),
  partyAvatarOpaque: require('../../../../../assets/ic_party_avatar_opaque.png'),
  remoteMic: require('../../../../../assets/ic_party_remote_mic.png'),
  remoteVideo: require('../../../../../assets/ic_party_remote_video.png'),
  networkError: require('../../../../../assets/ic_network_error.png'),
  hangup: require('../../../../../assets/ic_party_hangup.png'),
  game: require('../../../../../assets/ic_party_game.png'),
  micOn: require('../../../../../assets/ic_party_mic_on.png'),
  micOff: require('../../../../../assets/ic_party_mic_off.png'),
  invite: require('../../../../../assets/ic_party_invite.png'),
  more: require('../../../../../assets/ic_party_more.png'),
  lock: require('../../../../../assets/ic_party_lock.png'),
  unlock: require('../../../../../assets/ic_party_unlock.png'),
  cameraSwitch: require('../../../../../assets/ic_party_camera_switch.png'),
  cameraOn: require('../../../../../assets/ic_party_camera_on.png'),
  cameraOff: require('../../../../../assets/ic_party_camera_off.png'),
} as const;
