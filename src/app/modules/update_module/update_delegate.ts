/*
 * Answers the questions an in-app update asks of the app: which build is installed, what has been
 * published, whether the user already declined it, and which dialog to open. Server data comes
 * through the injected provider and becomes an `NUVVersionInfo`. A declined build number goes to
 * the preferences in `ignoreUpdate` and is compared again in `isIgnored`. The failure callbacks
 * share one private method that ends the download dialog before the user is told.
 */
import * as Device from 'expo-device';

import { toastError } from '@/common/http/toast_error';
import type { HttpErrorCallback } from '@/common/http/http_types';
import { checkRequestStoragePermission } from '@/common/utils/permission_utils';
import { NUVUpdateDelegate, NUVVersionInfo } from '@/packages/nuv_update_manager';
import { ALog } from '@/packages/nuv_utils/a_log';
import { AppInfo } from '@/packages/nuv_utils/app_info';
import { SpUtil } from '@/packages/nuv_utils/sp_util';
import { platformOs } from '@/platform/device/platform_os';
import type { Listenable } from '@/platform/get';
import { okToast } from '@/widgets/toast';

import { AppUpdateApiProvider, type IAppUpdateApiProvider } from './app_update_api_provider';
import { closeDownloadDialog, showDownloadDialog } from './download_widget';
import { showManualUpdateDialog } from './manually_update_widget';
import { showUpdateDialog } from './update_widget';

export const KEY_LAST_IGNORE_BUILD_NUMBER = 'key_last_ignore_build_number';
/** Android 10: from here on the app writes its own folders without the storage permission. */
const SCOPED_STORAGE_API_LEVEL = 29;
/**
 * Checked before `parseInt`, which would read "12abc" as 12 and turn text without digits into NaN.
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

export interface UpdateDelegateOptions {
  provider?: IAppUpdateApiProvider;
  /** The Android API level; null elsewhere. */
  androidApiLevel?: () => number | null;
}

/** The app's side of the in-app update; its only state is the declined build in the preferences. */
export class UpdateDelegate extends NUVUpdateDelegate {
  private readonly _provider: IAppUpdateApiProvider;
  private readonly _androidApiLevel: () => number | null;

  constructor({ provider, androidApiLevel }: UpdateDelegateOptions = {}) {
    super();
    this._provider = provider ?? new AppUpdateApiProvider();
    // Read through a function at call time, so a test can pass a fixed level instead of the
    // device's own.
    this._androidApiLevel = androidApiLevel ?? (() => Device.platformApiLevel);
  }

  async getAppId(): Promise<string> {
    return AppInfo.packageName;
  }

  /** Throws a `SyntaxError` when the build number is not a decimal integer. */
  async getCurrentBuildNum(): Promise<number> {
    const text = AppInfo.buildNumber;
    if (!DECIMAL_INTEGER.test(text)) throw new SyntaxError(`Invalid radix-10 number: "${text}"`);
    return Number.parseInt(text, 10);
  }

  async fetchPublishInfo(onlyLogFailures: boolean): Promise<NUVVersionInfo> {
    // Chooses how a failed request is reported: a log line that leaves the user undisturbed, or a
    // toast.
    const onError: HttpErrorCallback = onlyLogFailures
      ? (failure) => ALog.e(`version request failed: ${failure.description}`)
      : toastError;
    const info = await this._provider.getVersionInfo(onError, AppInfo.version);
    // A null answer from the provider becomes the empty version info, so callers get an object in
    // both cases.
    if (!info) return NUVVersionInfo.empty();
    return new NUVVersionInfo(
      info.latestVersionName,
      info.latestVersionNum,
      info.information,
      info.forceUpdate,
      info.link,
    );
  }

  async isIgnored(buildNum: number): Promise<boolean> {
    // Declining a build also covers older ones: with 120 stored, 118 and 120 count as ignored and
    // 121 does not.
    return buildNum <= SpUtil.getInt(KEY_LAST_IGNORE_BUILD_NUMBER);
  }

  async ignoreUpdate(buildNum: number): Promise<void> {
    // The stored number can only rise. With 120 stored, declining 118 writes nothing, so 119 and
    // 120 stay ignored.
    if (buildNum > SpUtil.getInt(KEY_LAST_IGNORE_BUILD_NUMBER)) {
      await SpUtil.putInt(KEY_LAST_IGNORE_BUILD_NUMBER, buildNum);
    }
  }

  onUserConfirm(
    forceUpdate: boolean,
    isManualCheck: boolean,
    information: string,
    versionName: string,
  ): Promise<boolean | undefined> {
    // The manual dialog takes no version name. Both results may be undefined, when the dialog
    // closes without an answer.
    return isManualCheck
      ? showManualUpdateDialog(information, forceUpdate)
      : showUpdateDialog(information, forceUpdate, versionName);
  }

  onBlocking({ progress }: { progress?: Listenable<number> } = {}): Promise<void> {
    return showDownloadDialog(progress);
  }

  /** Asked only where the system still grants it (before Android 10). */
  async checkPermission(): Promise<boolean> {
    if (platformOs.current !== 'android') return true;
    const apiLevel = this._androidApiLevel();
    // Level 29 returns true without a prompt, while 28 goes on to the request. An unknown level
    // (null) is treated like an old system and asks too.
    if (apiLevel !== null && apiLevel >= SCOPED_STORAGE_API_LEVEL) return true;
    return checkRequestStoragePermission();
  }

  storagePermissionFailed(): void {
    this._failed('没有存储权限');
  }

  updateDownloadFailedCallBack(_link: string, _versionName: string): void {
    this._failed('下载失败');
  }

  updateFailedCallback(_pathOrLink: string, _versionName: string): void {
    this._failed('安装发生异常');
  }

  private _failed(message: string): void {
    // The dialog goes first, so the toast is not shown over a download that has already stopped.
    closeDownloadDialog();
    okToast(message);
  }
}
