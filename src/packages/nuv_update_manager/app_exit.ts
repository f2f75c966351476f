import { BackHandler } from 'react-native';

import { Token } from '@/platform/get';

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

/** The DI key of the exit: the app registers its own, the default closes the task. */
export const APP_EXIT = new Token<AppExit>('AppExit');
