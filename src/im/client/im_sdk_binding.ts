import { Get } from '@/platform/get';
import { IM_SDK, LocalIMSdk, type IMWakeSignals } from '@/platform/im_sdk';

import { imEndpointUrl } from './im_endpoint';
import { secureIMSessionStore } from './im_session_store';

/** Registers the local-backend IM SDK unless an implementation (a test's fake) is registered already. */
export function registerIMSdk(wakeSignals?: IMWakeSignals): void {
  Get.lazyPut(
    IM_SDK,
    () =>
      new LocalIMSdk({
        url: imEndpointUrl(),
        sessionStore: secureIMSessionStore(),
        wakeSignals,
      }),
  );
}
