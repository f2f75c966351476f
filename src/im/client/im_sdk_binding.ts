import { Get } from '@/platform/get';
import { IM_SDK, LocalIMSdk } from '@/platform/im_sdk';
import { deviceWakeSignals } from '@/platform/im_sdk/wake_signals';

import { imEndpointUrl } from './im_endpoint';
import { secureIMSessionStore } from './im_session_store';

/**
 * Registers the local-backend IM SDK, which reconnects at once when the device is back online or the
 * app in view again, unless an implementation (the vendor's SDK, a test's fake) is registered already.
 * The app's one registration of the IM SDK: start-up calls it before the IM client is initialised.
 */
export function registerIMSdk(): void {
  Get.lazyPut(
    IM_SDK,
    () =>
      new LocalIMSdk({
        url: imEndpointUrl(),
        sessionStore: secureIMSessionStore(),
        wakeSignals: deviceWakeSignals,
      }),
  );
}
