/**
 * Every route name of the app, pages and popups, in one place: the route table, each push and each check
 * of the current route use these. A child's name is its full path (the table lists it under its parent).
 */
export const Routes = {
  launch: '/launch',
  startUp: '/start_up',
  party: '/party',
  home: '/home',
  auth: '/auth',
  verificationCode: '/auth/verification_code',
  briefInfo: '/auth/verification_code/brief_info',
  clipAvatar: '/clip_avatar',
  profile: '/profile',
  profileOther: '/profile_other',
  editProfile: '/edit_profile',
  commonWebview: '/common_webview',
  friends: '/friends',
  search: '/search',
  applyList: '/apply_list',
  setting: '/setting',
  closeAccount: '/setting/close_account',
  aboutUs: '/about_us',
  accountManager: '/account_manager',
  closeVerification: '/setting/close_verification',
  bigPicture: '/big_picture',
  generateQrCode: '/generate_qr_code',
  scanQrCode: '/scan_qr_code',
  editDesc: '/edit_desc',
  /** Pushed directly, outside the route table. */
  devPage: '/dev_page',

  // Popups: dialogs, sheets and guides are entries of the same stack, opened under these names.
  privacyDialog: '/privacy_dialog',
  updateDialog: '/update_dialog',
  manualUpdateDialog: '/manual_update_dialog',
  applyPrivatePartyDialog: '/apply_private_party_dialog',
  startGame: '/start_game',
  imageSheet: '/image_sheet',
  titleSheet: '/title_sheet',
  inviteFriendsSheet: '/invite_friends_sheet',
  areaCodeBottomSheet: '/area_code_bottom_sheet',
  bottomProfile: '/bottom_profile',
  report: '/report',
  gameGuide: '/game_guide',
  friendGuide: '/friend_guide',
  slideGuide: '/slide_guide',
  bigPictureGuide: '/big_picture_guide',
  clickOtherGuide: '/click_other_guide',
  privacyGuide: '/privacy_guide',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
