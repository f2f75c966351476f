import type { ImageProps } from 'expo-image';

/**
 * Where downloaded pictures are kept: the image view's own disk cache on phones and the HTTP cache in
 * the browser. Size and age limits are the platform cache's.
 */
export const CustomCacheManager = {
  cachePolicy: 'disk' as NonNullable<ImageProps['cachePolicy']>,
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
