import { Mutex } from 'async-mutex';

import { ALog } from '@/packages/nuv_utils/a_log';
import { Get, Rx } from '@/platform/get';

import { updateRefusedExit } from './app_exit';
import { LateField } from './late_field';
import { PACKAGE_DOWNLOADER, type PackageDownloader } from './package_downloader';
import { PACKAGE_INSTALLER, type PackageInstaller } from './package_installer';
import { isAllowedPackageLink, isAllowedStoreLink, packageFileName, packageFileNameOf } from './package_link';
import type { NUVUpdateDelegate } from './update_delegate';
import type { NUVVersionInfo } from './version_info';

type PackageFolder = 'install' | 'temp';
const PACKAGE_SUFFIX: Record<PackageFolder, string> = { install: '.apk', temp: '.apk.temp' };

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/** A promise that never settles: what follows an exit, and a mandatory update, never runs. */
const forever = () => new Promise<never>(() => {});

/**
 * The process-wide in-app update: decides whether a newer version must or may be installed, lets the
 * delegate ask the user, then opens the app store or downloads and installs the package.
 */
export class NUVUpdateManager {
  private static _instance: NUVUpdateManager | undefined;

  static get instance(): NUVUpdateManager {
    return (NUVUpdateManager._instance ??= new NUVUpdateManager());
  }

  /** Download progress in percent, 0 to 100. */
  readonly progress = new Rx(0);

  private readonly _delegate = new LateField<NUVUpdateDelegate>('_delegate');
  private readonly _checkLock = new Mutex();
  private readonly _updateLock = new Mutex();

  private constructor() {}

  init(delegate: NUVUpdateDelegate): void {
    this._delegate.value = delegate;
  }

  /** The automatic check; false at once while another check runs. */
  checkVersion(): Promise<boolean> {
    return this._exclusiveCheck(false);
  }

  /** The check from the about page; false at once while another check runs. */
  checkVersionManually(): Promise<boolean> {
    return this._exclusiveCheck(true);
  }

  /** Whether the server publishes a build above the installed one; no lock, no dialog. */
  async hasNewVersion(): Promise<boolean> {
    const delegate = this._delegate.value;
    const info = await delegate.fetchPublishInfo(true);
    return info.versionNum > (await delegate.getCurrentBuildNum());
  }

  private async _exclusiveCheck(isManualCheck: boolean): Promise<boolean> {
    if (this._checkLock.isLocked()) return false;
    return this._checkLock.runExclusive(() => this._checkVersion({ isManualCheck }));
  }

  /** False when no newer build exists (or storage was refused); true once a newer build was handled. */
  private async _checkVersion({ isManualCheck = false } = {}): Promise<boolean> {
    const delegate = this._delegate.value;
    const info = await delegate.fetchPublishInfo(!isManualCheck);
    const current = await delegate.getCurrentBuildNum();
    if (info.versionNum <= current) return false;
    if (!info.forceUpdate) return this._optionalUpdate(info, isManualCheck);
    return this._installer.method === 'store'
      ? this._mandatoryStoreUpdate(info, isManualCheck)
      : this._mandatoryUpdate(info, isManualCheck);
  }

  /** The dialog returns at once after each visit to the store, for as long as the app runs. */
  private async _mandatoryStoreUpdate(info: NUVVersionInfo, isManualCheck: boolean): Promise<never> {
    for (;;) {
      if (!(await this._confirm(true, info, isManualCheck))) return this._exit();
      this._startUpdate(info);
    }
  }

  /** Refusing ends the app; otherwise the blocking dialog stays (it comes back whenever it is closed). */
  private async _mandatoryUpdate(info: NUVVersionInfo, isManualCheck: boolean): Promise<never> {
    const delegate = this._delegate.value;
    if (!(await this._confirm(true, info, isManualCheck))) return this._exit();
    if (this._installer.method === 'package' && !(await delegate.checkPermission())) return this._exit();
    this._startUpdate(info);
    for (;;) await delegate.onBlocking();
  }

  private async _optionalUpdate(info: NUVVersionInfo, isManualCheck: boolean): Promise<boolean> {
    const delegate = this._delegate.value;
    if ((await delegate.isIgnored(info.versionNum)) && !isManualCheck) return true;
    if (!(await this._confirm(false, info, isManualCheck))) {
      await delegate.ignoreUpdate(info.versionNum);
      return true;
    }
    const downloads = this._installer.method === 'package';
    if (downloads && !(await delegate.checkPermission())) return false;
    if (downloads) this.progress.value = 0;
    this._startUpdate(info);
    if (downloads) await delegate.onBlocking({ progress: this.progress });
    return true;
  }

  private async _confirm(force: boolean, info: NUVVersionInfo, isManualCheck: boolean): Promise<boolean> {
    const answer = await this._delegate.value.onUserConfirm(
      force,
      isManualCheck,
      info.information,
      info.versionName,
    );
    return answer === true;
  }

  /** Not awaited; an unexpected storage error still reaches the user as a failed download. */
  private _startUpdate(info: NUVVersionInfo): void {
    this._updatePackage(info).catch((error: unknown) => {
      ALog.e(`Update failed: ${String(error)}`);
      this._delegate.value.updateDownloadFailedCallBack(info.link, info.versionName);
    });
  }

  private async _updatePackage(info: NUVVersionInfo): Promise<void> {
    const { versionName, link } = info;
    if (versionName === '' || link === '') return;
    const installer = this._installer;
    if (installer.method === 'package') {
      await this._updateLock.runExclusive(() => this._updateAndroid(info));
    } else if (installer.method === 'store' && isAllowedStoreLink(link)) {
      void installer.openStore(link).catch((error: unknown) => ALog.e(`Open store failed: ${String(error)}`));
    }
  }

  private async _updateAndroid({ versionName, versionNum, link }: NUVVersionInfo): Promise<void> {
    const delegate = this._delegate.value;
    const fileName = packageFileNameOf(versionName, versionNum);
    if (fileName === '' || !isAllowedPackageLink(link)) {
      delegate.updateDownloadFailedCallBack(link, versionName);
      return;
    }
    const basePath = await this._downloader.basePath();
    if (basePath === '') {
      delegate.storagePermissionFailed();
      return;
    }
    if (await this._tryInstallDirectly(basePath, fileName, versionName)) return;
    const installPath = await this._downloadPackage(basePath, fileName, link);
    if (installPath === undefined) {
      delegate.updateDownloadFailedCallBack(link, versionName);
      return;
    }
    if (!(await this._install(installPath))) delegate.updateFailedCallback(link, versionName);
  }

  /** An earlier download of the same version is installed without downloading again. */
  private async _tryInstallDirectly(
    basePath: string,
    fileName: string,
    versionName: string,
  ): Promise<boolean> {
    const path = await this._packagePath(basePath, 'install', fileName);
    if (!(await this._downloader.exists(path))) return false;
    this.progress.value = 100;
    if (await this._install(path)) return true;
    this._delegate.value.updateFailedCallback(path, versionName);
    return false;
  }

  /**
   * Clears both package folders, downloads into the temporary file and moves it to the install path,
   * which it answers; undefined when the download failed (its partial file is removed).
   */
  private async _downloadPackage(
    basePath: string,
    fileName: string,
    link: string,
  ): Promise<string | undefined> {
    let tempPath: string | undefined;
    try {
      const installPath = await this._ensurePackagePath(basePath, 'install', fileName);
      tempPath = await this._ensurePackagePath(basePath, 'temp', fileName);
      const { status, finalUrl } = await this._downloader.download(link, tempPath, (received, total) =>
        this._reportProgress(received, total),
      );
      if (finalUrl !== undefined && !isAllowedPackageLink(finalUrl))
        throw new Error('redirected to a refused address');
      if (!isSuccessStatus(status)) throw new Error(`HTTP ${status}`);
      this.progress.value = 100;
      await this._downloader.move(tempPath, installPath);
      return installPath;
    } catch (error) {
      ALog.e(`download apk failed: ${String(error)}`);
      if (tempPath !== undefined) await this._downloader.remove(tempPath).catch(() => {});
      return undefined;
    }
  }

  /** Hands the package to the system installer; false when that fails. */
  private async _install(path: string): Promise<boolean> {
    try {
      const answer = await this._installer.install(path, await this._delegate.value.getAppId());
      console.log(`Install apk ${answer}`);
      return true;
    } catch {
      console.log('Install failed');
      return false;
    }
  }

  /** Without a known length the value stays until the download completes. */
  private _reportProgress(received: number, total: number): void {
    if (total <= 0) return;
    const percent = Math.min(100, Math.floor((received * 100) / total));
    this.progress.value = percent;
    console.log(`download apk: ${percent}`);
  }

  private async _packagePath(basePath: string, folder: PackageFolder, fileName: string): Promise<string> {
    return `${await this._folderPath(basePath, folder)}/${fileName}${PACKAGE_SUFFIX[folder]}`;
  }

  /** base/<app id>/update/<folder>; an app id with nothing usable adds no segment. */
  private async _folderPath(basePath: string, folder: PackageFolder): Promise<string> {
    const appFolder = packageFileName(await this._delegate.value.getAppId());
    return [basePath, appFolder, 'update', folder].filter((segment) => segment !== '').join('/');
  }

  /** Empties (or creates) the folder and answers the package path inside it. */
  private async _ensurePackagePath(
    basePath: string,
    folder: PackageFolder,
    fileName: string,
  ): Promise<string> {
    const folderPath = await this._folderPath(basePath, folder);
    if (await this._downloader.exists(folderPath)) await this._downloader.remove(folderPath);
    await this._downloader.makeDirectory(folderPath);
    return `${folderPath}/${fileName}${PACKAGE_SUFFIX[folder]}`;
  }

  private _exit(): Promise<never> {
    updateRefusedExit().exit();
    return forever();
  }

  private get _downloader(): PackageDownloader {
    return Get.find(PACKAGE_DOWNLOADER);
  }

  private get _installer(): PackageInstaller {
    return Get.find(PACKAGE_INSTALLER);
  }

  /** A fresh manager (tests). */
  static resetForTests(): void {
    NUVUpdateManager._instance = undefined;
  }
}
