/*
 * Keeps downloaded packages as blobs in one IndexedDB object store, keyed by path, so that the
 * path-based calls of a file system work in a browser. Operations run in their own transactions
 * over a connection that is opened on first use and then shared. A download reads the whole body
 * into memory before it opens a write transaction, and writes count as done only when their
 * transaction completes.
 */
import type { DownloadProgressListener, DownloadResult, PackageDownloader } from './package_downloader';
import { isAllowedPackageLink } from './package_link';

const DB_NAME = 'tavi_update_packages';
const FILES = 'files';
const BASE_PATH = '/packages';
/** Above every character of a path, to bound a key range of a folder's contents. */
const RANGE_END = '\uffff';

/**
 * Resolves from within the success event, so an awaiting caller can still add requests to the same
 * transaction, as `move` does.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A successful request is not yet a committed one; waiting for the transaction also turns an
 * abort, such as one from exceeded quota, into a rejection.
 */
function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * For `/packages/a` this covers `/packages/a/b.apk`, but neither `/packages/ab.apk` nor the key
 * `/packages/a` itself.
 */
const folderRange = (path: string) => IDBKeyRange.bound(`${path}/`, `${path}/${RANGE_END}`);

/** Reads the body, reporting received and expected bytes (-1 without a Content-Length). */
async function readBody(response: Response, onProgress: DownloadProgressListener): Promise<Blob> {
  // Missing, non-numeric and zero lengths all end as -1, so a listener must test the total before
  // dividing by it.
  const length = Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  const reader = response.body?.getReader();
  // Without a readable stream the body is taken whole and `onProgress` is not called.
  if (!reader) return response.blob();
  const chunks: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
}

/**
 * The browser's stand-in: packages are kept in IndexedDB under their paths. Folders exist as the paths
 * of the files in them.
 */
export class DevicePackageDownloader implements PackageDownloader {
  /**
   * Holds the promise, not the database, so calls that overlap during the first opening share one
   * connection.
   */
  private _db: Promise<IDBDatabase> | undefined;

  async basePath(): Promise<string> {
    return BASE_PATH;
  }

  async exists(path: string): Promise<boolean> {
    const store = await this._store('readonly');
    const [file, inFolder] = await Promise.all([
      promised(store.count(path)),
      promised(store.count(folderRange(path))),
    ]);
    return file + inFolder > 0;
  }

  async remove(path: string): Promise<void> {
    const store = await this._store('readwrite');
    store.delete(path);
    store.delete(folderRange(path));
    await completed(store.transaction);
  }

  /**
   * Nothing is stored, so `exists` answers false for a new folder until a file is put under it.
   */
  async makeDirectory(_path: string): Promise<void> {
    // folders are implicit in the file paths
  }

  async move(from: string, to: string): Promise<void> {
    const store = await this._store('readwrite');
    // Read, put and delete share one transaction, so the move happens whole or not at all.
    // Awaiting anything but its own requests in between would let the transaction commit early.
    const file = await promised(store.get(from));
    if (file === undefined) throw new Error(`no file at ${from}`);
    store.put(file, to);
    store.delete(from);
    await completed(store.transaction);
  }

  /** A body that a redirect brought from an address no package may come from is not read or kept. */
  async download(url: string, path: string, onProgress: DownloadProgressListener): Promise<DownloadResult> {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    const result = { status: response.status, finalUrl: response.url || url };
    // A refused answer is returned, not thrown, so the caller has to look at the status and
    // `finalUrl`.
    if (!response.ok || !isAllowedPackageLink(result.finalUrl)) {
      await response.body?.cancel().catch(() => {});
      return result;
    }
    const body = await readBody(response, onProgress);
    // Opened only now because a transaction without pending requests commits by itself and would
    // not outlast the network wait.
    const store = await this._store('readwrite');
    store.put(body, path);
    await completed(store.transaction);
    return result;
  }

  private async _store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this._db ??= openDatabase();
    return (await this._db).transaction(FILES, mode).objectStore(FILES);
  }
}

function openDatabase(): Promise<IDBDatabase> {
  const request = globalThis.indexedDB.open(DB_NAME, 1);
  // The upgrade runs before the success event, so the store exists once the promise resolves. It
  // has no key path, which is why `put` is given the path as its key.
  request.onupgradeneeded = () => request.result.createObjectStore(FILES);
  return promised(request);
}
