/*
 * Builds the route table from names instead of imported pages, so the table can exist before the
 * pages' code does. `staged` turns a stage gate into two helpers, one for pages and one for
 * bindings, which find their class in the loaded code by its name; `routes` fills the entries with
 * them. The launch page is the exception: it is imported directly, and its binding gets the launch
 * decision from `stage.ran`, so from a stage that has run and not merely loaded.
 */
import { LaunchBinding } from '@/app/modules/launch_module/launch_binding';
import { LaunchPage } from '@/app/modules/launch_module/launch_page';
import {
  appSecondStage,
  type SecondStageGate,
  type SecondStageShape,
  type StagedBindingName,
  type StagedPageName,
} from '@/app/second_stage_gate';
import { Routes } from '@/common/routes/routes';
import type { Bindings, GetPage } from '@/platform/get';
import { lazyPage } from '@/widgets/lazy_page';

/**
 * The route table holds every route from the start; every page but the launch page comes with the code
 * loaded after the first frame, which is fetched (if it has not arrived yet) when such a page is first
 * drawn. Nothing pushes another route before that code has run: the launch page waits for it.
 */
function staged(stage: SecondStageGate) {
  // The name is checked by type against the app's own second stage, but `SecondStageShape` holds
  // plain records, so another gate's code may lack it. The throw then names the page, where an
  // undefined component would fail later with less to go on.
  const pageIn = (loaded: SecondStageShape, name: StagedPageName) => {
    const page = loaded.pages[name];
    if (!page) throw new Error(`no page ${name} in the second stage`);
    return page;
  };
  return {
    // Gives `lazyPage` two ways to the same page: the first waits for the code, the second answers
    // at once from `stage.current` and is undefined until the code has arrived.
    page: (name: StagedPageName) =>
      lazyPage(
        () => stage.load().then((loaded) => pageIn(loaded, name)),
        () => stage.current && pageIn(stage.current, name),
      ),
    // A binding cannot wait as a page can: `dependencies` is synchronous, and `stage.loaded`
    // throws before the code has arrived. Making this object needs nothing loaded; running it
    // does. The class is looked up and constructed anew on each run.
    binding: (name: StagedBindingName): Bindings => ({
      dependencies: () => {
        const Binding = stage.loaded.bindings[name];
        if (!Binding) throw new Error(`no binding ${name} in the second stage`);
        new Binding().dependencies();
      },
    }),
  };
}

/** The name a child route has in its parent's `children`: its full name less the parent's. */
function childOf(parent: string, child: string): string {
  // The slash is part of the test: under the parent `/a`, the child `/a/b` gives `/b`, while `/ab`
  // throws although it begins with the same letters.
  if (!child.startsWith(`${parent}/`)) throw new Error(`${child} is not a child of ${parent}`);
  return child.slice(parent.length);
}

/** The route table, in order; children are reachable under their parent's name. */
export class AppPages {
  static routes(stage: SecondStageGate = appSecondStage): GetPage[] {
    const { page, binding } = staged(stage);
    // Some classes serve several entries: `ProfilePage` and its binding stand behind both profile
    // routes, `AuthBinding` is named again on the brief-info child, and home lists the party and
    // friends bindings beside its own. Each nested name goes through `childOf`, so a child whose
    // full name stops beginning with its parent's makes this call throw, and no table is returned
    // at all.
    return [
      {
        name: Routes.launch,
        page: LaunchPage,
        binding: new LaunchBinding(() => stage.ran.then((ran) => ran.launchDecision)),
      },
      {
        name: Routes.startUp,
        page: page('StartUpPage'),
        binding: binding('StartUpBinding'),
        transition: 'none',
      },
      { name: Routes.party, page: page('PartyPage'), transition: 'none' },
      {
        name: Routes.home,
        page: page('HomePage'),
        bindings: [binding('PartyBinding'), binding('FriendsBinding')],
        binding: binding('HomeBinding'),
        transition: 'none',
      },
      {
        name: Routes.auth,
        page: page('AuthPage'),
        binding: binding('AuthBinding'),
        children: [
          {
            name: childOf(Routes.auth, Routes.verificationCode),
            page: page('VerificationCodePage'),
            children: [
              {
                name: childOf(Routes.verificationCode, Routes.briefInfo),
                page: page('BriefInfoPage'),
                binding: binding('AuthBinding'),
              },
            ],
          },
        ],
      },
      { name: Routes.clipAvatar, page: page('ClipAvatarPage'), binding: binding('ClipAvatarBinding') },
      { name: Routes.profile, page: page('ProfilePage'), binding: binding('ProfileBinding') },
      {
        name: Routes.profileOther,
        page: page('ProfilePage'),
        binding: binding('ProfileBinding'),
      },
      { name: Routes.editProfile, page: page('EditProfilePage'), binding: binding('EditProfileBinding') },
      { name: Routes.commonWebview, page: page('NuvWebViewPage'), binding: binding('NUVWebViewBinding') },
      { name: Routes.friends, page: page('FriendsTabPage'), binding: binding('FriendsBinding') },
      { name: Routes.search, page: page('SearchPage'), binding: binding('SearchBinding') },
      { name: Routes.applyList, page: page('ApplyListPage'), binding: binding('ApplyListBinding') },
      {
        name: Routes.setting,
        page: page('SettingPage'),
        binding: binding('SettingBinding'),
        children: [{ name: childOf(Routes.setting, Routes.closeAccount), page: page('CloseAccountPage') }],
      },
      { name: Routes.aboutUs, page: page('AboutUsPage'), binding: binding('AboutUsBinding') },
      {
        name: Routes.accountManager,
        page: page('AccountManagerPage'),
        binding: binding('AccountManagerBinding'),
      },
      {
        name: Routes.closeVerification,
        page: page('CloseVerificationPage'),
        binding: binding('CloseVerificationBinding'),
      },
      { name: Routes.bigPicture, page: page('BigPicturePage'), binding: binding('BigPictureBinding') },
      {
        name: Routes.generateQrCode,
        page: page('GenerateQRCodePage'),
        binding: binding('GenerateQRCodeBinding'),
      },
      { name: Routes.scanQrCode, page: page('ScanQRCodePage'), binding: binding('ScanQRCodeBinding') },
      { name: Routes.editDesc, page: page('EditDescPage'), binding: binding('EditDescBinding') },
    ];
  }
}
