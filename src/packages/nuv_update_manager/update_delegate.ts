import type { Listenable } from '@/platform/get';

import type { NUVVersionInfo } from './version_info';

/** Everything app-specific the update manager needs: requests, stored choices, dialogs and messages. */
export abstract class NUVUpdateDelegate {
  /** Names the package folder. */
  abstract getAppId(): Promise<string>;

  /** The installed build number. */
  abstract getCurrentBuildNum(): Promise<number>;

  /** The latest published version; the empty info when the request failed (failures logged only, or also shown). */
  abstract fetchPublishInfo(onlyLogFailures: boolean): Promise<NUVVersionInfo>;

  /** Whether the user declined this build before. */
  abstract isIgnored(buildNum: number): Promise<boolean>;

  /** Remembers that the user declined this build. */
  abstract ignoreUpdate(buildNum: number): Promise<void>;

  /** Asks the user; true only when they chose to update. */
  abstract onUserConfirm(
    forceUpdate: boolean,
    isManualCheck: boolean,
    information: string,
    versionName: string,
  ): Promise<boolean | null | undefined>;

  /** Shows the blocking download dialog; completes when it closes. */
  abstract onBlocking(options?: { progress?: Listenable<number> }): Promise<void>;

  /** Whether the package may be written to storage. */
  abstract checkPermission(): Promise<boolean>;

  /** No storage folder was available. */
  abstract storagePermissionFailed(): void;

  /** The download failed. */
  abstract updateDownloadFailedCallBack(link: string, versionName: string): void;

  /** Handing the package to the installer failed. */
  abstract updateFailedCallback(pathOrLink: string, versionName: string): void;
}
