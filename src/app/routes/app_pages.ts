import { AuthBinding, AuthPage, BriefInfoPage, VerificationCodePage } from '@/app/modules/auth_module';
import { ClipAvatarBinding, ClipAvatarPage } from '@/app/modules/clip_avatar_module';
import { FriendsBinding } from '@/app/modules/friends_module/friends_binding';
import { HomeBinding } from '@/app/modules/home_module/home_binding';
import { HomePage } from '@/app/modules/home_module/home_page';
import { LaunchBinding, LaunchPage } from '@/app/modules/launch_module';
import { PartyBinding } from '@/app/modules/party_module/party_binding';
import { ProfileBinding } from '@/app/modules/profile_module/profile_binding';
import {
  AboutUsBinding,
  AboutUsPage,
  AccountManagerBinding,
  AccountManagerPage,
  CloseAccountPage,
  CloseVerificationBinding,
  CloseVerificationPage,
  SettingBinding,
  SettingPage,
} from '@/app/modules/setting_module';
import { StartUpBinding, StartUpPage } from '@/app/modules/start_up_module';
import { NUVWebViewBinding, NuvWebViewPage } from '@/app/modules/webview_module';
import type { GetPage } from '@/platform/get';

import { placeholderPage } from './placeholder_page';

/** Route names of the app's pages. */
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
  devPage: '/dev_page',
} as const;

/** The route table, in order; children are reachable under their parent's name. */
export class AppPages {
  static get routes(): GetPage[] {
    return [
      { name: '/launch', page: LaunchPage, binding: new LaunchBinding() },
      { name: '/start_up', page: StartUpPage, binding: new StartUpBinding(), transition: 'none' },
      { name: '/party', page: placeholderPage('/party'), transition: 'none' },
      {
        name: '/home',
        page: HomePage,
        bindings: [new PartyBinding(), new FriendsBinding()],
        binding: new HomeBinding(),
        transition: 'none',
      },
      {
        name: '/auth',
        page: AuthPage,
        binding: new AuthBinding(),
        children: [
          {
            name: '/verification_code',
            page: VerificationCodePage,
            children: [{ name: '/brief_info', page: BriefInfoPage, binding: new AuthBinding() }],
          },
        ],
      },
      { name: '/clip_avatar', page: ClipAvatarPage, binding: new ClipAvatarBinding() },
      { name: '/profile', page: placeholderPage('/profile'), binding: new ProfileBinding() },
      { name: '/profile_other', page: placeholderPage('/profile_other'), binding: new ProfileBinding() },
      { name: '/edit_profile', page: placeholderPage('/edit_profile') },
      { name: '/common_webview', page: NuvWebViewPage, binding: new NUVWebViewBinding() },
      { name: '/friends', page: placeholderPage('/friends'), binding: new FriendsBinding() },
      { name: '/search', page: placeholderPage('/search') },
      { name: '/apply_list', page: placeholderPage('/apply_list') },
      {
        name: '/setting',
        page: SettingPage,
        binding: new SettingBinding(),
        children: [{ name: '/close_account', page: CloseAccountPage }],
      },
      { name: '/about_us', page: AboutUsPage, binding: new AboutUsBinding() },
      { name: '/account_manager', page: AccountManagerPage, binding: new AccountManagerBinding() },
      {
        name: '/setting/close_verification',
        page: CloseVerificationPage,
        binding: new CloseVerificationBinding(),
      },
      { name: '/big_picture', page: placeholderPage('/big_picture') },
      { name: '/generate_qr_code', page: placeholderPage('/generate_qr_code') },
      { name: '/scan_qr_code', page: placeholderPage('/scan_qr_code') },
      { name: '/edit_desc', page: placeholderPage('/edit_desc') },
    ];
  }
}
