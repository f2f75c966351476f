import { AuthBinding, AuthPage, BriefInfoPage, VerificationCodePage } from '@/app/modules/auth_module';
import { BigPictureBinding, BigPicturePage } from '@/app/modules/big_picture_module';
import { ClipAvatarBinding, ClipAvatarPage } from '@/app/modules/clip_avatar_module';
import {
  ApplyListBinding,
  ApplyListPage,
  FriendsBinding,
  FriendsTabPage,
  GenerateQRCodePage,
  ScanQRCodePage,
  SearchBinding,
  SearchPage,
} from '@/app/modules/friends_module';
import { HomeBinding } from '@/app/modules/home_module/home_binding';
import { HomePage } from '@/app/modules/home_module/home_page';
import { LaunchBinding, LaunchPage } from '@/app/modules/launch_module';
import { PartyBinding } from '@/app/modules/party_module/party_binding';
import { PartyPage } from '@/app/modules/party_module/party_page';
import {
  EditDescBinding,
  EditDescPage,
  EditProfileBinding,
  EditProfilePage,
  ProfileBinding,
  ProfilePage,
} from '@/app/modules/profile_module';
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
import { Routes } from '@/common/routes/routes';
import type { GetPage } from '@/platform/get';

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
      { name: Routes.startUp, page: StartUpPage, binding: new StartUpBinding(), transition: 'none' },
      { name: Routes.party, page: PartyPage, transition: 'none' },
      {
        name: Routes.home,
        page: HomePage,
        bindings: [new PartyBinding(), new FriendsBinding()],
        binding: new HomeBinding(),
        transition: 'none',
      },
      {
        name: Routes.auth,
        page: AuthPage,
        binding: new AuthBinding(),
        children: [
          {
            name: childOf(Routes.auth, Routes.verificationCode),
            page: VerificationCodePage,
            children: [
              {
                name: childOf(Routes.verificationCode, Routes.briefInfo),
                page: BriefInfoPage,
                binding: new AuthBinding(),
              },
            ],
          },
        ],
      },
      { name: Routes.clipAvatar, page: ClipAvatarPage, binding: new ClipAvatarBinding() },
      { name: Routes.profile, page: ProfilePage, binding: new ProfileBinding() },
      {
        name: Routes.profileOther,
        page: ProfilePage,
        binding: new ProfileBinding(),
      },
      { name: Routes.editProfile, page: EditProfilePage, binding: new EditProfileBinding() },
      { name: Routes.commonWebview, page: NuvWebViewPage, binding: new NUVWebViewBinding() },
      { name: Routes.friends, page: FriendsTabPage, binding: new FriendsBinding() },
      { name: Routes.search, page: SearchPage, binding: new SearchBinding() },
      { name: Routes.applyList, page: ApplyListPage, binding: new ApplyListBinding() },
      {
        name: Routes.setting,
        page: SettingPage,
        binding: new SettingBinding(),
        children: [{ name: childOf(Routes.setting, Routes.closeAccount), page: CloseAccountPage }],
      },
      { name: Routes.aboutUs, page: AboutUsPage, binding: new AboutUsBinding() },
      { name: Routes.accountManager, page: AccountManagerPage, binding: new AccountManagerBinding() },
      {
        name: Routes.closeVerification,
        page: CloseVerificationPage,
        binding: new CloseVerificationBinding(),
      },
      { name: Routes.bigPicture, page: BigPicturePage, binding: new BigPictureBinding() },
      { name: Routes.generateQrCode, page: GenerateQRCodePage },
      { name: Routes.scanQrCode, page: ScanQRCodePage },
      { name: Routes.editDesc, page: EditDescPage, binding: new EditDescBinding() },
    ];
  }
}
