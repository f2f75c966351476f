import * as FileSystem from 'expo-file-system/legacy';

import type { DownloadProgressListener, DownloadResult, PackageDownloader } from './package_downloader';

/** Packages in the app's own document folder, which the system installer can read through a content URI. */
export class DevicePackageDownloader implements PackageDownloader {
  async basePath(): Promise<string> {
    return (FileSystem.documentDirectory ?? '').replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    return (await FileSystem.getInfoAsync(path)).exists;
  }

  remove(path: string): Promise<void> {
    return FileSystem.deleteAsync(path, { idempotent: true });
  }

  makeDirectory(path: string): Promise<void> {
    return FileSystem.makeDirectoryAsync(path, { intermediates: true });
  }

  move(from: string, to: string): Promise<void> {
    return FileSystem.moveAsync({ from, to });
  }

  /** The file system's download reports no address after redirects, so only the status is answered. */
  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<DownloadResult> {
    const task = FileSystem.createDownloadResumable(url, path, {}, (data) =>
      onProgress(data.totalBytesWritten, data.totalBytesExpectedToWrite),
    );
    const result = await task.downloadAsync();
    if (!result) throw new Error('download cancelled');
    return { status: result.status };
  }
}
