import { Token } from '@/platform/get';

/** Received and expected bytes of a download; `total` is -1 when the server sent no length. */
export type DownloadProgressListener = (received: number, total: number) => void;

/** The update folders on this device and the download of a package into them. Paths are plain texts. */
export interface PackageDownloader {
  /** The app's storage folder for packages; "" when the platform has none. */
  basePath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Removes a file, or a folder with everything in it; nothing happens when it is absent. */
  remove(path: string): Promise<void>;
  /** Creates a folder with any missing parents. */
  makeDirectory(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /**
   * Downloads `url` into the file at `path` with a plain client (no API headers) and answers the HTTP
   * status, and the final address after redirects where the platform reports it. Rejects when the
   * transfer fails; the file may then be partial.
   */
  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<DownloadResult>;
}

export interface DownloadResult {
  status: number;
  /** The address the body came from after redirects; absent where the platform cannot tell. */
  finalUrl?: string;
}

/** The DI key of the downloader: start-up registers the device one, tests put a fake. */
export const PACKAGE_DOWNLOADER = new Token<PackageDownloader>('PackageDownloader');
