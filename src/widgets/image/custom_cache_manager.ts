import type { ImageProps } from 'expo-image';

import { DownloadGate } from './download_gate';

/**
 * Where downloaded pictures are kept: the image view's own disk cache on phones and the HTTP cache in
 * the browser, whose size and age limits are the platform's. The app holds picture downloads to 10 at
 * once and fails one that receives nothing for 60 s.
 */
export const CustomCacheManager = {
  cachePolicy: 'disk' as NonNullable<ImageProps['cachePolicy']>,
  downloads: new DownloadGate(10),
  stallTimeoutMs: 60_000,
};

/** Whether `url` is a full web address with a host; anything else shows the default picture. */
export function isFullWebUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}
