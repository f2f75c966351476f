import { BackHandler } from 'react-native';

import { Get, Token } from '@/platform/get';

/** The system's own back step for the app as a whole (Android: the app's window closes). */
export interface SystemNavigator {
  pop(): void;
}

class BackHandlerSystemNavigator implements SystemNavigator {
  pop(): void {
    BackHandler.exitApp();
  }
}

export const SYSTEM_NAVIGATOR = new Token<SystemNavigator>('SystemNavigator');

export function systemNavigator(): SystemNavigator {
  return Get.putIfAbsent(SYSTEM_NAVIGATOR, () => new BackHandlerSystemNavigator(), { permanent: true });
}
