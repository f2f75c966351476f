import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import { platformOs } from './platform_os';

/** Hides or shows the status bar and, on Android, the navigation bar (a full-screen page). */
export function setSystemBarsHidden(hidden: boolean): void {
  setStatusBarHidden(hidden, 'none');
  if (platformOs.current === 'android') {
    NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible').catch(() => {
      // a device without a navigation bar has nothing to hide
    });
  }
}
