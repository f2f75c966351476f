/*
 * Gathers the pages, bindings, launch decision, report facts and starting code into one object,
 * which the gate fetches through a dynamic import. The keys of `pages` and `bindings` are the
 * names the route table asks for; being shorthand, they follow the imported names, so renaming an
 * import renames its key. `satisfies` checks the object against `SecondStageShape` but keeps its
 * exact keys, from which the gate derives `StagedPageName` and `StagedBindingName`: an entry
 * removed here becomes a type error where the route table still names it. Once the object has
 * arrived, the gate calls `run`.
 */
import { AuthBinding } from '@/app/modules/auth_module/auth_binding';
import { AuthPage } from '@/app/modules/auth_module/auth_page';
import { BriefInfoPage } from '@/app/modules/auth_module/brief_info_page';
import { VerificationCodePage } from '@/app/modules/auth_module/verification_code_page';
import { BigPictureBinding } from '@/app/modules/big_picture_module/big_picture_binding';
import { BigPicturePage } from '@/app/modules/big_picture_module/big_picture_page';
import { ClipAvatarBinding } from '@/app/modules/clip_avatar_module/clip_avatar_binding';
import { ClipAvatarPage } from '@/app/modules/clip_avatar_module/clip_avatar_page';
import { ApplyListBinding } from '@/app/modules/friends_module/apply_list/apply_list_binding';
import { ApplyListPage } from '@/app/modules/friends_module/apply_list/apply_list_page';
import { FriendsBinding } from '@/app/modules/friends_module/friends_binding';
import { FriendsTabPage } from '@/app/modules/friends_module/friends_page';
import { GenerateQRCodeBinding } from '@/app/modules/friends_module/qr_code/generate_qr_code_binding';
import { GenerateQRCodePage } from '@/app/modules/friends_module/qr_code/generate_qr_code_page';
import { ScanQRCodeBinding } from '@/app/modules/friends_module/qr_code/scan_qr_code_binding';
import { ScanQRCodePage } from '@/app/modules/friends_module/qr_code/scan_qr_code_page';
import { SearchBinding } from '@/app/modules/friends_module/search/search_binding';
import { SearchPage } from '@/app/modules/friends_module/search/search_page';
import { HomeBinding } from '@/app/modules/home_module/home_binding';
import { HomePage } from '@/app/modules/home_module/home_page';
import { launchDecision } from '@/app/modules/launch_module/launch_decision';
import { PartyBinding } from '@/app/modules/party_module/party_binding';
import { PartyPage } from '@/app/modules/party_module/party_page';
import { EditDescBinding, EditProfileBinding } from '@/app/modules/profile_module/edit_profile_binding';
import { EditDescPage, EditProfilePage } from '@/app/modules/profile_module/edit_profile_page';
import { ProfileBinding } from '@/app/modules/profile_module/profile_binding';
import { ProfilePage } from '@/app/modules/profile_module/profile_page';
import { AboutUsBinding } from '@/app/modules/setting_module/about_us/about_us_binding';
import { AboutUsPage } from '@/app/modules/setting_module/about_us/about_us_page';
import { AccountManagerBinding } from '@/app/modules/setting_module/account_manager/account_manager_binding';
import { AccountManagerPage } from '@/app/modules/setting_module/account_manager/account_manager_page';
import { CloseAccountPage } from '@/app/modules/setting_module/close_account_page';
import { CloseVerificationBinding } from '@/app/modules/setting_module/close_verification/close_verification_binding';
import { CloseVerificationPage } from '@/app/modules/setting_module/close_verification/close_verification_page';
import { SettingBinding } from '@/app/modules/setting_module/setting_binding';
import { SettingPage } from '@/app/modules/setting_module/setting_page';
import { StartUpBinding } from '@/app/modules/start_up_module/start_up_binding';
import { StartUpPage } from '@/app/modules/start_up_module/start_up_page';
import { NUVWebViewBinding } from '@/app/modules/webview_module/nuv_webview_binding';
import { NuvWebViewPage } from '@/app/modules/webview_module/nuv_webview_page';
import { gatherReportFacts } from '@/packages/nuv_sentry/report_facts';

import { installFeatures } from './install_features';
import { registerPlatformServices } from './platform_services';
import type { SecondStageShape } from './second_stage_gate';
import { defaultSecondStageSteps } from './second_stage_steps';
import { runSecondStageSteps } from './start_up_sequence';

/**
 * Everything start-up loads after the first frame (a chunk of its own in the web build): the pages but
 * the launch page, their bindings, the launch page's decision, and the start of the features and the
 * services. It is one chunk on purpose: code that this chunk and another fetched chunk share would be
 * split off into a chunk that the web page loads before its first frame.
 */
export const secondStage = {
  pages: {
    AuthPage,
    VerificationCodePage,
    BriefInfoPage,
    BigPicturePage,
    ClipAvatarPage,
    ApplyListPage,
    FriendsTabPage,
    GenerateQRCodePage,
    ScanQRCodePage,
    SearchPage,
    HomePage,
    PartyPage,
    EditDescPage,
    EditProfilePage,
    ProfilePage,
    AboutUsPage,
    AccountManagerPage,
    CloseAccountPage,
    CloseVerificationPage,
    SettingPage,
    StartUpPage,
    NuvWebViewPage,
  },
  bindings: {
    AuthBinding,
    BigPictureBinding,
    ClipAvatarBinding,
    ApplyListBinding,
    FriendsBinding,
    GenerateQRCodeBinding,
    ScanQRCodeBinding,
    SearchBinding,
    HomeBinding,
    PartyBinding,
    EditDescBinding,
    EditProfileBinding,
    ProfileBinding,
    AboutUsBinding,
    AccountManagerBinding,
    CloseVerificationBinding,
    SettingBinding,
    StartUpBinding,
    NUVWebViewBinding,
  },
  launchDecision,
  reportFacts: gatherReportFacts,
  // The gate passes only `report`, so the app runs the default steps, while a test can hand in its
  // own. Because the method is async, a throw from either of the two plain calls below rejects the
  // returned promise, just as a failing service does. The gate then rejects `ran` with the same
  // error, and the launch page gets no decision.
  async run(report, steps = defaultSecondStageSteps) {
    // Has to come before the steps: `initIM` starts the IM engine, which is registered here. The
    // test of this stage holds the order in place by expecting one subscription to the device's
    // wake signals.
    registerPlatformServices();
    // Nothing is awaited here, so the steps begin as soon as this returns.
    installFeatures();
    // Settles with `initServices`, not with the steps started ahead of it. A database that is
    // still opening does not hold back `ran`, and if it fails, the error goes to `report` while
    // the start goes on. A failure in `initServices` rejects here and ends the start.
    await runSecondStageSteps(steps, report);
  },
} satisfies SecondStageShape;
