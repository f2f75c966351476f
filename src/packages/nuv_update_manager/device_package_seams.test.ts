/*
 * Checks the device installer and downloader against mocked Expo modules: what they pass to the
 * system and how they translate its answers, with no device or network involved. The platform is
 * overridden where a test needs it and reset after each test.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { platformOs, type OsKind } from '@/platform/device/platform_os';

import { DevicePackageDownloader } from './device_package_downloader';
import { DevicePackageInstaller } from './device_package_installer';

// Jest hoists the mocks above the imports, so the classes load these fakes. The content URI
// differs from the file path only in its prefix, which shows that the installer used the converted
// address.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/com.nuv.tavi/files/',
  getContentUriAsync: jest.fn(async (uri: string) =>
    uri.replace(
      'file:///data/user/0/com.nuv.tavi/files',
      'content://com.nuv.tavi.FileSystemFileProvider/expo_files',
    ),
  ),
  createDownloadResumable: jest.fn(),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

afterEach(() => platformOs.setForTests(undefined));

describe('DevicePackageInstaller', () => {
  // The `other` row reaches the default branch of the installer's switch.
  it.each<[OsKind, string]>([
    ['android', 'package'],
    ['ios', 'store'],
    ['other', 'none'],
  ])('on %s updates by %s', (os, method) => {
    platformOs.setForTests(os);
    expect(new DevicePackageInstaller().method).toBe(method);
  });

  it('opens the system installer on a readable content URI of the package', async () => {
    const answer = await new DevicePackageInstaller().install(
      'file:///data/user/0/com.nuv.tavi/files/com.nuv.tavi/update/install/2.0.0.apk',
      'com.nuv.tavi',
    );
    // The values are written out instead of taken from the installer's constants, so a changed
    // type or a lost read grant fails here.
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.nuv.tavi.FileSystemFileProvider/expo_files/com.nuv.tavi/update/install/2.0.0.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    expect(answer).toBe('resultCode 0');
  });
});

describe('DevicePackageDownloader', () => {
  it('keeps packages in the document folder, without its trailing slash', async () => {
    expect(await new DevicePackageDownloader().basePath()).toBe('file:///data/user/0/com.nuv.tavi/files');
  });

  it('reports written and expected bytes and answers the status; a cancelled download fails', async () => {
    const create = FileSystem.createDownloadResumable as jest.Mock;
    // The fourth argument is the downloader's own wrapper around `onProgress`; calling it shows
    // that written bytes come first and expected bytes second.
    create.mockImplementation((_url, _path, _options, callback) => ({
      downloadAsync: async () => {
        callback({ totalBytesWritten: 500, totalBytesExpectedToWrite: 1000 });
        return { status: 404 };
      },
    }));
    const progress: [number, number][] = [];
    const downloader = new DevicePackageDownloader();
    // A 404 is answered, not thrown: judging the status is left to the caller.
    expect(
      await downloader.download('https://a/b.apk', '/p/b.apk.temp', (r, t) => progress.push([r, t])),
    ).toEqual({ status: 404 });
    expect(progress).toEqual([[500, 1000]]);
    // A download that ends without a result must reject, since there is no status to answer.
    create.mockImplementation(() => ({ downloadAsync: async () => undefined }));
    await expect(downloader.download('https://a/b.apk', '/p/b.apk.temp', () => {})).rejects.toThrow(
      'cancelled',
    );
  });
});
