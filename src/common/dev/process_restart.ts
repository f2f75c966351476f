import { reloadAppAsync } from 'expo';
import { BackHandler } from 'react-native';

import { platformOs } from '@/platform/device/platform_os';

/** Ends the app so the next start applies a stored environment: Android exits, iOS (which cannot) reloads. */
export function endProcess(): void {
  if (platformOs.current === 'android') BackHandler.exitApp();
  else void reloadAppAsync('environment switched');
}
