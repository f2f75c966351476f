import { platformOs } from '@/platform/device/platform_os';

/** The "medium" / semi-bold weight of the app's texts: 600 on Android, 500 elsewhere. */
export function mediumWeight(): '600' | '500' {
  return platformOs.current === 'android' ? '600' : '500';
}
