/*
 * In-memory substitutes for what an update flow depends on: downloading, installing, leaving the
 * app and asking the user. A test sets the public fields first, runs the flow, then reads the
 * recorded lists and counters. The fakes share no state, so each instance has its own script and
 * records. Downloads, confirmations and the blocking dialog can be held open on promises, which
 * lets a test inspect the state in between.
 */
import type { AppExit } from '@/packages/nuv_update_manager/app_exit';
import type { PackageInstaller, UpdateMethod } from '@/packages/nuv_update_manager/package_installer';
import { NUVUpdateDelegate } from '@/packages/nuv_update_manager/update_delegate';
import { NUVVersionInfo } from '@/packages/nuv_update_manager/version_info';
import type { Listenable } from '@/platform/get';

import type {
  DownloadProgressListener,
  DownloadResult,
  PackageDownloader,
} from '@/packages/nuv_update_manager/package_downloader';

/** One scripted download: progress reports, then a status, or a failure after the reports. */
export interface ScriptedDownload {
  /**
   * Delivered in array order before the content is stored; leaving it out means no progress call.
   */
  reports?: readonly [received: number, total: number][];
  /**
   * Counts as 200 when left out, and has no effect when an error is set.
   */
  status?: number;
  /**
   * Thrown last, after the reports, the file write and the gate, so a partial file stays behind.
   */
  error?: Error;
  /** Written to the file before the answer (a partial file when `error` is set). */
  content?: string;
  /** Holds the answer until the test releases it. */
  gate?: Promise<void>;
  /** The address after redirects that the download reports. */
  finalUrl?: string;
}

/** Files and folders in memory; every download follows `next`. */
export class FakePackageDownloader implements PackageDownloader {
  /**
   * Storing a file does not register its parent folder: with only "/a/x" stored, "/a" does not
   * exist until it is made.
   */
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  /**
   * Filled as a download starts, so failed and still held ones count too.
   */
  readonly downloads: { url: string; path: string }[] = [];
  base = '/storage/emulated/0/Android/data/com.nuv.tavi/files';
  /**
   * Not used up by a download: the same script answers each later one until a test replaces it.
   */
  next: ScriptedDownload = { reports: [[10, 10]], status: 200, content: 'apk' };

  async basePath(): Promise<string> {
    return this.base;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
    this.folders.delete(path);
    // The trailing slash limits this to the folder's contents: removing "/a" drops "/a/x" but
    // keeps "/ab".
    for (const key of [...this.files.keys()]) if (key.startsWith(`${path}/`)) this.files.delete(key);
  }

  async makeDirectory(path: string): Promise<void> {
    this.folders.add(path);
  }

  async move(from: string, to: string): Promise<void> {
    const content = this.files.get(from);
    // Compares with undefined so that a file with empty content can still be moved. An existing
    // target is overwritten.
    if (content === undefined) throw new Error(`no file at ${from}`);
    this.files.delete(from);
    this.files.set(to, content);
  }

  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<DownloadResult> {
    this.downloads.push({ url, path });
    // Taken before the wait, so assigning a new script while this download is held does not change
    // its answer.
    const script = this.next;
    for (const [received, total] of script.reports ?? []) onProgress(received, total);
    if (script.content !== undefined) this.files.set(path, script.content);
    // Progress and file write happen before this point, so a test holding the gate already sees
    // both.
    await script.gate;
    if (script.error) throw script.error;
    return { status: script.status ?? 200, finalUrl: script.finalUrl };
  }
}

export class FakePackageInstaller implements PackageInstaller {
  readonly installs: { path: string; appId: string }[] = [];
  readonly storeLinks: string[] = [];
  failInstall = false;

  constructor(public method: UpdateMethod = 'package') {}

  async install(path: string, appId: string): Promise<string> {
    // Recorded before the possible failure, so refused installs are counted as well.
    this.installs.push({ path, appId });
    if (this.failInstall) throw new Error('installer refused');
    return 'resultCode 0';
  }

  async openStore(link: string): Promise<void> {
    this.storeLinks.push(link);
  }
}

export class FakeAppExit implements AppExit {
  exits = 0;
  exit(): void {
    // Only counts, so code after the call goes on running in a test.
    this.exits += 1;
  }
}

type Confirm = boolean | null | undefined;

/**
 * A scriptable delegate that records every call. `answers` are the user's choices in the order the
 * dialogs open (the last one repeats); `onBlocking` waits until the test closes the dialog.
 */
export class FakeUpdateDelegate extends NUVUpdateDelegate {
  /**
   * Entries read "name(arguments)" in call order. The lookups getAppId, getCurrentBuildNum and
   * isIgnored leave none.
   */
  readonly calls: string[] = [];
  info = NUVVersionInfo.empty();
  currentBuild = 100;
  ignoredBuild = 0;
  permission = true;
  answers: Confirm[] = [true];
  /**
   * One entry per blocking dialog, undefined when it was opened without progress.
   */
  blockingProgress: (Listenable<number> | undefined)[] = [];
  private _closeBlocking: (() => void) | undefined;
  private _confirmGate: Promise<void> | undefined;

  /** Holds the next confirmation until `release` resolves. */
  holdConfirm(gate: Promise<void>): void {
    this._confirmGate = gate;
  }

  closeBlocking(): void {
    // Does nothing before a dialog was opened, and otherwise ends the latest one, since each new
    // dialog replaces the stored resolver.
    this._closeBlocking?.();
  }

  appId = 'com.nuv.tavi';

  async getAppId(): Promise<string> {
    return this.appId;
  }
  async getCurrentBuildNum(): Promise<number> {
    return this.currentBuild;
  }
  async fetchPublishInfo(onlyLogFailures: boolean): Promise<NUVVersionInfo> {
    this.calls.push(`fetchPublishInfo(${onlyLogFailures})`);
    return this.info;
  }
  async isIgnored(buildNum: number): Promise<boolean> {
    // A threshold, not a list: with 105 ignored, builds up to 105 count as ignored and 106 does
    // not.
    return buildNum <= this.ignoredBuild;
  }
  async ignoreUpdate(buildNum: number): Promise<void> {
    this.calls.push(`ignoreUpdate(${buildNum})`);
    // The maximum keeps the threshold from dropping when an older build is ignored later.
    this.ignoredBuild = Math.max(this.ignoredBuild, buildNum);
  }
  async onUserConfirm(
    force: boolean,
    manual: boolean,
    information: string,
    versionName: string,
  ): Promise<Confirm> {
    this.calls.push(`onUserConfirm(${force}, ${manual}, ${information}, ${versionName})`);
    // The call is recorded before this wait, so a test can see that the dialog opened while its
    // answer is held.
    await this._confirmGate;
    // With [false, true] the first dialog gets false and every later one true; an empty list
    // answers undefined.
    return this.answers.length > 1 ? this.answers.shift() : this.answers[0];
  }
  onBlocking(options: { progress?: Listenable<number> } = {}): Promise<void> {
    this.calls.push(`onBlocking(${options.progress ? 'progress' : ''})`);
    this.blockingProgress.push(options.progress);
    return new Promise((resolve) => (this._closeBlocking = resolve));
  }
  async checkPermission(): Promise<boolean> {
    this.calls.push('checkPermission');
    return this.permission;
  }
  storagePermissionFailed(): void {
    this.calls.push('storagePermissionFailed');
  }
  updateDownloadFailedCallBack(link: string, versionName: string): void {
    this.calls.push(`updateDownloadFailedCallBack(${link}, ${versionName})`);
  }
  updateFailedCallback(pathOrLink: string, versionName: string): void {
    this.calls.push(`updateFailedCallback(${pathOrLink}, ${versionName})`);
  }
}
