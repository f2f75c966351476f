import { AuthBinding } from '@/app/modules/auth_module/auth_binding';
import { BigPictureBinding } from '@/app/modules/big_picture_module/big_picture_binding';
import { ClipAvatarBinding } from '@/app/modules/clip_avatar_module/clip_avatar_binding';
import { ApplyListBinding } from '@/app/modules/friends_module/apply_list/apply_list_binding';
import { FriendsBinding } from '@/app/modules/friends_module/friends_binding';
import { GenerateQRCodeBinding } from '@/app/modules/friends_module/qr_code/generate_qr_code_binding';
import { ScanQRCodeBinding } from '@/app/modules/friends_module/qr_code/scan_qr_code_binding';
import { SearchBinding } from '@/app/modules/friends_module/search/search_binding';
import { HomeBinding } from '@/app/modules/home_module/home_binding';
import { LaunchBinding } from '@/app/modules/launch_module/launch_binding';
import { LaunchPage } from '@/app/modules/launch_module/launch_page';
import { PartyBinding } from '@/app/modules/party_module/party_binding';
import { EditDescBinding, EditProfileBinding } from '@/app/modules/profile_module/edit_profile_binding';
import { ProfileBinding } from '@/app/modules/profile_module/profile_binding';
import { AboutUsBinding } from '@/app/modules/setting_module/about_us/about_us_binding';
import { AccountManagerBinding } from '@/app/modules/setting_module/account_manager/account_manager_binding';
import { CloseVerificationBinding } from '@/app/modules/setting_module/close_verification/close_verification_binding';
import { SettingBinding } from '@/app/modules/setting_module/setting_binding';
import { StartUpBinding } from '@/app/modules/start_up_module/start_up_binding';
import { NUVWebViewBinding } from '@/app/modules/webview_module/nuv_webview_binding';
import { Routes } from '@/common/routes/routes';
import type { GetPage } from '@/platform/get';
import { lazyPage } from '@/widgets/lazy_page';

/** Every page but the first screen's is fetched when its route is first pushed. */
const pages = {
  AuthPage: lazyPage(() => import('@/app/modules/auth_module/auth_page').then((m) => m.AuthPage)),
  VerificationCodePage: lazyPage(() =>
    import('@/app/modules/auth_module/verification_code_page').then((m) => m.VerificationCodePage),
  ),
  BriefInfoPage: lazyPage(() =>
    import('@/app/modules/auth_module/brief_info_page').then((m) => m.BriefInfoPage),
  ),
  BigPicturePage: lazyPage(() => import('./gesture_pages').then((m) => m.BigPicturePage)),
  ClipAvatarPage: lazyPage(() => import('./gesture_pages').then((m) => m.ClipAvatarPage)),
  ApplyListPage: lazyPage(() =>
    import('@/app/modules/friends_module/apply_list/apply_list_page').then((m) => m.ApplyListPage),
  ),
  FriendsTabPage: lazyPage(() =>
    import('@/app/modules/friends_module/friends_page').then((m) => m.FriendsTabPage),
  ),
  GenerateQRCodePage: lazyPage(() =>
    import('@/app/modules/friends_module/qr_code/generate_qr_code_page').then((m) => m.GenerateQRCodePage),
  ),
  ScanQRCodePage: lazyPage(() =>
    import('@/app/modules/friends_module/qr_code/scan_qr_code_page').then((m) => m.ScanQRCodePage),
  ),
  SearchPage: lazyPage(() =>
    import('@/app/modules/friends_module/search/search_page').then((m) => m.SearchPage),
  ),
  HomePage: lazyPage(() => import('@/app/modules/home_module/home_page').then((m) => m.HomePage)),
  PartyPage: lazyPage(() => import('@/app/modules/party_module/party_page').then((m) => m.PartyPage)),
  EditDescPage: lazyPage(() =>
    import('@/app/modules/profile_module/edit_profile_page').then((m) => m.EditDescPage),
  ),
  EditProfilePage: lazyPage(() =>
    import('@/app/modules/profile_module/edit_profile_page').then((m) => m.EditProfilePage),
  ),
  ProfilePage: lazyPage(() => import('@/app/modules/profile_module/profile_page').then((m) => m.ProfilePage)),
  AboutUsPage: lazyPage(() =>
    import('@/app/modules/setting_module/about_us/about_us_page').then((m) => m.AboutUsPage),
  ),
  AccountManagerPage: lazyPage(() =>
    import('@/app/modules/setting_module/account_manager/account_manager_page').then(
      (m) => m.AccountManagerPage,
    ),
  ),
  CloseAccountPage: lazyPage(() =>
    import('@/app/modules/setting_module/close_account_page').then((m) => m.CloseAccountPage),
  ),
  CloseVerificationPage: lazyPage(() =>
    import('@/app/modules/setting_module/close_verification/close_verification_page').then(
      (m) => m.CloseVerificationPage,
    ),
  ),
  SettingPage: lazyPage(() => import('@/app/modules/setting_module/setting_page').then((m) => m.SettingPage)),
  StartUpPage: lazyPage(() =>
    import('@/app/modules/start_up_module/start_up_page').then((m) => m.StartUpPage),
  ),
  NuvWebViewPage: lazyPage(() =>
    import('@/app/modules/webview_module/nuv_webview_page').then((m) => m.NuvWebViewPage),
  ),
};

/** The name a child route has in its parent's `children`: its full name less the parent's. */
function childOf(parent: string, child: string): string {
  if (!child.startsWith(`${parent}/`)) throw new Error(`${child} is not a child of ${parent}`);
  return child.slice(parent.length);
}

/** The route table, in order; children are reachable under their parent's name. */
export class AppPages {
  static get routes(): GetPage[] {
    return [
      { name: Routes.launch, page: LaunchPage, binding: new LaunchBinding() },
      { name: Routes.startUp, page: pages.StartUpPage, binding: new StartUpBinding(), transition: 'none' },
      { name: Routes.party, page: pages.PartyPage, transition: 'none' },
      {
        name: Routes.home,
        page: pages.HomePage,
        bindings: [new PartyBinding(), new FriendsBinding()],
        binding: new HomeBinding(),
        transition: 'none',
      },
      {
        name: Routes.auth,
        page: pages.AuthPage,
        binding: new AuthBinding(),
        children: [
          {
            name: childOf(Routes.auth, Routes.verificationCode),
            page: pages.VerificationCodePage,
            children: [
              {
                name: childOf(Routes.verificationCode, Routes.briefInfo),
                page: pages.BriefInfoPage,
                binding: new AuthBinding(),
              },
            ],
          },
        ],
      },
      { name: Routes.clipAvatar, page: pages.ClipAvatarPage, binding: new ClipAvatarBinding() },
      { name: Routes.profile, page: pages.ProfilePage, binding: new ProfileBinding() },
      {
        name: Routes.profileOther,
        page: pages.ProfilePage,
        binding: new ProfileBinding(),
      },
      { name: Routes.editProfile, page: pages.EditProfilePage, binding: new EditProfileBinding() },
      { name: Routes.commonWebview, page: pages.NuvWebViewPage, binding: new NUVWebViewBinding() },
      { name: Routes.friends, page: pages.FriendsTabPage, binding: new FriendsBinding() },
      { name: Routes.search, page: pages.SearchPage, binding: new SearchBinding() },
      { name: Routes.applyList, page: pages.ApplyListPage, binding: new ApplyListBinding() },
      {
        name: Routes.setting,
        page: pages.SettingPage,
        binding: new SettingBinding(),
        children: [{ name: childOf(Routes.setting, Routes.closeAccount), page: pages.CloseAccountPage }],
      },
      { name: Routes.aboutUs, page: pages.AboutUsPage, binding: new AboutUsBinding() },
      { name: Routes.accountManager, page: pages.AccountManagerPage, binding: new AccountManagerBinding() },
      {
        name: Routes.closeVerification,
        page: pages.CloseVerificationPage,
        binding: new CloseVerificationBinding(),
      },
      { name: Routes.bigPicture, page: pages.BigPicturePage, binding: new BigPictureBinding() },
      { name: Routes.generateQrCode, page: pages.GenerateQRCodePage, binding: new GenerateQRCodeBinding() },
      { name: Routes.scanQrCode, page: pages.ScanQRCodePage, binding: new ScanQRCodeBinding() },
      { name: Routes.editDesc, page: pages.EditDescPage, binding: new EditDescBinding() },
    ];
  }
}
