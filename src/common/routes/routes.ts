/**
 * Every route name of the app, in one place: the route table, each push and each check of the current
 * route use these. A child's name is its full path (the table lists it under its parent).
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
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
