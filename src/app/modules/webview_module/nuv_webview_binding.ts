import { Get, type Bindings } from '@/platform/get';

import { NuvWebViewController } from './nuv_webview_controller';

/** Registers the page's controller, built on its first lookup. */
export class NUVWebViewBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(NuvWebViewController, () => new NuvWebViewController());
  }
}
