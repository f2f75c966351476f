/*
 * Drives the update manager through fakes for its delegate, downloader, installer and app exit,
 * and checks the recorded calls, the stored files and the answers. `setUp` runs before each test:
 * it clears the registry and the manager's singleton, registers new fakes and hands over a new
 * delegate. A test then scripts the delegate and downloader before it starts a check. Checks that
 * stay behind a dialog are started without being awaited, and `flush` gives them time to proceed.
 */
import { Get } from '@/platform/get';

import { APP_EXIT } from './app_exit';
import { LateInitializationError } from './late_field';
import { NUVUpdateManager } from './nuv_update_manager';
import { PACKAGE_DOWNLOADER } from './package_downloader';
import { PACKAGE_INSTALLER, type UpdateMethod } from './package_installer';
import { setAllowLoopbackHttpForTests } from './package_link';
import {
  FakeAppExit,
  FakePackageDownloader,
  FakePackageInstaller,
  FakeUpdateDelegate,
} from '@/testing/update_fakes';
import { NUVVersionInfo } from './version_info';

const LINK = 'https://cdn.example.com/tavi-1.2.0.apk';
const FOLDER = '/storage/emulated/0/Android/data/com.nuv.tavi/files/com.nuv.tavi/update';
/**
 * The build number is part of the name, so versions whose names reduce to the same text still get
 * separate files.
 */
const INSTALL_PATH = `${FOLDER}/install/1.2.0_101.apk`;
/**
 * Downloads are written here first, so an unfinished one never lies at the install path, where it
 * would pass for a complete package.
 */
const TEMP_PATH = `${FOLDER}/temp/1.2.0_101.apk.temp`;

/**
 * Build 101 is one above the installed build 100, so the defaults describe a newer version.
 */
const optional = (versionNum = 101, versionName = '1.2.0', link = LINK) =>
  new NUVVersionInfo(versionName, versionNum, '修复了一些问题', false, link);
const mandatory = () => new NUVVersionInfo('1.2.0', 101, '必须升级', true, LINK);

let delegate: FakeUpdateDelegate;
let downloader: FakePackageDownloader;
let installer: FakePackageInstaller;
let appExit: FakeAppExit;
let manager: NUVUpdateManager;

/**
 * The resets come first because a second `init` on the same manager throws, and some tests call
 * this again for another platform or a fresh start.
 */
function setUp(method: UpdateMethod = 'package'): void {
  Get.resetForTests();
  NUVUpdateManager.resetForTests();
  delegate = new FakeUpdateDelegate();
  downloader = new FakePackageDownloader();
  installer = new FakePackageInstaller(method);
  appExit = new FakeAppExit();
  Get.put(PACKAGE_DOWNLOADER, downloader);
  Get.put(PACKAGE_INSTALLER, installer);
  Get.put(APP_EXIT, appExit);
  manager = NUVUpdateManager.instance;
  manager.init(delegate);
}

/** Lets the manager's chain of awaits run. */
async function flush(): Promise<void> {
  // A timer fires after the promise callbacks already queued, so each round drains the awaits that
  // are ready; several rounds leave room for steps that themselves wait on a timer.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Holds a step midway until the test releases it. The promise executor runs synchronously, so
 * `open` is already the real resolver when it is returned.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * A function, so that it reads the current delegate's calls at that moment, even after `setUp` has
 * replaced the delegate.
 */
const confirms = () => delegate.calls.filter((call) => call.startsWith('onUserConfirm'));

beforeEach(() => {
  setUp();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The loopback switch is shared state that `setUp` does not touch; left on, it would spoil the
// release-build case.
afterEach(() => setAllowLoopbackHttpForTests(false));

describe('set-once delegate', () => {
  it('fails before init and on a second init', async () => {
    // `setUp` has already called `init`, so the state before it can only be seen on a new manager.
    NUVUpdateManager.resetForTests();
    const fresh = NUVUpdateManager.instance;
    await expect(fresh.checkVersion()).rejects.toThrow(LateInitializationError);
    await expect(fresh.hasNewVersion()).rejects.toThrow("Field '_delegate' has not been initialized.");
    // The failed reads left the field unset, so the first `init` still succeeds and only the
    // second throws.
    fresh.init(delegate);
    expect(() => fresh.init(delegate)).toThrow("Field '_delegate' has already been initialized.");
  });
});

describe('version check', () => {
  it.each([
    ['the published build is the installed one', optional(100)],
    ['the request failed (empty info)', NUVVersionInfo.empty()],
  ])('answers false without a dialog when %s', async (_case, info) => {
    delegate.info = info;
    expect(await manager.checkVersion()).toBe(false);
    expect(await manager.checkVersionManually()).toBe(false);
    // The flag is true for the automatic check and false for the manual one; no confirm dialog
    // follows either.
    expect(delegate.calls).toEqual(['fetchPublishInfo(true)', 'fetchPublishInfo(false)']);
  });

  // An explicit no and a dialog closed without an answer must count the same.
  it.each([false, null, undefined])(
    'remembers an optional update declined with %p; the next automatic check shows nothing, a manual one asks again',
    async (answer) => {
      delegate.info = optional();
      delegate.answers = [answer];
      // A declined update still answers true, unlike the case where no newer build is published.
      expect(await manager.checkVersion()).toBe(true);
      expect(delegate.calls).toEqual([
        'fetchPublishInfo(true)',
        'onUserConfirm(false, false, 修复了一些问题, 1.2.0)',
        'ignoreUpdate(101)',
      ]);
      expect(await manager.checkVersion()).toBe(true);
      // The count stays at one, so the second automatic check answered without asking.
      expect(confirms()).toHaveLength(1);
      const manual = manager.checkVersionManually();
      await expect(manual).resolves.toBe(true);
      // The second argument is what tells a manual check from an automatic one.
      expect(confirms().at(-1)).toBe('onUserConfirm(false, true, 修复了一些问题, 1.2.0)');
      expect(downloader.downloads).toEqual([]);
    },
  );

  it('downloads a confirmed optional update behind the progress dialog and answers when it closes', async () => {
    delegate.info = optional();
    manager.progress.value = 55;
    // Not awaited here, because the check settles only after the blocking dialog closes below.
    const check = manager.checkVersion();
    await flush();
    expect(delegate.calls.slice(-2)).toEqual(['checkPermission', 'onBlocking(progress)']);
    // Compares identity: the dialog needs the manager's own progress object to follow later
    // values.
    expect(delegate.blockingProgress[0]).toBe(manager.progress);
    expect(installer.installs).toEqual([{ path: INSTALL_PATH, appId: 'com.nuv.tavi' }]);
    delegate.closeBlocking();
    await expect(check).resolves.toBe(true);
  });

  it('answers false and downloads nothing when storage is refused for an optional update', async () => {
    delegate.info = optional();
    delegate.permission = false;
    // Declining the dialog answers true, but a confirmed update that gets no storage answers
    // false.
    expect(await manager.checkVersion()).toBe(false);
    expect(downloader.downloads).toEqual([]);
    expect(delegate.calls).not.toContain('onBlocking(progress)');
  });

  it('answers false at once to a check started while another runs; hasNewVersion still answers', async () => {
    delegate.info = optional();
    const held = gate();
    // An open confirm dialog keeps the automatic check running while the others are started.
    delegate.holdConfirm(held.promise);
    const automatic = manager.checkVersion();
    await flush();
    await expect(manager.checkVersionManually()).resolves.toBe(false);
    await expect(manager.checkVersion()).resolves.toBe(false);
    await expect(manager.hasNewVersion()).resolves.toBe(true);
    expect(confirms()).toHaveLength(1);
    // Set before the gate opens, so the held dialog ends in a refusal and the check can settle
    // without a blocking dialog.
    delegate.answers = [false];
    held.open();
    await expect(automatic).resolves.toBe(true);
  });

  // Only a strictly higher build counts: 100 over 100 is no update, and neither is 99.
  it.each([
    [101, true],
    [100, false],
    [99, false],
  ])('hasNewVersion with published build %p over installed 100: %p, quietly', async (build, expected) => {
    delegate.info = optional(build);
    expect(await manager.hasNewVersion()).toBe(expected);
    expect(delegate.calls).toEqual(['fetchPublishInfo(true)']);
  });
});

describe('mandatory update', () => {
  // Storage refused for an optional update merely answers false; for a mandatory one it ends the
  // app just as a refusal does.
  it.each([
    ['refused', [false], true],
    ['closed by the back gesture', [undefined], true],
    ['confirmed with storage refused', [true], false],
  ])('ends the app when %s, without downloading', async (_case, answers, permission) => {
    delegate.info = mandatory();
    delegate.answers = answers;
    delegate.permission = permission;
    void manager.checkVersion();
    await flush();
    expect(appExit.exits).toBe(1);
    expect(downloader.downloads).toEqual([]);
  });

  it('keeps the blocking dialog up for good once confirmed, and every later check answers false', async () => {
    delegate.info = mandatory();
    // Awaiting a promise that is meant to stay pending would hang the test, so a flag records
    // whether it ever settles.
    let settled = false;
    void manager.checkVersion().finally(() => (settled = true));
    await flush();
    expect(downloader.downloads).toHaveLength(1);
    expect(delegate.calls.filter((call) => call === 'onBlocking()')).toHaveLength(1);
    // Closing the dialog must bring up another one, hence two blocking calls after the flush.
    delegate.closeBlocking();
    await flush();
    expect(delegate.calls.filter((call) => call === 'onBlocking()')).toHaveLength(2);
    // The first check is still pending, so this one is turned away like any overlapping check.
    expect(await manager.checkVersionManually()).toBe(false);
    expect(settled).toBe(false);
    expect(appExit.exits).toBe(0);
  });

  it('on iOS opens the store and shows the dialog again at once; refusing ends the app', async () => {
    setUp('store');
    delegate.info = mandatory();
    // Two confirmations open the store twice and the third answer refuses, which ends the loop:
    // three dialogs, two links, one exit.
    delegate.answers = [true, true, false];
    void manager.checkVersion();
    await flush();
    expect(installer.storeLinks).toEqual([LINK, LINK]);
    expect(confirms()).toHaveLength(3);
    // The store does the downloading on this platform, so storage permission is not asked for.
    expect(delegate.calls).not.toContain('checkPermission');
    expect(appExit.exits).toBe(1);
  });

  it('on iOS opens no store link that is neither https nor the store scheme', async () => {
    setUp('store');
    delegate.info = new NUVVersionInfo('1.2.0', 101, '', true, 'javascript:alert(1)');
    // Confirmed once before the refusal, so the link had its chance to be opened.
    delegate.answers = [true, false];
    void manager.checkVersion();
    await flush();
    expect(installer.storeLinks).toEqual([]);
  });
});

describe('package download and install', () => {
  /** Runs a confirmed optional update to the end of its download. */
  async function update(info = optional()): Promise<void> {
    delegate.info = info;
    void manager.checkVersion();
    await flush();
  }

  it('reports floored progress, installs from the install folder and leaves no temporary file', async () => {
    const seen: number[] = [];
    manager.progress.listen((value) => seen.push(value));
    downloader.next = {
      reports: [
        [0, 1000],
        [500, 1000],
        [999, 1000],
        [1000, 1000],
      ],
      status: 200,
      content: 'apk',
    };
    await update();
    // 999 of 1000 bytes is 99.9 percent and must show as 99, so that 100 appears only with the
    // last byte.
    expect(seen).toEqual([0, 50, 99, 100]);
    expect(downloader.downloads).toEqual([{ url: LINK, path: TEMP_PATH }]);
    // A single key shows that the temporary file was moved, not copied.
    expect([...downloader.files.keys()]).toEqual([INSTALL_PATH]);
    expect(installer.installs).toEqual([{ path: INSTALL_PATH, appId: 'com.nuv.tavi' }]);
  });

  it('keeps progress still without a content length and reaches 100 when the download completes', async () => {
    const seen: number[] = [];
    manager.progress.listen((value) => seen.push(value));
    downloader.next = {
      reports: [
        [400, -1],
        [900, -1],
      ],
      status: 200,
      content: 'apk',
    };
    await update();
    // Neither value comes from the reports, as a total of -1 allows no percentage: 0 marks the
    // start and 100 the completed download.
    expect(seen).toEqual([0, 100]);
  });

  it.each([
    ['a 404 answer', { status: 404, content: 'Not Found' }],
    ['a 500 answer', { status: 500, content: '' }],
    [
      'an interrupted transfer',
      { reports: [[300, 1000]] as [number, number][], error: new Error('reset'), content: 'par' },
    ],
  ])('fails visibly on %s and removes the temporary file', async (_case, script) => {
    downloader.next = script;
    await update();
    expect(delegate.calls).toContain(`updateDownloadFailedCallBack(${LINK}, 1.2.0)`);
    // A leftover at the install path would be installed by a later check without a new download,
    // so a failure must leave nothing behind.
    expect([...downloader.files.keys()]).toEqual([]);
    expect(installer.installs).toEqual([]);
  });

  it('installs an earlier download of the same version without downloading again', async () => {
    downloader.files.set(INSTALL_PATH, 'apk');
    await update();
    expect(downloader.downloads).toEqual([]);
    // No bytes are reported when an earlier package is reused, so 100 has to be set without a
    // download.
    expect(manager.progress.value).toBe(100);
    expect(installer.installs).toEqual([{ path: INSTALL_PATH, appId: 'com.nuv.tavi' }]);
  });

  it('never installs the package of another version whose name reduces alike', async () => {
    // `1.0/a` and `1.0_a` both reduce to `1.0_a`; only the builds 201 and 202 keep their files
    // apart.
    await update(optional(201, '1.0/a'));
    // `setUp` replaces the downloader, so the files are copied out and put back, as if the app had
    // restarted with the old package still stored.
    const kept = [...downloader.files];
    setUp();
    kept.forEach(([path, content]) => downloader.files.set(path, content));
    await update(optional(202, '1.0_a'));
    expect(downloader.downloads).toHaveLength(1);
    expect(installer.installs.map((i) => i.path)).toEqual([`${FOLDER}/install/1.0_a_202.apk`]);
  });

  it('refuses a download that a redirect brought from a plain http address', async () => {
    // The published link is https and the status is 200, so only the final address can cause the
    // refusal.
    downloader.next = { status: 200, content: 'apk', finalUrl: 'http://cdn.example.com/tavi-1.2.0.apk' };
    await update();
    expect(delegate.calls).toContain(`updateDownloadFailedCallBack(${LINK}, 1.2.0)`);
    expect([...downloader.files.keys()]).toEqual([]);
    expect(installer.installs).toEqual([]);
  });

  it('clears older packages before a new download', async () => {
    // The old package has another name, so the new one would not overwrite it; it goes only if the
    // folder is cleared.
    downloader.files.set(`${FOLDER}/install/1.1.0.apk`, 'old');
    downloader.folders.add(`${FOLDER}/install`);
    await update();
    expect([...downloader.files.keys()]).toEqual([INSTALL_PATH]);
  });

  it('keeps the package paths well formed when the app id is empty', async () => {
    // The id's folder must drop out of the path altogether instead of leaving a double slash.
    delegate.appId = '';
    await update();
    expect(installer.installs[0]?.path).toBe(
      '/storage/emulated/0/Android/data/com.nuv.tavi/files/update/install/1.2.0_101.apk',
    );
  });

  it('tells the user when the installer fails', async () => {
    installer.failInstall = true;
    await update();
    // A failed installation has its own callback, separate from the one for a failed download.
    expect(delegate.calls).toContain(`updateFailedCallback(${LINK}, 1.2.0)`);
  });

  // These calls are made to reject at different steps, and each rejection must reach the user
  // through the same callback instead of being lost.
  it.each(['exists', 'makeDirectory', 'basePath'] as const)(
    'tells the user when the storage fails unexpectedly in %s',
    async (method) => {
      jest.spyOn(downloader, method).mockRejectedValue(new Error('disk failure'));
      await update();
      expect(delegate.calls).toContain(`updateDownloadFailedCallBack(${LINK}, 1.2.0)`);
    },
  );

  it('tells the user when there is no storage folder', async () => {
    downloader.base = '';
    await update();
    // A missing folder is reported as a storage permission problem, whereas a `basePath` that
    // throws counts as a failed download.
    expect(delegate.calls).toContain('storagePermissionFailed');
    expect(downloader.downloads).toEqual([]);
  });

  // In these rows separators, spaces and non-Latin characters each become an underscore, a run of
  // dots shrinks to one, and a leading dot is dropped. So `版本 2.0` starts with three underscores,
  // and `1.2/..\x` becomes `1.2_._x`.
  it.each([
    ['../../../data/evil', `${FOLDER}/install/_._._data_evil_101.apk`],
    ['1.2/..\\x', `${FOLDER}/install/1.2_._x_101.apk`],
    ['版本 2.0', `${FOLDER}/install/___2.0_101.apk`],
  ])(
    'reduces the version name %p to a file name inside the install folder',
    async (versionName, installPath) => {
      await update(optional(101, versionName));
      expect(installer.installs).toEqual([{ path: installPath, appId: 'com.nuv.tavi' }]);
      // Looks at every stored file, so a temporary file outside the update folder would fail too.
      for (const path of downloader.files.keys()) expect(path.startsWith(`${FOLDER}/`)).toBe(true);
    },
  );

  // The name `..` has nothing left once its dots are reduced, so no file name can be built from
  // it.
  it.each([
    ['a version name with nothing usable', optional(101, '..')],
    ['a plain http link', optional(101, '1.2.0', 'http://cdn.example.com/a.apk')],
    ['a file link', optional(101, '1.2.0', 'file:///sdcard/a.apk')],
    ['a loopback http link in a release build', optional(101, '1.2.0', 'http://127.0.0.1:8080/a.apk')],
  ])('refuses %s without downloading', async (_case, info) => {
    await update(info);
    expect(downloader.downloads).toEqual([]);
    // The callback gets the link and version name as published, not in their reduced form.
    expect(delegate.calls).toContain(`updateDownloadFailedCallBack(${info.link}, ${info.versionName})`);
  });

  it('downloads from loopback http in development', async () => {
    // The same loopback link is refused in the table above; only this switch makes the difference.
    setAllowLoopbackHttpForTests(true);
    await update(optional(101, '1.2.0', 'http://127.0.0.1:8080/a.apk'));
    expect(downloader.downloads).toHaveLength(1);
  });

  it('runs one download at a time: a second update waits for the first to end', async () => {
    const first = gate();
    // The gate keeps the first download unfinished until `first.open()`.
    downloader.next = { status: 200, content: 'apk', gate: first.promise };
    await update();
    // Closing the dialog ends the first check while its download still runs; otherwise the second
    // check would be turned away at once and never reach the download queue.
    delegate.closeBlocking();
    await flush();
    downloader.next = { status: 200, content: 'apk' };
    // A different build has a different install path, so the second update cannot reuse the first
    // package and needs its own download.
    delegate.info = optional(102, '1.3.0');
    void manager.checkVersionManually();
    await flush();
    expect(downloader.downloads).toHaveLength(1);
    first.open();
    await flush();
    expect(downloader.downloads).toHaveLength(2);
  });
});
