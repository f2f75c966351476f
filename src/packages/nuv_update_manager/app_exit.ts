import { BackHandler } from 'react-native';

import { Get, Token } from '@/platform/get';

/** Ends the app after a refused mandatory update; where the platform cannot, blocks it for good. */
export interface AppExit {
  exit(): void;
}

/** Closes the app's task where the system allows it (Android). */
export class BackHandlerAppExit implements AppExit {
  exit(): void {
    BackHandler.exitApp();
  }
}

/** The DI key of the app's exit; the default closes the task. */
export const APP_EXIT = new Token<AppExit>('AppExit');

/** What a refused mandatory update does, where the app wants more than `APP_EXIT` (a blocking screen). */
export const UPDATE_REFUSED_EXIT = new Token<AppExit>('UpdateRefusedExit');

/** The exit for a refused mandatory update: its own registration, else the app's exit. */
export function updateRefusedExit(): AppExit {
  return Get.maybeFind(UPDATE_REFUSED_EXIT) ?? Get.putIfAbsent(APP_EXIT, () => new BackHandlerAppExit());
}
