import { ApplySource, type ApplyStatus } from '@/app/modules/friends_module/model/apply';
import { FriendApply, ProfileArguments } from '@/app/modules/profile_module/profile_arguments';
import { WebViewArguments } from '@/app/modules/webview_module/webview_arguments';
import { AppConfig, type StaticInfoKey } from '@/common/config/app_config';
import { Routes } from '@/common/routes/routes';
import { Get, type Rx } from '@/platform/get';

export interface StaticPageOptions {
  /** A fixed title; without one the page shows the loaded document's title. */
  title?: string;
  /** Refuse the push while "/common_webview" is on top (default true). */
  preventDuplicates?: boolean;
}

export interface ProfilePageOptions {
  applyId?: string;
  applySource?: ApplySource;
  /** An application status the caller shares with the profile page. */
  applyStatus?: Rx<ApplyStatus>;
  isFromApply?: boolean;
}

/** Small navigation operations shared by several pages. */
export class RoutesUtils {
  /**
   * Opens a profile page of its own (two pushes for one user give two pages); resolves with its result.
   * An id that is not decimal digits opens nothing.
   */
  static navigatorToProfilePage<T>(userId: string, options: ProfilePageOptions = {}): Promise<T | undefined> {
    const friendApply = new FriendApply(
      options.applySource ?? ApplySource.idle,
      options.applyStatus,
      options.applyId,
      options.isFromApply ?? false,
    );
    const args = ProfileArguments.of(userId, friendApply);
    if (!args) return Promise.resolve(undefined);
    return Get.toNamed<T>(Routes.profileOther, {
      arguments: args,
      preventDuplicates: false,
    });
  }

  /** Opens one of the static pages (legal texts, the closure notice) on "/common_webview". */
  static openStaticPage(
    key: StaticInfoKey,
    { title, preventDuplicates }: StaticPageOptions = {},
  ): Promise<unknown> {
    return Get.toNamed(Routes.commonWebview, {
      arguments: new WebViewArguments(AppConfig.staticInfoUrl(key), title ?? '', title === undefined),
      preventDuplicates,
    });
  }

  static async navToAgreement(): Promise<void> {
    await RoutesUtils.openStaticPage('register_licence', { title: '用户协议' });
  }

  static async navToPrivacy(): Promise<void> {
    await RoutesUtils.openStaticPage('privacy_licence', { title: '隐私条款' });
  }
}
