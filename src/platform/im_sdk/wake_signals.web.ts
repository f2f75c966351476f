import type { IMWakeSignals } from './local_im_sdk';

/** In the browser: it reports being online again, or the page becomes visible. */
export const deviceWakeSignals: IMWakeSignals = {
  subscribe(onWake) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
    const onVisible = () => {
      if (document.visibilityState === 'visible') onWake();
    };
    window.addEventListener('online', onWake);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('online', onWake);
      document.removeEventListener('visibilitychange', onVisible);
    };
  },
};
