import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { IMWakeSignals } from './local_im_sdk';

/** On phones: the network comes back, or the app returns to the foreground. */
export const deviceWakeSignals: IMWakeSignals = {
  subscribe(onWake) {
    let online = true;
    const stopNet = NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false;
      if (now && !online) onWake();
      online = now;
    });
    const app = AppState.addEventListener('change', (status) => {
      if (status === 'active') onWake();
    });
    return () => {
      stopNet();
      app.remove();
    };
  },
};
